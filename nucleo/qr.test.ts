/*
 * Checks how a scanned text becomes a punch point, how a company's settings become a QR mode, and
 * how long the one kept point lasts. The first two groups are tables of inputs and expected
 * results. The last two work on the point held in the module's memory, so they empty it before a
 * test and move a fake clock to watch it age. What a punch receives, what a subscriber hears and
 * what the hooks return are checked apart.
 */
import { act, renderHook } from '@testing-library/react-native';

import { guardarQr, interpretarQr, modoQr, QR_VIGENCIA_MS, escucharQr, usarQr, useQr, useQrCaducado } from '@/nucleo/qr';
import { falsos } from '@/prueba/falsos';

const ID = '3F2A9C1E-0B7D-4E5A-9C21-6D8E4F0A1B2C';
/**
 * Sixteen characters, the shortest key a link may carry: `K16.slice(1)` falls one short, just as
 * 129 letters are one too many.
 */
const K16 = 'abcdEFGH12345678';

describe('interpretarQr', () => {
  it.each([
    [`  ORVEL-QR:1:${ID}:PUERTA-2 \n`, { uuid: ID.toLowerCase(), codigo: 'PUERTA-2' }],
    [`orvel-qr:1:${ID}:PUERTA-2`, { uuid: ID.toLowerCase(), codigo: 'PUERTA-2' }],
    [`ORVEL-QR:1:${ID}:A:B`, { uuid: ID.toLowerCase(), codigo: 'A:B' }],
    [`https://fichar.example.com/p?k=${K16}#x`, { uuid: null, codigo: K16 }],
    [`http://x.test/?a=1&k=${K16}`, { uuid: null, codigo: K16 }],
    [`https://x.test/?k=${K16}&k=${'Z'.repeat(128)}`, { uuid: null, codigo: 'Z'.repeat(128) }],
    // The later `k` is too short, so the earlier one still counts.
    [`https://x.test/?k=${K16}&k=short`, { uuid: null, codigo: K16 }],
  ])('reads %j', (texto, punto) => {
    expect(interpretarQr(texto)).toEqual(punto);
  });

  // A line break inside the code fails because `.` doesn't match one. `HTTPS` fails although a
  // lower-case `orvel-qr` is read, since the link pattern is case-sensitive. After the key there
  // must be `&`, `#` or the end, so `-x` spoils it.
  it.each([
    `ORVEL-QR:2:${ID}:PUERTA-2`,
    `ORVEL-QR:1:${ID.slice(1)}:PUERTA-2`,
    `ORVEL-QR:1:${ID}:`,
    `ORVEL-QR:1:${ID}:A\nB`,
    `https://x.test/?k=${K16.slice(1)}`,
    `https://x.test/?k=${'a'.repeat(129)}`,
    `HTTPS://x.test/?k=${K16}`,
    `https://x.test/?k=${K16}-x`,
    `https://x.test/?kk=${K16}`,
    `ftp://x.test/?k=${K16}`,
    '',
    42,
    null,
  ])('refuses %j', (texto) => {
    expect(interpretarQr(texto)).toBeNull();
  });
});

describe('modoQr', () => {
  it.each([
    [{ fichaje_qr: 'no', modulos: { qr: true } }, 'no'],
    [{ fichaje_qr: 'obligatorio' }, 'obligatorio'],
    [{ modulos: { qr: true } }, 'opcional'],
    [{ fichaje_qr: null, modulos: { qr: true } }, 'opcional'],
    // A setting that is there but unknown is not "absent": the switch doesn't count.
    [{ fichaje_qr: 'siempre', modulos: { qr: true } }, 'no'],
    [{ modulos: { qr: false } }, 'no'],
    [{}, 'no'],
    [{ modulos: null }, 'no'],
    [null, 'no'],
    [undefined, 'no'],
  ])('of %j is %s', (empresa, modo) => {
    expect(modoQr(empresa)).toBe(modo);
  });
});

describe('kept punch point', () => {
  beforeEach(() => {
    // The kept point outlives a test, so whatever the last one left is used up here.
    usarQr();
    jest.useFakeTimers({ now: new Date('2025-03-04T08:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it('is handed to a punch once while fresh, and used up even when stale', () => {
    guardarQr({ uuid: 'u', codigo: 'c' });
    jest.advanceTimersByTime(9 * 60000);
    expect(usarQr()).toEqual({ uuid: 'u', codigo: 'c' });
    expect(usarQr()).toBeNull();

    guardarQr({ uuid: null, codigo: 'viejo' });
    jest.advanceTimersByTime(11 * 60000);
    expect(usarQr()).toBeNull();
  });

  // The first point is 599999 ms old when the second replaces it. After another 599999 ms the
  // second is still fresh, as its age counts from its own scan. At exactly 600000 ms a point is
  // stale, because the comparison is strict.
  it('goes stale at ten minutes; a new scan starts the ten minutes again', () => {
    guardarQr({ uuid: null, codigo: 'c' });
    jest.advanceTimersByTime(QR_VIGENCIA_MS - 1);
    guardarQr({ uuid: null, codigo: 'nuevo' });
    jest.advanceTimersByTime(QR_VIGENCIA_MS - 1);
    expect(usarQr()).toEqual({ uuid: null, codigo: 'nuevo' });
    guardarQr({ uuid: null, codigo: 'c' });
    jest.advanceTimersByTime(QR_VIGENCIA_MS);
    expect(usarQr()).toBeNull();
  });

  it('tells subscribers and redraws useQr readers', async () => {
    const oido = jest.fn();
    const quitar = escucharQr(oido);
    const { result } = await renderHook(() => useQr());
    expect(result.current).toBeNull();
    await act(async () => guardarQr({ uuid: 'u', codigo: 'c' }));
    // The fake clock hasn't moved since the scan, so `leidoEn` equals the present instant.
    expect(result.current).toEqual({ uuid: 'u', codigo: 'c', leidoEn: Date.now() });
    await act(async () => {
      usarQr();
    });
    expect(result.current).toBeNull();
    // One call for the scan and one for the use.
    expect(oido).toHaveBeenCalledTimes(2);
    quitar();
    await act(async () => guardarQr({ uuid: null, codigo: 'x' }));
    expect(oido).toHaveBeenCalledTimes(2);
  });
});

describe('a kept point going stale', () => {
  beforeEach(() => {
    usarQr();
    jest.useFakeTimers({ now: new Date('2025-03-04T08:00:00Z') });
  });
  afterEach(async () => {
    // Its readers are still mounted here.
    await act(async () => {
      // Using the point up also cancels its expiry timer, which has to happen while the fake
      // timers that created it are still installed.
      usarQr();
    });
    jest.useRealTimers();
  });

  it('redraws its readers at the ten minutes, and says it must be scanned again', async () => {
    const { result } = await renderHook(() => [useQr(), useQrCaducado()] as const);
    await act(async () => guardarQr({ uuid: null, codigo: 'c' }));
    expect(result.current).toEqual([expect.objectContaining({ codigo: 'c' }), false]);
    await act(async () => {
      jest.advanceTimersByTime(QR_VIGENCIA_MS);
    });
    // The stale point is still held: `useQr` hides it, and `useQrCaducado` reports it until a
    // punch or a new scan.
    expect(result.current).toEqual([null, true]);
    // Used up (or scanned again), nothing stale is left to tell.
    await act(async () => {
      usarQr();
    });
    expect(result.current).toEqual([null, false]);
  });

  it('with the app in the background (its timers standing still), readers learn it on the way back', async () => {
    const { result } = await renderHook(() => useQrCaducado());
    await act(async () => guardarQr({ uuid: null, codigo: 'c' }));
    falsos.appState('background');
    // Eleven minutes go by on the clock while no timer runs.
    jest.setSystemTime(Date.now() + 11 * 60000);
    // Moving the system time runs no timer, so the hook hasn't been told and keeps its old answer.
    // The return to the front makes it read the clock again.
    expect(result.current).toBe(false);
    falsos.appState('active');
    expect(result.current).toBe(true);
  });
});
