/*
 * Renders the request forms' controls one at a time and drives them with presses, typed text and
 * closing calls, checking what they report, draw and tell a screen reader. The day, time, text and
 * choice fields are controlled: a press or an edit only calls onChange, so a test that needs the
 * new value on screen passes it back with rerender. The rules behind them that need no screen
 * (which arrows work, how a time is rebuilt, how the keyboard is lowered) are also called directly
 * with tables of cases. The focus tests share one log of focus moves, which has to be emptied just
 * before the action under test.
 */
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { T } from '@/marco/kit';
import { enfoques, olvidar } from '@/prueba/lector';

import { CampoHora, textoHora } from './CampoHora';
import { CampoTexto, MAXIMO_TEXTO } from './CampoTexto';
import { Formulario, modoTeclado } from './Formulario';
import { Opciones } from './Opciones';
import { flechasActivas, SelectorFecha } from './SelectorFecha';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  return { __esModule: true, default: (p: object) => createElement('Glifo', p) };
});

/** The first glyph of that name on screen. */
const glifo = (nombre: string) => screen.root!.queryAll((n) => n.type === 'Glifo' && n.props.name === nombre)[0];


/**
 * Merges nested style arrays into one object, later entries winning. An element without a style
 * gives an empty object, so reading a property yields undefined instead of throwing.
 */
const estilo = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

/**
 * Functions rather than stored elements: each call searches the current tree, so they still find
 * the right button after a rerender.
 */
const anterior = () => screen.getByRole('button', { name: 'Día anterior' });
const siguiente = () => screen.getByRole('button', { name: 'Día siguiente' });

describe('SelectorFecha', () => {
  // Both presses start from the same 1 March because the test never feeds the new value back: one
  // day less is 28 February (2025 has no 29th), one day more is 2 March. From 1 January the step
  // back also has to change the year.
  it('shows the long day and the year, and steps one day per press across month and year ends', async () => {
    const alCambiar = jest.fn();
    await render(<SelectorFecha etiqueta="Desde" valor="2025-03-01" onChange={alCambiar} color="#123456" />);
    expect(screen.getByText('Desde')).toBeTruthy();
    expect(screen.getByText('Sábado, 1 de marzo de 2025')).toBeTruthy();
    await fireEvent.press(anterior());
    await fireEvent.press(siguiente());
    expect(alCambiar.mock.calls).toEqual([['2025-02-28'], ['2025-03-02']]);
    await screen.rerender(<SelectorFecha etiqueta="Desde" valor="2025-01-01" onChange={alCambiar} color="#123456" />);
    await fireEvent.press(anterior());
    expect(alCambiar).toHaveBeenLastCalledWith('2024-12-31');
    // the value is the screen's: pressing reports, never moves the day by itself
    expect(screen.getByText('Miércoles, 1 de enero de 2025')).toBeTruthy();
  });

  // Columns after the name: day shown, minimum, maximum, then whether the back and forward arrows
  // work. A day outside the bounds keeps the arrow that leads towards them: on 1 March with a
  // minimum of 10 March, back is off but forward stays on, so the user can step into range.
  it.each([
    ['no bounds', '2025-03-10', undefined, undefined, true, true],
    ['on the minimum', '2025-03-10', '2025-03-10', undefined, false, true],
    ['on the maximum', '2025-03-10', undefined, '2025-03-10', true, false],
    ['before the minimum', '2025-03-01', '2025-03-10', undefined, false, true],
    ['after the maximum', '2025-03-20', undefined, '2025-03-10', true, false],
    ['inside both', '2025-03-10', '2025-03-09', '2025-03-11', true, true],
    ['a single allowed day', '2025-03-10', '2025-03-10', '2025-03-10', false, false],
  ])('arrows with %s', async (_, valor, minimo, maximo, atras, adelante) => {
    // The rule is checked on its own first and then through the rendered buttons, so a failure
    // tells whether the rule or its use in the control broke.
    expect(flechasActivas(valor, minimo, maximo)).toEqual({ atras, adelante });
    const alCambiar = jest.fn();
    await render(<SelectorFecha etiqueta="Hasta" valor={valor} minimo={minimo} maximo={maximo} onChange={alCambiar} color="#123456" />);
    if (atras) expect(anterior()).toBeEnabled();
    else expect(anterior()).toBeDisabled();
    if (adelante) expect(siguiente()).toBeEnabled();
    else expect(siguiente()).toBeDisabled();
    // A working arrow sets no opacity at all, hence undefined rather than 1.
    expect(estilo(anterior()).opacity).toBe(atras ? undefined : 0.25);
    expect(estilo(siguiente()).opacity).toBe(adelante ? undefined : 0.25);
    await fireEvent.press(anterior());
    await fireEvent.press(siguiente());
    // A press on a disabled button must report nothing, so the number of calls equals the number
    // of working arrows: 2 with no bounds, 1 on the minimum, 0 when a single day is allowed.
    expect(alCambiar).toHaveBeenCalledTimes(Number(atras) + Number(adelante));
    // the day shown is never clamped to the bounds
    expect(screen.getByText(new RegExp(`${Number(valor.slice(8))} de marzo de 2025$`))).toBeTruthy();
  });

  it('draws the arrows in the given colour with a touch area beyond them', async () => {
    await render(<SelectorFecha etiqueta="Desde" valor="2025-03-10" onChange={() => {}} color="#AA0000" />);
    expect(glifo('chevron-back').props).toMatchObject({ color: '#AA0000', size: 26 });
    expect(siguiente().props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  });

  // Minimum and maximum lie in December 2025 and August 2026, so the month arrows have to stop at
  // exactly those two months while the days outside the bounds are refused inside them.
  it('the day opens a month calendar, Monday first, from which a day is picked in one tap', async () => {
    const alCambiar = jest.fn();
    await render(<SelectorFecha etiqueta="Desde" valor="2025-12-10" minimo="2025-12-05" maximo="2026-08-31" onChange={alCambiar} color="#123456" />);
    expect(screen.queryByTestId('calendario-mes')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Desde: Miércoles, 10 de diciembre de 2025' }));
    expect(screen.getByText('Diciembre de 2025')).toBeTruthy();
    // The seven letters are matched with hidden elements included, so the check holds even if they
    // are kept from the screen reader. X stands for Wednesday, which keeps it apart from Tuesday's
    // M.
    expect(screen.getAllByText(/^[LMXJVSD]$/, { includeHiddenElements: true }).map((el) => el.props.children)).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    // 1 December 2025 is a Monday: the first cell of the first week
    expect(screen.getByTestId('calendario-2025-12-01')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Miércoles, 10 de diciembre de 2025' }).props.accessibilityState).toMatchObject({ selected: true });
    // outside the bounds: disabled, drawn faint, pressing does nothing
    const fuera = screen.getByRole('button', { name: 'Jueves, 4 de diciembre de 2025' });
    expect(fuera).toBeDisabled();
    await fireEvent.press(fuera);
    // The minimum, 5 December, falls in the month shown, so no earlier month holds a day that
    // could be picked.
    expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
    // Seven steps from December 2025 reach July 2026. The eighth reaches August, the month of the
    // maximum, where the arrow must go off.
    for (let i = 0; i < 7; i++) await fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByText('Julio de 2026')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByText('Agosto de 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    // Browsing months and pressing a disabled day have reported nothing up to here; the single
    // call expected below comes from the day tapped, which also closes the calendar.
    expect(alCambiar).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Lunes, 17 de agosto de 2026' }));
    expect(alCambiar.mock.calls).toEqual([['2026-08-17']]);
    expect(screen.queryByTestId('calendario-mes')).toBeNull();
  });

  // The month browsed to is forgotten on closing. The calendar is left on April, yet it reopens on
  // March because the day shown is still 10 March.
  it('the calendar closes without a change, and opens again on the month of the day shown', async () => {
    const alCambiar = jest.fn();
    await render(<SelectorFecha etiqueta="Hasta" valor="2025-03-10" onChange={alCambiar} color="#123456" />);
    const abrir = () => fireEvent.press(screen.getByRole('button', { name: 'Hasta: Lunes, 10 de marzo de 2025' }));
    await abrir();
    await fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByText('Abril de 2025')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByTestId('calendario-mes')).toBeNull();
    await abrir();
    expect(screen.getByText('Marzo de 2025')).toBeTruthy();
    // Without a minimum the way back stays open.
    expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeEnabled();
    expect(alCambiar).not.toHaveBeenCalled();
  });

  // The language is set for the whole module, not per render, so it outlives this test unless it
  // is put back.
  it('names the day in Portuguese when the app is in Portuguese', async () => {
    const { fijarIdioma } = require('@/nucleo/idioma');
    fijarIdioma('pt');
    try {
      await render(<SelectorFecha etiqueta="De" valor="2025-03-04" onChange={() => {}} color="#123456" />);
      expect(screen.getByText('Terça-feira, 4 de março de 2025')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Dia anterior' })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'De: Terça-feira, 4 de março de 2025' }));
      expect(screen.getByText('Março de 2025')).toBeTruthy();
      // 31 March 2025 is a Monday and the last day of its month, so this also covers a month that
      // runs into a sixth week.
      expect(screen.getByRole('button', { name: 'Segunda-feira, 31 de março de 2025' })).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Mês seguinte' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would look for
      // Spanish names on a Portuguese screen. The component is still mounted, so the change goes
      // inside act.
      await act(async () => fijarIdioma('es'));
    }
  });
});

// A reader whose focus was inside a closed calendar would be left nowhere, so closing has to send
// it back to the control that opened it.
describe('month calendar: where the reader\'s focus goes', () => {
  const DIA = 'Hasta: Lunes, 10 de marzo de 2025';
  // onRequestClose is the Modal prop that React Native calls for the Android back button. The test
  // has no such button, so it finds the first node carrying the handler and calls it directly.
  const atras = () => screen.root!.queryAll((n) => typeof n.props.onRequestClose === 'function')[0].props.onRequestClose();
  // Each way of closing is a function because the table is built before anything is rendered; the
  // search for the button must wait until the test calls it.
  it.each([
    ['"Cerrar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a day picked', () => fireEvent.press(screen.getByTestId('calendario-2025-03-12'))],
    ["the phone's back button", () => act(async () => atras())],
  ])('closed by %s, it hands the focus back to the day that opened it', async (_como, cerrar) => {
    // onChange does nothing here, so after 12 March is picked the field still shows the 10th and
    // one name, DIA, fits all three cases.
    await render(<SelectorFecha etiqueta="Hasta" valor="2025-03-10" onChange={() => {}} color="#123456" />);
    await fireEvent.press(screen.getByRole('button', { name: DIA }));
    // Opening the calendar may move the focus too. Emptying the log here leaves only what the
    // closing causes, and the comparison below then demands exactly one move.
    olvidar();
    await cerrar();
    expect(screen.queryByTestId('calendario-mes')).toBeNull();
    await waitFor(() => expect(enfoques()).toEqual([DIA]));
  });

  // With the grid open, the title and the cell of the current month are both called "Marzo de
  // 2025". Asking for the expanded state picks the title, since leaving it out would match two
  // buttons.
  it.each([
    ['its title', () => fireEvent.press(screen.getByRole('button', { name: 'Marzo de 2025', expanded: true }))],
    ['a month picked', () => fireEvent.press(screen.getByRole('button', { name: 'Mayo de 2025' }))],
    ["the phone's back button", () => act(async () => atras())],
  ])('the months grid closed by %s hands the focus back to the title', async (_como, cerrar) => {
    await render(<SelectorFecha etiqueta="Hasta" valor="2025-03-10" onChange={() => {}} color="#123456" />);
    await fireEvent.press(screen.getByRole('button', { name: DIA }));
    // The grid is still closed at this point, so the name alone finds the title.
    await fireEvent.press(screen.getByRole('button', { name: 'Marzo de 2025' }));
    olvidar();
    await cerrar();
    expect(screen.queryByTestId('calendario-meses')).toBeNull();
    await waitFor(() => expect(enfoques()).toHaveLength(1));
    // The title reads Marzo after closing by the title or the back button, and Mayo after that
    // month was picked, so either name is accepted.
    expect(enfoques()[0]).toMatch(/^(Marzo|Mayo) de 2025$/);
  });
});

describe('month calendar: the grid of months and the marks', () => {
  // Going from January to July with the arrow would take six presses; the grid does it in one, and
  // picking a month only changes the page: onChange waits for the day.
  it('the title opens the months: a day in July, from January, is title, month and day', async () => {
    const alCambiar = jest.fn();
    await render(<SelectorFecha etiqueta="Desde" valor="2027-01-10" onChange={alCambiar} color="#123456" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Desde: Domingo, 10 de enero de 2027' }));
    const titulo = screen.getByRole('button', { name: 'Enero de 2027' });
    expect(titulo.props.accessibilityState).toMatchObject({ expanded: false });
    await fireEvent.press(titulo);
    // The grid of months takes the place of the days rather than lying over them.
    expect(screen.queryByTestId('calendario-2027-01-10')).toBeNull();
    // the month shown is marked, and the arrows rest while the grid is open
    expect(screen.getByRole('button', { name: 'Enero de 2027' , selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    // With no bounds the years either side of the one shown are offered as well.
    expect(screen.getByText('2026')).toBeTruthy();
    expect(screen.getByText('2028')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Julio de 2027' }));
    expect(screen.getByText('Julio de 2027')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Jueves, 15 de julio de 2027' }));
    expect(alCambiar.mock.calls).toEqual([['2027-07-15']]);
  });

  // A month is offered as soon as one of its days is within the bounds. February 2027 counts
  // although the maximum is the 10th, while November 2026 is drawn but disabled because its year
  // is shown.
  it('the grid offers only months within the bounds, and the title closes it again', async () => {
    await render(<SelectorFecha etiqueta="Hasta" valor="2026-12-20" minimo="2026-12-05" maximo="2027-02-10" onChange={() => {}} color="#123456" />);
    await fireEvent.press(screen.getByRole('button', { name: /^Hasta: / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Diciembre de 2026' }));
    expect(screen.getByRole('button', { name: 'Noviembre de 2026' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Febrero de 2027' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Marzo de 2027' })).toBeDisabled();
    // Years with no month inside the bounds are left out altogether.
    expect(screen.queryByText('2025')).toBeNull();
    expect(screen.queryByText('2028')).toBeNull();
    // The expanded state again tells the title from the December cell of the same name.
    await fireEvent.press(screen.getByRole('button', { name: 'Diciembre de 2026', expanded: true }));
    expect(screen.getByTestId('calendario-2026-12-20')).toBeTruthy();
    // the phone's back button leaves the months first, then the calendar
    await fireEvent.press(screen.getByRole('button', { name: 'Diciembre de 2026', expanded: false }));
    // Searches the tree on each call. That matters because the handler's effect depends on what is
    // open: the first call closes only the months, and the second, made after the redraw, closes
    // the calendar.
    const atras = () => screen.root!.queryAll((n) => typeof n.props.onRequestClose === 'function')[0].props.onRequestClose();
    expect(screen.getByTestId('calendario-meses')).toBeTruthy();
    await act(async () => atras());
    expect(screen.queryByTestId('calendario-meses')).toBeNull();
    expect(screen.getByTestId('calendario-2026-12-20')).toBeTruthy();
    await act(async () => atras());
    expect(screen.queryByTestId('calendario-mes')).toBeNull();
  });

  // 9 January 2027 is a Saturday and the 11th a Monday, so the four colours compared below come
  // from a holiday, an absence, a plain weekend day and a plain working day.
  it('marks weekends, holidays and absences, names them and shows only the legend the month needs', async () => {
    // Marks are keyed by the same yyyy-mm-dd text as the days. The spoken name is the date, a dot
    // and the mark, so the meaning does not rest on colour alone.
    const marcas = new Map([
      ['2027-01-06', { festivo: 'Reyes' }],
      ['2027-01-12', { ausencia: 'vacaciones' }],
    ]);
    await render(<SelectorFecha etiqueta="Desde" valor="2027-01-10" marcas={marcas} onChange={() => {}} color="#123456" />);
    await fireEvent.press(screen.getByRole('button', { name: /^Desde: / }));
    const festivo = screen.getByRole('button', { name: 'Miércoles, 6 de enero de 2027 · Festivo: Reyes' });
    const ausencia = screen.getByRole('button', { name: 'Martes, 12 de enero de 2027 · Vacaciones' });
    const sabado = screen.getByRole('button', { name: 'Sábado, 9 de enero de 2027' });
    const lunes = screen.getByRole('button', { name: 'Lunes, 11 de enero de 2027' });
    expect(estilo(festivo).backgroundColor).toBe(T.errorClaro);
    expect(estilo(ausencia).backgroundColor).toBe(T.vacacionesClaro);
    expect(estilo(sabado).backgroundColor).toBe(T.fondo);
    expect(estilo(lunes).backgroundColor).toBe('transparent');
    // the day shown keeps the company colour whatever it is
    expect(estilo(screen.getByRole('button', { name: 'Domingo, 10 de enero de 2027' })).backgroundColor).toBe('#123456');
    // A function because the legend is read twice, once per month. January has both marks and
    // shows three entries; February has none and keeps only the weekend. "Otras ausencias" is in
    // the pattern so that it would be noticed if it appeared.
    const leyenda = () => screen.getAllByText(/^(Fin de semana|Festivo|Vacaciones|Otras ausencias)$/, { includeHiddenElements: true }).map((el) => el.props.children);
    expect(leyenda()).toEqual(['Fin de semana', 'Festivo', 'Vacaciones']);
    await fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(leyenda()).toEqual(['Fin de semana']);
  });
});

describe('CampoHora', () => {
  // The text is rebuilt from its digits: everything else is dropped, four are kept and the colon
  // goes in after the second. "930" therefore becomes "93:0", since hours are not checked here.
  // "09" gets no colon yet; if it did, deleting the colon would bring it straight back. Digits of
  // other scripts are dropped too.
  it.each([
    ['0930', '09:30'],
    ['9', '9'],
    ['093', '09:3'],
    ['12345', '12:34'],
    ['7.5', '75'],
    ['09:3', '09:3'],
    ['09', '09'],
    ['930', '93:0'],
    ['', ''],
    ['ab:cd', ''],
    ['1a2b3c4d5e', '12:34'],
    ['٠٩٣٠', ''],
  ])('%j becomes %j', (entrada, salida) => {
    expect(textoHora(entrada)).toBe(salida);
  });

  // The pattern allows a colon only when a digit follows it, and allows empty text. "2359 99", for
  // instance, loses its space and its last two digits and comes out as "23:59".
  it('never hands more than four digits and one colon to the screen', () => {
    for (const entrada of ['12:34:56', '::::1234', '2359 99', '0'.repeat(50), '1:2:3:4:5']) {
      expect(textoHora(entrada)).toMatch(/^\d{0,2}(:\d{1,2})?$/);
    }
  });

  it('reports the rebuilt text on every edit; labelled "Hora" without a label', async () => {
    const alCambiar = jest.fn();
    await render(<CampoHora valor="" onChange={alCambiar} />);
    const caja = screen.getByLabelText('Hora');
    // Five characters are four digits and the colon.
    expect(caja.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 5, placeholder: 'HH:MM', placeholderTextColor: T.textoTenue });
    expect(estilo(caja)).toMatchObject({ width: 96, textAlign: 'center', borderRadius: 12, borderColor: T.borde });
    await fireEvent.changeText(caja, '0930');
    expect(alCambiar).toHaveBeenLastCalledWith('09:30');
    await screen.rerender(<CampoHora etiqueta="Entrada" valor="09:30" onChange={alCambiar} />);
    expect(screen.getByText('Entrada')).toBeTruthy();
    // Deleting the last character of "09:30" sends "09:3", which rebuilds to itself, so a time can
    // be erased step by step.
    await fireEvent.changeText(screen.getByLabelText('Entrada'), '09:3');
    expect(alCambiar).toHaveBeenLastCalledWith('09:3');
  });
});

describe('CampoTexto', () => {
  // Trimming here would eat the space typed between two words before the second one is begun.
  it('passes the text on exactly as typed, spaces included', async () => {
    const alCambiar = jest.fn();
    await render(<CampoTexto etiqueta="Notas (opcional)" valor="" onChange={alCambiar} />);
    await fireEvent.changeText(screen.getByLabelText('Notas (opcional)'), '  hola  ');
    expect(alCambiar).toHaveBeenLastCalledWith('  hola  ');
  });

  // changeText hands over the text without applying the input's maxLength, so the 2000 characters
  // received from 2500 prove that the change handler cuts the text itself.
  it('refuses anything beyond 2000 characters, also when pasted', async () => {
    const alCambiar = jest.fn();
    await render(<CampoTexto etiqueta="Motivo" valor="" onChange={alCambiar} />);
    const caja = screen.getByLabelText('Motivo');
    expect(caja.props.maxLength).toBe(MAXIMO_TEXTO);
    await fireEvent.changeText(caja, 'x'.repeat(2500));
    expect(alCambiar.mock.calls[0][0]).toHaveLength(2000);
  });

  // Android centres the text of a tall input vertically unless told otherwise, hence the top
  // alignment of the multi-line box.
  it('single line by default; multi-line is taller and starts at the top', async () => {
    await render(<CampoTexto etiqueta="Uno" valor="" onChange={() => {}} placeholder="Algo" />);
    const uno = screen.getByLabelText('Uno');
    expect(uno.props.multiline).toBe(false);
    expect(estilo(uno)).toMatchObject({ minHeight: 52, fontSize: 17, borderWidth: 1, backgroundColor: T.superficie });
    expect(uno.props.placeholderTextColor).toBe(T.textoTenue);
    expect(uno.props.keyboardAppearance).toBe('light');
    await screen.rerender(<CampoTexto etiqueta="Varias" valor="" onChange={() => {}} multilinea />);
    const varias = screen.getByLabelText('Varias');
    expect(varias.props.multiline).toBe(true);
    expect(varias.props.textAlignVertical).toBe('top');
    expect(estilo(varias).minHeight).toBe(96);
  });
});

describe('Opciones', () => {
  const OPCIONES = [
    { valor: 'a', texto: 'Primera' },
    { valor: 'b', texto: 'Segunda' },
    { valor: 'c', texto: 'Tercera' },
  ];

  // Only the second chip is filled and its text turns white; on the others the colour passes to
  // the text, so the label stays readable either way.
  it('fills only the chosen chip and announces each as a radio with its state', async () => {
    await render(<Opciones etiqueta="Tipo" opciones={OPCIONES} valor="b" onChange={() => {}} color="#123456" />);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Primera', 'Segunda', 'Tercera']);
    expect(chips.map((c) => c.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(estilo(chips[1])).toMatchObject({ backgroundColor: '#123456', borderColor: '#123456', borderWidth: 2, borderRadius: 20 });
    expect(estilo(chips[0]).backgroundColor).toBeUndefined();
    expect(estilo(screen.getByText('Segunda')).color).toBe('#FFFFFF');
    expect(estilo(screen.getByText('Primera')).color).toBe('#123456');
  });

  // Null fits no choice and must not fall back to the first one. Pressing the chosen chip reports
  // "c" again instead of clearing it, so a caller should expect repeated values.
  it('with a value matching no choice leaves every chip unfilled; each press reports its value, the chosen one too', async () => {
    const alCambiar = jest.fn();
    await render(<Opciones opciones={OPCIONES} valor={null} onChange={alCambiar} color="#123456" />);
    for (const c of screen.getAllByRole('radio')) expect(estilo(c).backgroundColor).toBeUndefined();
    await fireEvent.press(screen.getByRole('radio', { name: 'Tercera' }));
    await screen.rerender(<Opciones opciones={OPCIONES} valor="c" onChange={alCambiar} color="#123456" />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Tercera' }));
    expect(alCambiar.mock.calls).toEqual([['c'], ['c']]);
  });
});

describe('Formulario', () => {
  // Without "handled", the first tap on a button while the keyboard is up would only close the
  // keyboard, and the user would have to tap again.
  it('keeps taps for the controls while the keyboard is up and passes layout settings through', async () => {
    await render(
      <Formulario contentContainerStyle={{ padding: 16, gap: 18 }} testID="form">
        <CampoTexto etiqueta="Notas" valor="" onChange={() => {}} />
      </Formulario>,
    );
    const area = screen.getByTestId('form');
    expect(area.props.keyboardShouldPersistTaps).toBe('handled');
    expect(area.props.automaticallyAdjustKeyboardInsets).toBe(true);
    // Compared with the function's own answer for the current platform, so the test passes
    // whichever platform Jest runs as.
    expect(area.props.keyboardDismissMode).toBe(modoTeclado(Platform.OS));
    expect(screen.getByLabelText('Notas')).toBeTruthy();
  });

  // The platform is an argument, which lets one run cover all three. "interactive" lets the
  // keyboard follow the finger and exists on iOS only.
  it.each([
    ['ios', 'interactive'],
    ['android', 'on-drag'],
    // the browser blurs the field on every scroll event, not only on a drag
    ['web', 'none'],
  ] as const)('on %s a drag of the form lowers the keyboard %s', (os, modo) => {
    expect(modoTeclado(os)).toBe(modo);
  });
});
