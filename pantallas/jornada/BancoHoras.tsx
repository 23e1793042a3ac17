// The employee's hours bank: the balance to date, this week and this month,
// and a history by month that opens into weeks and days.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ALCANCE_TACTIL, Aviso, LADO_MINIMO, T, Tarjeta, Text, useColor } from '@/marco/kit';
import { nombreMes } from '@/nucleo/calendario';
import { useConsulta } from '@/nucleo/consulta';
import { claveFila, unicos } from '@/nucleo/unicos';
import { t } from '@/nucleo/idioma';
import { leerBanco } from '@/nucleo/lectores/jornada';
import { leerCorrecciones } from '@/nucleo/lectores/solicitudes';
import { diasConCorreccionPendiente } from '@/pantallas/solicitudes/correccionesPendientes';

import {
  abierto,
  alternar,
  cifraDia,
  claveMesBanco,
  colorDiferencia,
  colorSaldo,
  duracionConSigno,
  duracionPlana,
  etiquetaDia,
  horasDia,
  lineaPeriodo,
  listaMeses,
  notaDia,
  tituloSemana,
  type DiaBanco,
  type MesBanco,
  type SemanaBanco,
} from './bancoDatos';

/**
 * One day of an open week. The pending correction has a line of its own below the note, so a day
 * can show its warning and the correction together. An open day takes the soft colour whatever its
 * difference: −280 minutes in course reads "en curso", not a red figure.
 */
function FilaDia({ d, corrigiendo }: { d: DiaBanco; corrigiendo: boolean }) {
  // Null when there is neither a known warning nor a reason, and then no line is drawn. A warning
  // replaces the reason, so there is one note at most, and nota.aviso picks its colour.
  const nota = notaDia(d);
  return (
    <View style={estilos.dia} testID={`dia-${d.fecha}`}>
      <Text style={estilos.etiquetaDia}>{etiquetaDia(d.fecha)}</Text>
      <View style={estilos.centro}>
        <Text style={estilos.horas}>{horasDia(d)}</Text>
        {nota ? <Text style={[estilos.nota, { color: nota.aviso ? T.aviso : T.textoSuave }]}>{nota.texto}</Text> : null}
        {corrigiendo ? <Text style={[estilos.nota, { color: T.textoSuave }]}>{t('Corrección pendiente')}</Text> : null}
      </View>
      {/* The faint text colour falls short of 4.5:1 on the card; the soft one reads. */}
      <Text style={[estilos.cifraDia, { color: d.en_curso ? T.textoSuave : T[colorDiferencia(d.diferencia_minutos)] }]}>
        {cifraDia(d)}
      </Text>
    </View>
  );
}

/**
 * A week header with its days, which are mounted only while it is open. It keeps no state:
 * pressing only calls alPulsar, and the page decides what is open. The days are keyed by fecha, so
 * a date may appear once per week, and corregidos is searched with that same string.
 */
function Semana({ s, abierta, corregidos, alPulsar }: { s: SemanaBanco; abierta: boolean; corregidos: ReadonlySet<string>; alPulsar: () => void }) {
  return (
    <View>
      <Pressable
        onPress={alPulsar}
        hitSlop={ALCANCE_TACTIL}
        accessibilityRole="button"
        accessibilityState={{ expanded: abierta }}
        // The browser preview reads the ARIA form only.
        aria-expanded={abierta}
        style={estilos.cabeceraSemana}
        testID={`semana-${s.desde}`}
      >
        <Text style={estilos.semana}>
          {tituloSemana(s.desde, s.hasta)}
        </Text>
        <Text style={[estilos.cifraSemana, { color: T[colorDiferencia(s.diferencia_minutos)] }]}>
          {duracionConSigno(s.diferencia_minutos)}
        </Text>
        {/* The expanded state says it in words: the triangle is for the eye. */}
        <Text style={estilos.flechaPequena} aria-hidden>
          {abierta ? '▲' : '▼'}
        </Text>
      </Pressable>
      {abierta ? s.dias.map((d) => <FilaDia key={d.fecha} d={d} corrigiendo={corregidos.has(d.fecha)} />) : null}
    </View>
  );
}

/**
 * A month card, also without state of its own. A month that nombreMes cannot name still shows its
 * hours and stays pressable. The weeks' keys add the index, so two entries with the same desde
 * remain separate rows.
 */
function TarjetaMes(props: {
  m: MesBanco;
  abierto: boolean;
  /**
   * The desde of the open week, or null for none. It is one value for the whole page, not one per
   * month: closing November and opening it again finds the same week open.
   */
  semanaAbierta: string | null;
  corregidos: ReadonlySet<string>;
  alPulsar: () => void;
  /**
   * Receives the week's desde, since a single handler serves all the weeks of the card.
   */
  alPulsarSemana: (desde: string) => void;
}) {
  const { m } = props;
  return (
    <Tarjeta testID={`mes-${claveMesBanco(m)}`}>
      <Pressable onPress={props.alPulsar} hitSlop={ALCANCE_TACTIL} accessibilityRole="button" accessibilityState={{ expanded: props.abierto }} aria-expanded={props.abierto} style={estilos.cabeceraMes}>
        <View style={estilos.centro}>
          {nombreMes(m.anyo, m.mes) !== null ? <Text style={estilos.nombreMes}>{nombreMes(m.anyo, m.mes)}</Text> : null}
          <Text style={estilos.horas}>
            {t(':trabajado de :teorico', { trabajado: duracionPlana(m.trabajados_minutos), teorico: duracionPlana(m.esperados_minutos) })}
          </Text>
        </View>
        <Text style={[estilos.cifraMes, { color: T[colorDiferencia(m.diferencia_minutos)] }]}>{duracionConSigno(m.diferencia_minutos)}</Text>
        <Text style={estilos.flecha} aria-hidden>
          {props.abierto ? '▲' : '▼'}
        </Text>
      </Pressable>
      {props.abierto
        ? m.semanas.map((s, i) => (
            <Semana key={`${s.desde}-${i}`} s={s} abierta={props.semanaAbierta === s.desde} corregidos={props.corregidos} alPulsar={() => props.alPulsarSemana(s.desde)} />
          ))
        : null}
    </Tarjeta>
  );
}

/**
 * A small panel for this week or this month. It follows the three-colour rule for differences, so
 * +0 min is neutral here while the same figure in the balance counts as good. With flex 1, two
 * panels share the row and a lone one fills it.
 */
function Cifra({ titulo, minutos }: { titulo: string; minutos: number }) {
  return (
    <Tarjeta style={estilos.pequeno}>
      <Text style={estilos.etiqueta}>{titulo}</Text>
      <Text style={[estilos.cifraPequena, { color: T[colorDiferencia(minutos)] }]}>{duracionConSigno(minutos)}</Text>
    </Tarjeta>
  );
}

/**
 * The page owns the open month and week; the cards only report presses. Each choice passes through
 * abierto, which gives the key to show as open, and a press passes that key through alternar to
 * get the next choice. The two requests are independent: the bank is drawn without waiting for the
 * corrections, and an error in those is not shown.
 */
export function BancoHoras() {
  const color = useColor();
  // undefined until read; null only when the company has not enabled the bank.
  const { datos, rutaDatos, error } = useConsulta('/banco-horas', leerBanco);
  // Until something has been read, a null in datos says nothing about the company. Turning it into
  // undefined keeps the "no ha activado" notice away from a first load that failed for lack of
  // connection.
  const banco = rutaDatos === null ? undefined : datos;
  // Days whose correction waits for the manager; without the list, none is marked.
  const corregidos = diasConCorreccionPendiente(useConsulta('/correcciones', leerCorrecciones).datos);
  // undefined: not chosen yet; null: the employee closed it.
  const [mesElegido, setMesElegido] = useState<string | null | undefined>(undefined);
  // The same three states as the month, kept apart so that changing month does not touch the
  // chosen week.
  const [semanaElegida, setSemanaElegida] = useState<string | null | undefined>(undefined);

  // A month listed twice (the month under way among the past ones) is one row.
  const meses = banco && !banco.sin_jornada ? unicos(listaMeses(banco), claveMesBanco) : [];
  // While nothing is chosen, the first row is open: the month in course, or the latest closed one
  // without it. Pressing 2025-11 when it is open gives null, which stays closed after a reload;
  // pressing 2025-9 instead opens that one and so closes 2025-11. The check on meses[0] covers an
  // empty list.
  const mesAbierto = abierto(mesElegido, meses[0] ? claveMesBanco(meses[0]) : null);
  // The default is the current week, and null when the bank or that week is absent, so no week
  // opens by itself.
  const semanaAbierta = abierto(semanaElegida, banco?.semana_actual?.desde ?? null);

  // Passed to the list as its header, so it scrolls with the months. The error stands apart from
  // the other conditions: after a failed reload the last bank is still drawn below it. While banco
  // is undefined, the error is the only thing that can show.
  const cabecera = (
    <View style={estilos.cabecera}>
      {error ? <Aviso tipo="error">{error}</Aviso> : null}
      {banco === null ? <Aviso tipo="info">{t('Tu empresa no ha activado el banco de horas para ti.')}</Aviso> : null}
      {banco?.sin_jornada ? (
        <Aviso tipo="info">{t('Tu empresa aún no ha configurado tu jornada: el banco de horas no se puede calcular.')}</Aviso>
      ) : null}
      {banco && !banco.sin_jornada ? (
        <>
          <Tarjeta destacada={color} testID="saldo">
            <Text style={estilos.etiqueta}>{t('Saldo a hoy')}</Text>
            <Text style={[estilos.saldo, { color: T[colorSaldo(banco.saldo_minutos)] }]}>{duracionConSigno(banco.saldo_minutos)}</Text>
            <Text style={estilos.periodo}>
              {lineaPeriodo(banco.desde, banco.hasta, banco.ajustes_minutos !== 0 ? t('ajustes :duracion', { duracion: duracionConSigno(banco.ajustes_minutos) }) : null)}
            </Text>
          </Tarjeta>

          {banco.semana_actual || banco.mes_en_curso ? (
            <View style={estilos.fila}>
              {banco.semana_actual ? <Cifra titulo={t('Esta semana')} minutos={banco.semana_actual.diferencia_minutos} /> : null}
              {banco.mes_en_curso ? <Cifra titulo={t('Este mes')} minutos={banco.mes_en_curso.diferencia_minutos} /> : null}
            </View>
          ) : null}

          <Text style={estilos.explicacion}>
            {t('Cada día se compara lo trabajado con lo que te tocaba según tu horario. Hoy cuenta cuando cierras la jornada.')}
          </Text>
        </>
      ) : null}
    </View>
  );

  // The months are as many as the server lists: drawn a window at a time.
  return (
    <FlatList
      testID="pantalla-banco"
      contentContainerStyle={estilos.contenido}
      data={meses}
      keyExtractor={(m, i) => claveFila(claveMesBanco(m), i)}
      extraData={[mesAbierto, semanaAbierta, corregidos]}
      renderItem={({ item: m }) => {
        // The same key is compared and toggled. The handlers start from mesAbierto and
        // semanaAbierta, not from the raw choices: before any press the choice is undefined
        // although a row is already open, and the first press on that row has to close it. These
        // values are not part of data, which is why extraData lists them for the list to redraw
        // its rows.
        const clave = claveMesBanco(m);
        return (
          <TarjetaMes
            m={m}
            abierto={mesAbierto === clave}
            semanaAbierta={semanaAbierta}
            corregidos={corregidos}
            alPulsar={() => setMesElegido(alternar(mesAbierto, clave))}
            alPulsarSemana={(desde) => setSemanaElegida(alternar(semanaAbierta, desde))}
          />
        );
      }}
      ListHeaderComponent={cabecera}
    />
  );
}

/**
 * Shared by the difference figures. Tabular digits all have the same width, so the figures line up
 * from row to row. The casts keep the literal types; widened to string, they would not fit the
 * text style type.
 */
const cifras = { fontVariant: ['tabular-nums'] as 'tabular-nums'[], fontWeight: '700' as const };

/**
 * The pressable headers use LADO_MINIMO as a minimum and not a fixed height, so a larger font can
 * make them grow. centro and semana take the free width, which pushes figures and triangles to the
 * right edge.
 */
const estilos = StyleSheet.create({
  contenido: { padding: T.espacio, gap: 12 },
  cabecera: { gap: 12 },
  etiqueta: { fontSize: 14, fontWeight: '600', color: T.textoSuave },
  saldo: { fontSize: 32, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  periodo: { fontSize: 14, color: T.textoSuave },
  fila: { flexDirection: 'row', gap: 12 },
  pequeno: { flex: 1, padding: 12, gap: 4 },
  cifraPequena: { ...cifras, fontSize: 18 },
  explicacion: { fontSize: 14, lineHeight: 20, color: T.textoSuave },
  cabeceraMes: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: LADO_MINIMO },
  nombreMes: { fontSize: 16, fontWeight: '700', color: T.texto },
  cifraMes: { ...cifras, fontSize: 16 },
  flecha: { fontSize: 14, color: T.textoSuave },
  cabeceraSemana: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: LADO_MINIMO,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: T.borde,
  },
  semana: { flex: 1, fontSize: 14, fontWeight: '600', color: T.texto },
  cifraSemana: { ...cifras, fontSize: 14 },
  flechaPequena: { fontSize: 11, color: T.textoSuave },
  dia: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6, paddingLeft: 8 },
  // At least 64 wide; a longer short weekday (Portuguese "Segunda, 9", or a
  // larger font) widens it instead of running into the hours.
  etiquetaDia: { minWidth: 64, flexShrink: 0, fontSize: 14, fontWeight: '600', color: T.texto },
  centro: { flex: 1, gap: 2 },
  horas: { fontSize: 14, color: T.textoSuave, fontVariant: ['tabular-nums'] },
  nota: { fontSize: 13 },
  cifraDia: { ...cifras, fontSize: 14 },
});
