import { CLARO, contraste, OSCURO, type Tema } from '@/marco/kit';

import { colorDesvaido, coloresDia } from './horarioColores';
import type { TipoDia } from './horarioDias';

const canales = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

// Test fixture, written on its own: `texto` moved by `parte` of the way towards `fondo`.
function hacia(texto: string, fondo: string, parte: number): string {
  const [a, b] = [canales(texto), canales(fondo)];
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * parte).toString(16).padStart(2, '0')).join('')}`;
}

/** How far along the way from `texto` to `fondo` a mixed colour lies, read on the channel that moves most. */
function parteDe(texto: string, fondo: string, mezcla: string): number {
  const [a, b, m] = [canales(texto), canales(fondo), canales(mezcla)];
  const i = [0, 1, 2].reduce((j, k) => (Math.abs(b[k] - a[k]) > Math.abs(b[j] - a[j]) ? k : j), 0);
  return (m[i] - a[i]) / (b[i] - a[i]);
}

// Every kind on both palettes: text and fill as the schedule's legend names them,
// and the fill the number is read on (a day with nothing planned sits on the card).
const TIPOS: [TipoDia, (t: Tema) => [string, string, string]][] = [
  ['trabajo', (t) => [t.azul, t.azulClaro, t.azulClaro]],
  ['descanso', (t) => [t.exito, t.exitoClaro, t.exitoClaro]],
  ['festivo', (t) => [t.error, t.errorClaro, t.errorClaro]],
  ['vacaciones', (t) => [t.vacaciones, t.vacacionesClaro, t.vacacionesClaro]],
  ['ausencia', (t) => [t.aviso, t.avisoClaro, t.avisoClaro]],
  ['vacio', (t) => [t.texto, 'transparent', t.superficie]],
];
const CASOS = (['claro', 'oscuro'] as const).flatMap((paleta) =>
  TIPOS.map(([tipo, roles]) => [paleta, tipo, ...roles(paleta === 'claro' ? CLARO : OSCURO)] as const),
);

describe('colours of the schedule days', () => {
  it.each(CASOS)('%s, %s: a past day reads at 4.5:1 at least, faded as far as that allows up to half way', (paleta, tipo, texto, fondo, bajo) => {
    const c = coloresDia(paleta === 'claro' ? CLARO : OSCURO)[tipo];
    expect(c.fondo).toBe(fondo);
    expect(c.texto).toBe(texto);
    expect(contraste(c.pasado, bajo)!).toBeGreaterThanOrEqual(4.5);
    expect(c.pasado).not.toBe(texto);
    const parte = parteDe(texto, bajo, c.pasado);
    expect(parte).toBeGreaterThan(0);
    expect(parte).toBeLessThanOrEqual(0.5);
    // It lies on the way from the text colour to the fill, not off to one side
    // (each channel within the rounding of a whole step).
    const [esperado, hallado] = [hacia(texto, bajo, parte), c.pasado].map(canales);
    hallado.forEach((v, i) => expect(Math.abs(v - esperado[i])).toBeLessThanOrEqual(1));
    // Short of half way, a step further towards the fill would no longer read.
    if (parte < 0.48) expect(contraste(hacia(texto, bajo, parte + 0.02), bajo)!).toBeLessThan(4.5);
  });

  it.each([
    // Plenty of contrast: the number goes as far as half way, no further.
    ['#FFFFFF', '#000000', '#808080'],
    ['#15202B', '#FFFFFF', '#70777e'],
    ['#14324E', '#E8EEF4', '#586e83'],
    // Just above 4.5:1: hardly moved.
    ['#9A6200', '#FFF4DB', '#9b6302'],
    // Below 4.5:1 already, or not a #RRGGBB colour: left as given.
    ['#8A94A3', '#FFFFFF', '#8A94A3'],
    ['#15202B', 'transparent', '#15202B'],
    ['red', '#FFFFFF', 'red'],
  ])('%s on %s fades to %s', (texto, fondo, esperado) => {
    expect(colorDesvaido(texto, fondo)).toBe(esperado);
  });
});
