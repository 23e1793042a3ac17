// The vacation balance card's figures and lines, from GET /vacaciones.
import { t } from '@/nucleo/idioma';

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
  restantes: number;
  deTotal: string;
  quedan: string;
  /** Width of the approved fill, 0 to 100. */
  porcentaje: number;
  resumen: string;
};

const numero = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
// Prorated allowances come in fractions: no 2.9999999 on screen.
const redondo = (n: number) => Math.round(n * 100) / 100;

/** The card's content, or null when the balance must not show (no total or nothing left to tell). */
export function lineasSaldo(v: Vacaciones | null | undefined): LineasSaldo | null {
  if (!v || typeof v !== 'object') return null;
  const total = numero(v.dias_correspondientes) ?? numero(v.dias_anuales);
  const restantes = numero(v.restantes);
  if (total === null || restantes === null) return null;
  const aprobados = numero(v.aprobados) ?? 0;
  const disfrutados = numero(v.disfrutados) ?? 0;
  const solicitados = numero(v.solicitados) ?? 0;
  const quedan = [
    t(restantes === 1 ? 'te queda' : 'te quedan'),
    t(v.computo === 'laborables' ? 'días laborables' : 'días naturales'),
    ...(v.prorrateo === true ? [t('prorrateado')] : []),
  ].join(' · ');
  const resumen = [
    t(':n disfrutados', { n: disfrutados }),
    t(':n aprobados por disfrutar', { n: redondo(aprobados - disfrutados) }),
    ...(solicitados > 0 ? [t(':n pedidos sin aprobar', { n: solicitados })] : []),
  ].join(' · ');
  const porcentaje = Math.min(100, Math.max(0, (aprobados / Math.max(total, 1)) * 100));
  return {
    titulo: t('Vacaciones :anyo', { anyo: typeof v.anyo === 'number' || typeof v.anyo === 'string' ? v.anyo : '' }),
    restantes,
    deTotal: t('de :total días', { total }),
    quedan,
    porcentaje,
    resumen,
  };
}
