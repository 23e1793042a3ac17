// Whatever punches and corrections arrive, in whatever order, the record the
// server keeps stays in order.
import fc from 'fast-check';
import type { Fichaje, TipoFichaje } from './estado';
import { desordena, enOrden, rompeSecuencia } from './jornada';

const TIPOS: TipoFichaje[] = ['entrada', 'salida', 'descanso_inicio', 'descanso_fin'];
const BASE = Date.parse('2026-03-16T00:00:00.000Z');
// Instants on a 15-minute grid over three days, so punches meet and shifts go stale.
const punch = fc.record({ tipo: fc.constantFrom(...TIPOS), cuarto: fc.integer({ min: 0, max: 3 * 96 }) });
const momento = (cuarto: number) => new Date(BASE + cuarto * 15 * 60000).toISOString();

let n = 0;
const guardado = (tipo: TipoFichaje, m: string): Fichaje => ({
  uuid: `f${n++}`,
  empleado: 'e',
  tipo,
  momento: m,
  modalidad: null,
  origen: 'app',
  anulado: false,
  lat: null,
  lng: null,
  precision_m: null,
  punto_qr: null,
  recibido_at: m,
});

/** Sorted by instant, same instants in arrival order, as the server reads them. */
const ordenar = (fs: Fichaje[]) => [...fs].sort((a, b) => (a.momento < b.momento ? -1 : a.momento > b.momento ? 1 : 0));

function recibir(fs: Fichaje[], llegadas: { tipo: TipoFichaje; cuarto: number }[]) {
  let record = fs;
  for (const p of llegadas) {
    const nuevo = guardado(p.tipo, momento(p.cuarto));
    if (!rompeSecuencia(record, nuevo)) record = ordenar([...record, nuevo]);
  }
  return record;
}

describe('the stored record', () => {
  it('stays in order whatever punches arrive, in any order', () => {
    fc.assert(
      fc.property(fc.array(punch, { maxLength: 40 }), (llegadas) => {
        const record = recibir([], llegadas);
        expect(enOrden(record).every(Boolean)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('takes a day punched in order, sent in order', () => {
    const dia: [TipoFichaje, number][] = [
      ['entrada', 36],
      ['descanso_inicio', 56],
      ['descanso_fin', 60],
      ['salida', 72],
    ];
    expect(recibir([], dia.map(([tipo, cuarto]) => ({ tipo, cuarto }))).map((f) => f.tipo)).toEqual(dia.map(([t]) => t));
  });

  it('stays in order whatever corrections are applied to it', () => {
    const correccion = fc.record({
      anular: fc.array(fc.nat(), { maxLength: 3 }),
      anadir: fc.array(punch, { maxLength: 3 }),
    });
    fc.assert(
      fc.property(fc.array(punch, { maxLength: 30 }), fc.array(correccion, { maxLength: 5 }), (llegadas, correcciones) => {
        let record = recibir([], llegadas);
        for (const x of correcciones) {
          const anulados = new Set(record.length ? x.anular.map((i) => record[i % record.length].uuid) : []);
          const nuevos = x.anadir.map((p) => ({ tipo: p.tipo, momento: momento(p.cuarto) }));
          if (desordena(record, anulados, nuevos)) continue;
          // Applied as the server does: annulled punches leave, added ones go after those of their instant.
          record = ordenar([...record.filter((f) => !anulados.has(f.uuid)), ...nuevos.map((f) => guardado(f.tipo, f.momento))]);
        }
        expect(enOrden(record).every(Boolean)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
