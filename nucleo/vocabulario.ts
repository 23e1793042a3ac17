// Display names of punch and absence types. Each name is translated when it is
// read, so a change of language shows at once; key order is the order in
// which forms offer the types.
import type { TipoFichaje } from '@/nucleo/cola';
import { t } from '@/nucleo/idioma';

export type TipoAusencia = 'vacaciones' | 'baja_medica' | 'permiso' | 'asuntos_propios' | 'otro';

export const NOMBRE_FICHAJE: Readonly<Record<TipoFichaje, string>> = Object.freeze({
  get entrada() {
    return t('Entrada');
  },
  get salida() {
    return t('Salida');
  },
  get descanso_inicio() {
    return t('Inicio de descanso');
  },
  get descanso_fin() {
    return t('Fin de descanso');
  },
});

export const NOMBRE_AUSENCIA: Readonly<Record<TipoAusencia, string>> = Object.freeze({
  get vacaciones() {
    return t('Vacaciones');
  },
  get baja_medica() {
    return t('Baja médica');
  },
  get permiso() {
    return t('Permiso');
  },
  get asuntos_propios() {
    return t('Asuntos propios');
  },
  get otro() {
    return t('Otro');
  },
});

/** True when a payslip still waits for the employee's signature. */
export function nominaPorFirmar(nomina: { firma_estado?: unknown } | null | undefined): boolean {
  const estado = nomina?.firma_estado;
  return estado === 'pendiente' || estado === 'vista_sin_firmar';
}
