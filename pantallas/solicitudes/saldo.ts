// The vacation balance card's figures and lines, from GET /vacaciones.
import { localeFechas, t } from '@/nucleo/idioma';

export type Vacaciones = {
  anyo?: unknown;
  dias_correspondientes?: unknown;
  dias_anuales?: unknown;
  restantes?: unknown;
  computo?: unknown;
  prorrateo?: unknown;
  aprobados?: unknown;
  disfrutados?: unknown;
  solicitados?: unknown;
};

export type LineasSaldo = {
  titulo: string;
  /**
   * One sentence, "Te quedan 18 de 22 días laborables", cut around the days
   * left so the card can draw that figure large; `restantes` is in the
   * language's number form.
   */
  frase: { antes: string; restantes: string; despues: string };
  /** Width of the approved fill, 0 to 100. */
  porcentaje: number;
  resumen: string;
};

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const formatos = new Map<string, Intl.NumberFormat>();

/**
 * A figure as the card draws it: the language's decimal comma and at most one
 * decimal, so a prorated 12.054794520547945 reads 12,1.
 */
export function cifra(n: number): string {
  const locale = localeFechas();
  let f = formatos.get(locale);
  if (!f) {
    f = new Intl.NumberFormat(locale, { maximumFractionDigits: 1 });
    formatos.set(locale, f);
  }
  // Rounded first, so a tiny negative reads 0 and not -0.
  return f.format(Math.round(n * 10) / 10 || 0);
}

/** One day, as the reader sees the figure: 1.04 is drawn "1" and reads in the singular. */
const esUno = (n: number) => cifra(n) === cifra(1);

/** The count's text: the singular form when the figure drawn is 1. */
const contar = (n: number, uno: string, varios: string) => (esUno(n) ? t(uno) : t(varios, { n: cifra(n) }));

/** The sentence's template: the verb agrees with the days left, the noun with the total. */
function plantillaQuedan(queda: boolean, totalUno: boolean, laborables: boolean): string {
  if (laborables) {
    if (totalUno) return queda ? t('Te queda :restantes de 1 día laborable') : t('Te quedan :restantes de 1 día laborable');
    return queda ? t('Te queda :restantes de :total días laborables') : t('Te quedan :restantes de :total días laborables');
  }
  if (totalUno) return queda ? t('Te queda :restantes de 1 día natural') : t('Te quedan :restantes de 1 día natural');
  return queda ? t('Te queda :restantes de :total días naturales') : t('Te quedan :restantes de :total días naturales');
}

const MARCA = ':restantes';

function fraseQuedan(restantes: number, total: number, laborables: boolean, prorrateo: boolean): LineasSaldo['frase'] {
  // The total filled in, the days left kept as the cut.
  const texto = plantillaQuedan(esUno(restantes), esUno(total), laborables).replace(':total', cifra(total));
  const corte = texto.indexOf(MARCA);
  const cola = prorrateo ? ` · ${t('prorrateado')}` : '';
  if (corte < 0) return { antes: texto + cola, restantes: '', despues: '' };
  return { antes: texto.slice(0, corte), restantes: cifra(restantes), despues: texto.slice(corte + MARCA.length) + cola };
}

/** The card's content, or null when the balance must not show (no total or nothing left to tell). */
export function lineasSaldo(v: Vacaciones | null | undefined): LineasSaldo | null {
  if (!v || typeof v !== 'object') return null;
  const total = numero(v.dias_correspondientes) ?? numero(v.dias_anuales);
  const restantes = numero(v.restantes);
  if (total === null || restantes === null) return null;
  const aprobados = numero(v.aprobados) ?? 0;
  const disfrutados = numero(v.disfrutados) ?? 0;
  const solicitados = numero(v.solicitados) ?? 0;
  const resumen = [
    contar(disfrutados, '1 disfrutado', ':n disfrutados'),
    contar(aprobados - disfrutados, '1 aprobado por disfrutar', ':n aprobados por disfrutar'),
    ...(solicitados > 0 ? [contar(solicitados, '1 pedido sin aprobar', ':n pedidos sin aprobar')] : []),
  ].join(' · ');
  const porcentaje = Math.min(100, Math.max(0, (aprobados / Math.max(total, 1)) * 100));
  return {
    titulo: t('Vacaciones :anyo', { anyo: typeof v.anyo === 'number' || typeof v.anyo === 'string' ? v.anyo : '' }),
    frase: fraseQuedan(restantes, total, v.computo === 'laborables', v.prorrateo === true),
    porcentaje,
    resumen,
  };
}
