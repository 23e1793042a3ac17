/*
 * Draws today's working day as a bar on the home screen, with markers, a one-line summary and a
 * legend. BarraDia takes the profile and the queued punches from the session and loads the punches
 * of yesterday and today, plus today's schedule when that module is active. fichajesDelDia and
 * tramosDelDia turn those into instants, calcularDia makes one result of them, and the drawing
 * helpers express its instants as percentages of the span from inicio to fin. A clock state
 * renewed by an interval moves the present on. Nothing is rendered until there is an entry or a
 * plan.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { colorIcono, Icono, T, Tarjeta, Text, useColor, type NombreIcono } from '@/marco/kit';
import { localAIso, sumarDias } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { t } from '@/nucleo/idioma';
import { leerFichajes, leerHorarios, type DiaPlan, type Fichaje } from '@/nucleo/lectores/jornada';
import { moduloActivo, ultimoFichaje, zonaHoraria } from '@/nucleo/perfil';
import { useSesion } from '@/nucleo/sesion';
import { useHoy } from '@/nucleo/useHoy';

import { calcularDia, duracion, type ClaseSegmento, type FichajeDia, type ResultadoDia, type Tramo } from './calcularDia';

/**
 * How often the present is renewed; between ticks the bar and the summary stand still.
 */
export const RENOVAR_MS = 60000;
/**
 * Shared by the break segment and its legend sample, so the two cannot drift apart.
 */
const DESCANSO = '#F2B84B';
/**
 * In percent of the track's width, not in pixels.
 */
const ANCHO_MINIMO = 0.6;

/**
 * Gives null for anything that is not a readable date text, so that no NaN gets into the
 * comparisons and the drawn list.
 */
function instante(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Server punches as read (cancelled ones left out), then the last punch the
 * profile knows when the list does not hold it yet (delivered while the list
 * reloads, or its reload failed), then the queued ones not yet delivered.
 */
export function fichajesDelDia(
  fichajes: readonly Fichaje[] | null,
  pendientes: readonly { uuid?: string; tipo: string; capturado_en: string }[],
  ultimo: { uuid: string; tipo: string; momento: string } | null = null,
): FichajeDia[] {
  const salida: FichajeDia[] = [];
  // Queued punches without a uuid cannot be matched with the server's, so they are left out of the
  // set, but they are still added to the result below.
  const enCola = new Set(pendientes.map((p) => p.uuid).filter(Boolean));
  let ultimoEnLista = false;
  // Starts below any instant, so with an empty or missing list the profile's last punch counts as
  // newer.
  let masReciente = -Infinity;
  for (const f of fichajes ?? []) {
    // Must come before the skip below: a last punch that the list holds as cancelled is thereby
    // known, and is not added back from the profile.
    if (ultimo && f.uuid === ultimo.uuid) ultimoEnLista = true;
    // A punch delivered a moment ago may be in both lists until they reload.
    if (f.anulado || (f.uuid !== null && enCola.has(f.uuid))) continue;
    const en = Date.parse(f.momento);
    salida.push({ tipo: f.tipo, en });
    masReciente = Math.max(masReciente, en);
  }
  // Example: with a list ending at 10:00, a profile punch of 12:00 that is not in it is added,
  // while one of 09:00 is not.
  const enUltimo = ultimo ? instante(ultimo.momento) : null;
  // Only a punch newer than the list: an older one missing from it was cancelled or lies outside it.
  if (ultimo && enUltimo !== null && !ultimoEnLista && !enCola.has(ultimo.uuid) && enUltimo > masReciente) {
    salida.push({ tipo: ultimo.tipo, en: enUltimo });
  }
  // The queue's copy is the one kept for a punch in both lists. An entry with an unreadable
  // instant is dropped.
  for (const p of pendientes) {
    const en = instante(p.capturado_en);
    if (en !== null) salida.push({ tipo: p.tipo, en });
  }
  // The order is list, profile, queue; nothing is sorted by time here.
  return salida;
}

/** Today's planned spans from the schedule as read, as instants; none on a day off. */
export function tramosDelDia(horarios: readonly DiaPlan[] | null, hoy: string, zona: string): Tramo[] {
  const delDia = horarios?.find((d) => d.fecha === hoy);
  if (!delDia || delDia.libre) return [];
  const manana = sumarDias(hoy, 1);
  // An hour or day that cannot be placed becomes NaN, also when manana is null, and the finite
  // check in the loop then drops the span.
  const instanteDe = (d: string | null, h: string) => {
    const iso = d === null ? null : localAIso(d, h, zona);
    return iso === null ? NaN : Date.parse(iso);
  };
  const salida: Tramo[] = [];
  for (const { inicio, fin } of delDia.tramos) {
    const desde = instanteDe(hoy, inicio);
    // The end is first tried on the same day. When it is not later than the start it is looked up
    // again on the next date, not moved by 24 h, so a night with a clock change keeps its true
    // length: 22:00 to 06:00 over the spring change in Madrid is 7 h. Equal hours therefore run to
    // the next day.
    let hasta = instanteDe(hoy, fin);
    // A span across midnight ends on the next day.
    if (hasta <= desde) hasta = instanteDe(manana, fin);
    // A span no calendar can place (beyond the years a day text holds) is left out.
    if (!Number.isFinite(desde) || !Number.isFinite(hasta)) continue;
    salida.push([desde, hasta]);
  }
  return salida;
}

/**
 * Percentage of the way from inicio to fin, held between 0 and 100 so that an instant outside the
 * window sticks to the edge. In a window from 08:00 to 16:00, 10:00 gives 25. It relies on fin
 * being later than inicio.
 */
function posicion(r: ResultadoDia, en: number): number {
  return Math.min(100, Math.max(0, ((en - r.inicio) / (r.fin - r.inicio)) * 100));
}

/**
 * Two hours in a window of eight give 25 %. Very short spans are raised to ANCHO_MINIMO, so
 * neighbouring widths may add up to slightly more than the time they stand for.
 */
function ancho(r: ResultadoDia, desde: number, hasta: number): DimensionValue {
  return `${Math.max(ANCHO_MINIMO, ((hasta - desde) / (r.fin - r.inicio)) * 100)}%`;
}

export function Marcador({
  izquierda,
  icono,
  color,
  pequeno = false,
}: {
  izquierda: number;
  icono: NombreIcono;
  color: string;
  pequeno?: boolean;
}) {
  // Half the size is taken off as a negative margin, so the icon's middle, not its left edge, sits
  // on the given percentage.
  const tamano = pequeno ? 14 : 18;
  return (
    <View style={[estilos.marcador, { left: `${izquierda}%`, marginLeft: -tamano / 2, width: tamano }]}>
      <Icono nombre={icono} tamano={tamano} color={color} style={pequeno ? estilos.haciaAbajo : undefined} />
    </View>
  );
}

/**
 * With borde the sample is a dashed outline, like the pending segment, and color is not used.
 */
export function Leyenda({ color, texto, borde }: { color: string; texto: string; borde?: string }) {
  return (
    <View style={estilos.leyenda}>
      <View
        style={[
          estilos.muestra,
          borde ? { borderWidth: 1.5, borderStyle: 'dashed', borderColor: borde } : { backgroundColor: color },
        ]}
      />
      <Text style={estilos.textoLeyenda}>{texto}</Text>
    </View>
  );
}

/**
 * The order of the checks decides the sentence: no entry means only the plan can be told, no
 * present means the day is closed, and extra time goes before remaining time.
 */
export function resumenDia(r: ResultadoDia): string {
  const trabajado = duracion(r.trabajadoMs);
  if (r.entrada === null) return t('Hoy te toca :duracion de jornada', { duracion: duracion(r.planificadoMs) });
  const extra = duracion(r.extraMs);
  if (r.ahora === null) {
    return r.extraMs > 0
      ? t('Jornada de :trabajado · :extra de más', { trabajado, extra })
      : t('Jornada de :trabajado', { trabajado });
  }
  if (r.extraMs > 0) return t('Llevas :trabajado · :extra de más', { trabajado, extra });
  if (r.restanteMs > 0) return t('Llevas :trabajado · te quedan :restante', { trabajado, restante: duracion(r.restanteMs) });
  return t('Llevas :trabajado', { trabajado });
}

/** The card "Tu jornada de hoy": the day drawn on a time line, with its summary and legend. */
export function BarraDia() {
  const { yo, pendientes } = useSesion();
  const color = useColor();
  const { hoy } = useHoy();
  // The initialiser is a function, so the clock is read at mount and not on every render.
  const [ahora, fijarAhora] = useState(() => Date.now());

  useEffect(() => {
    const id = setInterval(() => fijarAhora(Date.now()), RENOVAR_MS);
    // The interval is stopped when the card is unmounted.
    return () => clearInterval(id);
  }, []);

  const zona = zonaHoraria(yo);
  // Decides both whether the schedule is requested and whether its answer is used.
  const conPlan = moduloActivo(yo, 'planificacion');
  // The lists reload when a delivered punch makes them stale (see invalidaciones).
  const rutaFichajes = yo ? `/fichajes?desde=${sumarDias(hoy, -1) ?? hoy}&hasta=${hoy}` : null;
  // A null path means no request, which is how a profile without the module never asks for
  // schedules.
  const rutaHorarios = yo && conPlan ? `/horarios?desde=${hoy}&hasta=${hoy}` : null;
  const fichajes = useConsulta(rutaFichajes, leerFichajes);
  const horarios = useConsulta(rutaHorarios, leerHorarios);
  // Yesterday's answers do not draw today.
  const datosFichajes = fichajes.rutaDatos === rutaFichajes ? fichajes.datos : null;
  // conPlan is asked first because two null paths would also compare equal.
  const datosHorarios = conPlan && horarios.rutaDatos === rutaHorarios ? horarios.datos : null;

  // The clock is among the dependencies, so the whole day is worked out again on each tick.
  const r = useMemo(() => {
    const lista = fichajesDelDia(datosFichajes, pendientes ?? [], ultimoFichaje(yo));
    // A punch queued since the last tick is drawn against its own instant, not an older present.
    let presente = ahora;
    // With the last tick at 10:00:00 and a punch queued at 10:00:40, the present becomes 10:00:40.
    // An unreadable date gives NaN, which Math.max would pass on, so it is turned into 0.
    for (const p of pendientes ?? []) presente = Math.max(presente, Date.parse(p.capturado_en) || 0);
    // Midnight in the company zone, not the phone's. calcularDia needs it because the punch list
    // also reaches back into yesterday.
    const medianoche = localAIso(hoy, '00:00', zona);
    if (medianoche === null) return null;
    return calcularDia(lista, tramosDelDia(datosHorarios, hoy, zona), presente, Date.parse(medianoche));
  }, [datosFichajes, datosHorarios, pendientes, yo, ahora, hoy, zona]);

  // This return must stay below all the hooks, which have to run in the same order on every
  // render.
  if (!r || (r.entrada === null && r.planificado.length === 0)) return null;
  // One text for the visible line, the card's label and the drawing's label, so what is read aloud
  // matches what is shown.
  const resumen = resumenDia(r);

  return (
    // One stop for TalkBack, its title and summary: on the home screen the
    // punch button comes right after, not after every legend.
    <Tarjeta style={estilos.tarjeta} testID="barra-dia" accessible accessibilityLabel={`${t('Tu jornada de hoy')}: ${resumen}`}>
      <Text style={estilos.titulo}>{t('Tu jornada de hoy')}</Text>
      <View accessibilityRole="image" accessibilityLabel={resumen}>
        <View style={estilos.filaMarcadores}>
          {r.entrada !== null ? <Marcador izquierda={posicion(r, r.entrada)} icono="log-in-outline" color={colorIcono(color)} /> : null}
          {r.ahora !== null ? <Marcador izquierda={posicion(r, r.ahora)} icono="navigate" color={T.texto} pequeno /> : null}
          {r.salida !== null ? <Marcador izquierda={posicion(r, r.salida)} icono="flag" color={T.naranja} /> : null}
        </View>
        <View style={estilos.zonaPista}>
          <View style={estilos.pista}>
            {r.planificado.map(([a, b], i) => (
              <View
                key={`p${i}`}
                testID="tramo-plan"
                style={[estilos.tramo, { left: `${posicion(r, a)}%`, width: ancho(r, a, b), backgroundColor: T.azulClaro }]}
              />
            ))}
            {r.tramos.map((s, i) => (
              <View
                key={`s${i}`}
                testID={`tramo-${s.clase}`}
                style={[estilos.tramo, { left: `${posicion(r, s.desde)}%`, width: ancho(r, s.desde, s.hasta) }, relleno(s.clase, color)]}
              />
            ))}
          </View>
          {r.ahora !== null ? (
            <View testID="linea-ahora" style={[estilos.lineaAhora, { left: `${posicion(r, r.ahora)}%` }]} />
          ) : null}
        </View>
      </View>
      <Text style={estilos.resumen}>{resumen}</Text>
      <View style={estilos.leyendas}>
        <Leyenda color={color} texto={t('Trabajado')} />
        {r.descansoMs > 0 ? <Leyenda color={DESCANSO} texto={t('Descanso :duracion', { duracion: duracion(r.descansoMs) })} /> : null}
        {r.ahora !== null && r.restanteMs > 0 ? <Leyenda color={color} borde={color} texto={t('Lo que queda')} /> : null}
        {r.extraMs > 0 ? <Leyenda color={T.naranja} texto={t('De más')} /> : null}
        {r.planificado.length > 0 && r.ahora === null && r.entrada === null ? (
          <Leyenda color={T.azulClaro} texto={t('Tu horario')} />
        ) : null}
      </View>
    </Tarjeta>
  );
}

/**
 * Fill for each class of segment; it is placed last in the style array. The default case is the
 * pending time, outlined only, so that the plan beneath shows through.
 */
function relleno(clase: ClaseSegmento, color: string) {
  switch (clase) {
    case 'trabajo':
      return { backgroundColor: color };
    case 'descanso':
      return { backgroundColor: DESCANSO };
    case 'extra':
      return { backgroundColor: T.naranja };
    default:
      return { borderWidth: 1.5, borderStyle: 'dashed' as const, borderColor: color };
  }
}

/**
 * Markers and segments are positioned absolutely, so their rows need fixed heights. The track
 * clips its segments to the rounded ends, while the present line lies outside it and can stand out
 * 2 above and below. Its margin of -1.5 is half its width of 3, which centres it on its instant.
 */
const estilos = StyleSheet.create({
  tarjeta: { gap: 12 },
  titulo: { fontSize: 13, fontWeight: 'bold', textTransform: 'uppercase', letterSpacing: 0.6, color: T.textoSuave },
  filaMarcadores: { height: 20 },
  marcador: { position: 'absolute', top: 0, alignItems: 'center' },
  haciaAbajo: { transform: [{ rotate: '180deg' }] },
  zonaPista: { height: 18 },
  pista: { ...StyleSheet.absoluteFill, borderRadius: 9, backgroundColor: T.fondo, overflow: 'hidden' },
  tramo: { position: 'absolute', top: 0, bottom: 0, borderRadius: 9 },
  lineaAhora: { position: 'absolute', top: -2, bottom: -2, width: 3, marginLeft: -1.5, backgroundColor: T.texto },
  resumen: { fontSize: 16, fontWeight: '600', color: T.texto, fontVariant: ['tabular-nums'] },
  leyendas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  leyenda: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muestra: { width: 14, height: 10, borderRadius: 3 },
  textoLeyenda: { fontSize: 12, color: T.textoSuave },
});
