// The rendered tree as TalkBack meets it. The testing library's own names
// join the text of every child, icon glyphs hidden from the screen reader
// included, and its hiding rules are iOS's (accessibilityViewIsModal,
// accessibilityElementsHidden). Android skips a subtree only when it is
// marked importantForAccessibility "no-hide-descendants" (aria-hidden becomes
// that) or is not drawn at all.
import { screen } from 'expo-router/testing-library';

export type Nodo = NonNullable<typeof screen.root>;
type Hijo = Nodo['children'][number];

function oculto(n: Nodo): boolean {
  // View and Text turn aria-hidden into no-hide-descendants; their jest mocks do not.
  if (n.props.importantForAccessibility === 'no-hide-descendants' || n.props['aria-hidden'] === true) return true;
  const estilo = [n.props.style].flat(Infinity).reduce((a: any, e: any) => ({ ...a, ...(e || {}) }), {});
  return estilo.display === 'none';
}

/** The text TalkBack reads out of a subtree, leaving out what it skips. */
export function textoLeido(n: Hijo): string {
  if (typeof n === 'string') return n;
  if (oculto(n)) return '';
  return n.children.map(textoLeido).join('');
}

/** What TalkBack says a control is: its label, else the text inside it. */
export function nombreLeido(n: Nodo): string {
  return String(n.props.accessibilityLabel ?? n.props['aria-label'] ?? textoLeido(n));
}

const rolDe = (n: Nodo): unknown => n.props.accessibilityRole ?? n.props.role;

/** The controls of these roles that TalkBack can reach, in reading order. */
export function alcanzablesCon(roles: readonly string[], raiz: Nodo | null = screen.root): Nodo[] {
  const hallados: Nodo[] = [];
  const visitar = (n: Hijo) => {
    if (typeof n === 'string' || oculto(n)) return;
    if (n.type !== '' && roles.includes(rolDe(n) as string)) hallados.push(n);
    n.children.forEach(visitar);
  };
  if (raiz) visitar(raiz);
  return hallados;
}

/** The tab bar's buttons TalkBack reaches, in bar order, with their selected state. */
export function pestanasLeidas(): { nombre: string; elegida: boolean }[] {
  return alcanzablesCon(['tab']).map((n) => ({
    nombre: nombreLeido(n),
    elegida: n.props.accessibilityState?.selected === true || n.props['aria-selected'] === true,
  }));
}

/** The reachable tab TalkBack reads under this name; throws when there is none. */
export function pestanaLlamada(nombre: string): Nodo {
  const n = alcanzablesCon(['tab']).find((p) => nombreLeido(p) === nombre);
  if (!n) throw new Error(`No reachable tab is read as "${nombre}"`);
  return n;
}
