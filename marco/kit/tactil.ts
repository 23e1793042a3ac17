import type { Insets } from 'react-native';

/** Smallest side of a control as drawn: a thumb's width, in points. */
export const LADO_MINIMO = 44;

/**
 * Touch margin around a control drawn at `LADO_MINIMO`, so that on the phone
 * it takes presses over at least 48 dp. Neighbours 8 points apart do not
 * overlap.
 */
export const ALCANCE_TACTIL: Insets = { top: 4, bottom: 4, left: 4, right: 4 };
