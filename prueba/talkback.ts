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
  // A page's hidden header is not drawn on the phone; its mock still holds the title.
  if (n.type === 'RNSScreenStackHeaderConfig' && n.props.hidden === true) return true;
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

/** One place TalkBack's swipe stops at, as it would say it. */
export type Parada = {
  rol: string;
  nombre: string;
  /** The states TalkBack speaks: selected, checked, expanded, disabled. */
  estado: Record<string, boolean>;
  nodo: Nodo;
};

const ESTADOS = ['selected', 'checked', 'expanded', 'disabled'] as const;

function estadoDe(n: Nodo): Record<string, boolean> {
  const s = (n.props.accessibilityState ?? {}) as Record<string, unknown>;
  const e: Record<string, boolean> = {};
  for (const k of ESTADOS) {
    const v = s[k] ?? n.props[`aria-${k}`];
    if (typeof v === 'boolean') e[k] = v;
  }
  return e;
}

/**
 * Every stop of TalkBack's swipe order in a subtree: an element marked
 * accessible (a control, a grouped card) with what it holds read as one, or
 * a text of its own outside any such element. Hidden subtrees are skipped.
 */
export function paradas(raiz: Nodo | null = screen.root): Parada[] {
  const hallados: Parada[] = [];
  const visitar = (n: Hijo, dentro: boolean) => {
    if (typeof n === 'string' || oculto(n)) return;
    const anfitrion = typeof n.type === 'string';
    const propio = anfitrion && (n.props.accessible === true || n.type === 'TextInput');
    if (propio) {
      hallados.push({ rol: String(rolDe(n) ?? ''), nombre: nombreLeido(n).trim(), estado: estadoDe(n), nodo: n });
    } else if (anfitrion && n.type === 'Text' && !dentro) {
      const texto = textoLeido(n).trim();
      if (texto) hallados.push({ rol: String(rolDe(n) ?? 'text'), nombre: texto, estado: estadoDe(n), nodo: n });
      return;
    }
    n.children.forEach((h) => visitar(h, dentro || propio));
  };
  if (raiz) visitar(raiz, false);
  return hallados;
}
