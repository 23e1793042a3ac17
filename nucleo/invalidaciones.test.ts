/*
 * Checks which loads go stale after each of the employee's actions, by running a real query client
 * instead of comparing lists of paths. One table names the loads the screens make, a second names
 * the loads each action should repeat, and a helper opens them all, performs the invalidation and
 * reports which ones ran again. The remaining cases cover marking without reloading and the
 * matching of paths.
 */
import { QueryObserver } from '@tanstack/react-query';

import { crearClienteConsultas } from '@/nucleo/clienteConsultas';
import { claveConsulta } from '@/nucleo/consulta';
import { invalidar, invalidaRuta, type Accion } from '@/nucleo/invalidaciones';

// One load of each list a screen shows, as the screen asks for it, and the screens that show it.
const CARGAS: Record<string, string> = {
  '/fichajes?desde=2026-01-10&hasta=2026-01-11': 'day bar',
  '/fichajes?desde=2026-01-01&hasta=2026-01-31': 'record',
  '/horarios?desde=2026-01-11&hasta=2026-04-10': 'schedule',
  '/festivos?desde=2026-01-11&hasta=2026-04-10': 'holidays',
  '/ausencias?desde=2026-01-11&hasta=2026-04-11': 'coming absences',
  '/solicitudes': 'requests',
  '/vacaciones': 'balance',
  '/correcciones': 'corrections',
  '/incidencias': 'open days',
  '/banco-horas': 'hours bank',
  '/firmas/2025/12': 'signature',
  '/nominas': 'payslips',
  '/cambios-turno': 'swaps',
  '/documentos': 'documents',
  '/mensajes': 'messages',
  // Under the swaps: a swap under way changes who can still take a day.
  '/cambios-turno/companeros?fecha=2026-01-20': 'colleagues',
};

/**
 * Written out by hand instead of derived from INVALIDA, so a mistake there shows up here. The
 * Record type demands a row for each action. One invalidated list can reload several loads:
 * "/fichajes" matches both the day bar and the record, whose queries differ.
 */
const RECARGA: Record<Accion, string[]> = {
  fichaje: ['day bar', 'record', 'open days', 'hours bank', 'signature'],
  solicitud: ['requests', 'balance'],
  cambio_ausencia: ['coming absences', 'requests', 'balance'],
  cancelacion_ausencia: ['coming absences', 'requests', 'balance'],
  alternativa: ['coming absences', 'requests', 'balance'],
  correccion_enviada: ['corrections', 'open days'],
  correccion_aceptada: ['day bar', 'record', 'corrections', 'open days', 'hours bank', 'signature'],
  correccion_disputada: ['corrections', 'open days'],
  firma_mes: ['signature'],
  firma_nomina: ['payslips'],
  cambio_turno_propuesto: ['swaps', 'colleagues'],
  cambio_turno_aceptado: ['schedule', 'swaps', 'colleagues'],
  cambio_turno_rechazado: ['swaps', 'colleagues'],
  cambio_turno_cancelado: ['swaps', 'colleagues'],
  acuse_documento: ['documents'],
  mensajes_leidos: [],
};

/**
 * Opens every load, invalidates for one action and returns the sorted names of those that ran more
 * than once.
 */
async function recargadas(accion: Accion): Promise<string[]> {
  const cliente = crearClienteConsultas();
  const veces = new Map<string, number>();
  const bajas: (() => void)[] = [];
  for (const ruta of Object.keys(CARGAS)) {
    const o = new QueryObserver(cliente, {
      queryKey: claveConsulta(ruta, 1),
      queryFn: async () => {
        veces.set(ruta, (veces.get(ruta) ?? 0) + 1);
        return { ruta };
      },
    });
    // A subscription fetches the load and makes its query active; invalidation reloads only active
    // queries, so without it nothing would run twice.
    bajas.push(o.subscribe(() => {}));
  }
  // Each load once, as the screens opened.
  await new Promise((r) => setTimeout(r, 0));
  // Sets the baseline: with each count at exactly 1, anything above 1 afterwards comes from the
  // invalidation.
  expect([...veces.values()].every((n) => n === 1)).toBe(true);
  // The promise settles once the reloads have finished, so the counts read below are final.
  await invalidar(cliente, accion);
  // Observers are removed before the cache is cleared, so that neither they nor the cache's timers
  // reach into the next case.
  bajas.forEach((b) => b());
  cliente.clear();
  return Object.entries(CARGAS)
    .filter(([ruta]) => (veces.get(ruta) ?? 0) > 1)
    .map(([, pantalla]) => pantalla)
    .sort();
}

describe('what each action reloads', () => {
  it.each(Object.entries(RECARGA))('%s reloads exactly %j', async (accion, pantallas) => {
    expect(await recargadas(accion as Accion)).toEqual([...pantallas].sort());
  });

  it('a form about to go back only marks its lists stale: nothing on screen asks now, the next look does', async () => {
    const cliente = crearClienteConsultas();
    let veces = 0;
    const o = new QueryObserver(cliente, {
      queryKey: claveConsulta('/solicitudes', 1),
      queryFn: async () => ++veces,
    });
    const baja = o.subscribe(() => {});
    // The first load must settle before the invalidation, because a fetch that succeeds clears the
    // stale mark checked below.
    await new Promise((r) => setTimeout(r, 0));
    await invalidar(cliente, 'solicitud', false);
    expect(veces).toBe(1);
    expect(cliente.getQueryState(claveConsulta('/solicitudes', 1))?.isInvalidated).toBe(true);
    baja();
    cliente.clear();
  });

  // The query is cut off before comparing, and a member must continue with a slash:
  // "/firmas/2026/1" begins with "/firmas/", while "/firmasx" does not.
  it.each([
    ['/firmas', true],
    ['/firmas/2026/1', true],
    ['/firmas?anyo=2026', true],
    ['/firmasx', false],
    ['/nominas/firmas', false],
  ])('a list covers itself and its members, not a name that only begins the same: %s', (ruta, cubre) => {
    expect(invalidaRuta('firma_mes', ruta)).toBe(cubre);
  });
});
