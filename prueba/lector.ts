// What the screen reader was told: the announcements, and the elements the
// app moved its focus to (named by their label, or by their text).
import { AccessibilityInfo } from 'react-native';

type ConProps = { props?: { accessibilityLabel?: unknown; children?: unknown } };

function textoDe(hijos: unknown): string {
  if (typeof hijos === 'string' || typeof hijos === 'number') return String(hijos);
  if (Array.isArray(hijos)) return hijos.map(textoDe).join('');
  // an element drawn inside: its own children
  if (hijos !== null && typeof hijos === 'object' && 'props' in hijos) return textoDe((hijos as ConProps).props?.children);
  return '';
}

/** Texts announced since the last `olvidar`, in order. */
export function dichos(): string[] {
  return [
    ...jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([x]) => x),
  ];
}

/** Names of the elements the focus was moved to since the last `olvidar`, in order. */
export function enfoques(): string[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, tipo]) => tipo === 'focus')
    .map(([el]) => {
      const p = (el as ConProps | null)?.props;
      return typeof p?.accessibilityLabel === 'string' ? p.accessibilityLabel : textoDe(p?.children);
    });
}

/** Starts both lists afresh. */
export function olvidar(): void {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions).mockClear();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
}
