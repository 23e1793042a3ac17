import { diaLocal } from './tiempo';
import { fichajesDe } from './jornada';
import { SEMILLA, sembrar } from './semilla';

// Clocks where a seed placed relative to "today" can break its word: the 1st
// before and after 09:00, a Monday after a Friday holiday (three days without
// work), the turn of the year, 29 February, the days the clocks change.
const RELOJES = [
  '2026-12-01T07:30:00.000Z',
  '2026-12-01T09:30:00.000Z',
  '2027-01-01T00:30:00.000Z',
  '2027-01-04T08:00:00.000Z',
  '2027-01-04T23:30:00.000Z',
  '2028-02-29T10:00:00.000Z',
  '2026-03-30T05:00:00.000Z',
  '2025-10-27T07:00:00.000Z',
  '2026-04-06T10:00:00.000Z',
];

describe.each(RELOJES)('the seed on %s', (reloj) => {
  const ahora = new Date(reloj);
  const st = sembrar(ahora);
  const lucia = st.empleados.find((e) => e.uuid === SEMILLA.credenciales[0].empleado_uuid)!;
  const zona = 'Europe/Madrid';
  const hoy = diaLocal(ahora, zona);

  it('has nothing viewed, signed or acknowledged later than now', () => {
    const tarde = (v: string | null) => v !== null && v > ahora.toISOString();
    expect(st.nominas.filter((n) => tarde(n.vista_at) || tarde(n.firmada_at))).toEqual([]);
    expect(st.firmas.filter((f) => tarde(f.firmado_at))).toEqual([]);
    expect(st.documentos.filter((d) => tarde(d.visto_at) || tarde(d.acusado_at))).toEqual([]);
    expect(st.fichajes.filter((f) => tarde(f.momento))).toEqual([]);
  });

  it("keeps Lucía's promised days: one exit sent without connection, one open day before it, all before today", () => {
    const fs = fichajesDe(st, lucia.uuid);
    const offline = fs.filter((f) => f.origen === 'app_offline');
    expect(offline.map((f) => f.tipo)).toEqual(['salida']);
    const diaOffline = diaLocal(offline[0].momento, zona);
    expect(diaOffline < hoy).toBe(true);
    // the open day: an entry with no exit on its day
    const dias = [...new Set(fs.map((f) => diaLocal(f.momento, zona)))];
    const abiertos = dias.filter((dia) => {
      const suyos = fs.filter((f) => diaLocal(f.momento, zona) === dia);
      return suyos.some((f) => f.tipo === 'entrada') && !suyos.some((f) => f.tipo === 'salida');
    });
    expect(abiertos).toHaveLength(1);
    expect(abiertos[0] < diaOffline).toBe(true);
    // and the last payslip waits for her signature, the older ones were signed
    const suyas = st.nominas.filter((n) => n.empleado === lucia.uuid).map((n) => n.firma_estado);
    expect(suyas).toEqual(['firmada', 'firmada', 'pendiente']);
  });
});
