import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { CLARO, contraste, legibleEnOscuro } from '@/marco/kit';

import { Opciones } from './Opciones';

const OPCIONES = [
  { valor: 'a', texto: 'Primera' },
  { valor: 'b', texto: 'Segunda' },
];
/**
 * Flattened because the chip text takes an array of styles, with the colour in a later entry.
 */
const color = (texto: string) => (StyleSheet.flatten(screen.getByText(texto).props.style) as { color?: string }).color;

describe('Opciones on a pale colour', () => {
  it('writes the chosen chip in dark text on a pale fill', async () => {
    await render(<Opciones opciones={OPCIONES} valor="a" onChange={() => {}} color="#56C986" />);
    expect(color('Primera')).toBe('#15202B');
    // the others draw it as text on the light surface: darkened until it reads
    expect(color('Segunda')).not.toBe('#56C986');
    expect(contraste(color('Segunda')!, CLARO.superficie)).toBeGreaterThanOrEqual(4.5);
    expect(contraste(color('Segunda')!, CLARO.fondo)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('Opciones on the company colour', () => {
  // the demo companies' colours and a few around the wheel, as each palette shows them
  const COLORES = ['#0F766E', '#7C3AED', '#14324E', '#B91C1C', '#CA8A04', '#16A34A', '#0EA5E9', '#DB2777', '#FDE047', '#1E1B4B'];
  // Each colour runs twice, as given and as legibleEnOscuro turns it, so the ten make twenty
  // cases. The fill is not read back: fondo is the colour passed in.
  it.each(COLORES.flatMap((c) => [c, legibleEnOscuro(c)]))('writes the chosen chip at 4.5:1 at least on %s', async (fondo) => {
    await render(<Opciones opciones={OPCIONES} valor="b" onChange={() => {}} color={fondo} />);
    expect(contraste(color('Segunda')!, fondo)).toBeGreaterThanOrEqual(4.5);
  });

  // (the browser's ARIA form is checked by the accessibility browser tests)
  it('announces each chip as a radio with its checked state', async () => {
    await render(<Opciones opciones={OPCIONES} valor="b" onChange={() => {}} color="#0F766E" />);
    const [a, b] = screen.getAllByRole('radio');
    expect([a.props.accessibilityState?.checked, b.props.accessibilityState?.checked]).toEqual([false, true]);
  });
});
