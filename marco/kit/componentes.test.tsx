/*
 * Renders the kit's components and checks their flattened styles, glyphs and accessibility state.
 * Most cases run on the theme loaded by the imports above; the last block reloads the modules to
 * get the dark palette. The icon font is replaced by a plain element, and the helpers at the end
 * read its props back from the current screen. Expected colours come from the theme where the
 * pairing matters, and are literal where the exact value does.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Aviso } from './Aviso';
import { Boton } from './Boton';
import { EstadoVacio } from './EstadoVacio';
import { Etiqueta } from './Etiqueta';
import { Insignia } from './Insignia';
import { Seccion } from './Seccion';
import { Tarjeta } from './Tarjeta';
import { Text } from './texto';
import { T } from './tema';

/**
 * Merges nested style arrays as React Native does: later entries win and false or null ones
 * vanish. Without a style it gives an empty object, so reading a property yields undefined.
 */
const estilo = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(el.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('Boton', () => {
  it('is filled in the brand colour with white content when given no colour', async () => {
    await render(<Boton titulo="Fichar" onPress={() => {}} icono="log-in-outline" color={null} />);
    const b = screen.getByRole('button', { name: 'Fichar' });
    expect(estilo(b)).toMatchObject({ backgroundColor: '#14324E', minHeight: 54, borderRadius: 14, paddingHorizontal: 20 });
    // The dimming entry is false on an active button, so flattening leaves no opacity at all.
    expect(estilo(b).opacity).toBeUndefined();
    expect(estilo(screen.getByText('Fichar'))).toMatchObject({ color: '#FFFFFF', fontSize: 17, fontWeight: '600' });
  });

  it.each([
    ['filled in its colour', { color: '#123456' }, { backgroundColor: '#123456' }, '#FFFFFF'],
    [
      'outlined when secondary',
      { color: '#123456', secundario: true },
      { backgroundColor: T.superficie, borderWidth: 1.5, borderColor: '#123456' },
      '#123456',
    ],
    ['red whatever its colour when dangerous', { color: '#123456', peligro: true }, { backgroundColor: T.error }, '#FFFFFF'],
    [
      'outlined in red when dangerous and secondary',
      { color: '#123456', peligro: true, secundario: true },
      { backgroundColor: T.superficie, borderColor: T.error },
      T.error,
    ],
  ])('is %s', async (_, props, fondo, contenido) => {
    // The props are spread last, so a row can override the defaults given here.
    await render(<Boton titulo="Vale" onPress={() => {}} {...props} />);
    expect(estilo(screen.getByRole('button'))).toMatchObject(fondo);
    expect(estilo(screen.getByText('Vale')).color).toBe(contenido);
  });

  it('presses when active and dims while held down', async () => {
    const alPulsar = jest.fn();
    await render(<Boton titulo="Enviar" onPress={alPulsar} />);
    const user = userEvent.setup();
    // Not awaited yet: the button has to be looked at while the finger is still down.
    const pulsacion = user.longPress(screen.getByRole('button'), { duration: 300 });
    // Waits 100 ms of the 300 ms hold, inside act so that the pressed state has been rendered.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(estilo(screen.getByRole('button')).opacity).toBe(0.55);
    await pulsacion;
    expect(estilo(screen.getByRole('button')).opacity).toBeUndefined();
    await user.press(screen.getByRole('button'));
    // Accepts one call or more, so it holds whether or not the long press also counted as a press.
    expect(alPulsar).toHaveBeenCalled();
  });

  it('while loading shows only a spinner, ignores presses and reports disabled and busy', async () => {
    const alPulsar = jest.fn();
    await render(<Boton titulo="Activar" onPress={alPulsar} cargando icono="log-in-outline" secundario color="#0a7" />);
    // Found by name although the title is not drawn, because the accessibility label carries it.
    const b = screen.getByRole('button', { name: 'Activar' });
    expect(b).toBeDisabled();
    expect(b.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.queryByText('Activar')).toBeNull();
    // An outlined button uses its own tone for content, so the spinner takes #0a7 and not a
    // contrast colour.
    expect(hallar('ActivityIndicator')[0].props.color).toBe('#0a7');
    expect(estilo(b).opacity).toBe(0.55);
    await userEvent.press(b);
    expect(alPulsar).not.toHaveBeenCalled();
  });

  // The three fills expect three different content colours, so a plain choice between one light
  // and one dark colour would not pass.
  it.each([
    ['a dark fill', '#0F766E', '#FFFFFF'],
    ['a pale fill', '#56C986', '#15202B'],
    ['a mid-grey fill', '#7e7e7e', '#000000'],
  ])('on %s draws its content in the colour that reads on it', async (_, color, contenido) => {
    await render(<Boton titulo="Fichar" icono="log-in-outline" color={color} />);
    expect(estilo(screen.getByText('Fichar')).color).toBe(contenido);
    // Title and glyph must share one colour; checking the title alone would miss a glyph left in
    // its default.
    expect(glifos()[0].color).toBe(contenido);
  });

  it('when disabled shows its title dimmed and ignores presses', async () => {
    const alPulsar = jest.fn();
    await render(<Boton titulo="Activar" onPress={alPulsar} deshabilitado />);
    const b = screen.getByRole('button', { name: 'Activar' });
    expect(b).toBeDisabled();
    expect(screen.getByText('Activar')).toBeTruthy();
    // Disabled and loading dim alike, but a disabled button keeps its title and shows no spinner.
    expect(hallar('ActivityIndicator')).toHaveLength(0);
    expect(estilo(b).opacity).toBe(0.55);
    await userEvent.press(b);
    expect(alPulsar).not.toHaveBeenCalled();
  });
});

describe('Aviso', () => {
  it.each([
    ['info', T.infoClaro, T.info, 'information-circle-outline'],
    ['error', T.errorClaro, T.error, 'alert-circle-outline'],
    ['exito', T.exitoClaro, T.exito, 'checkmark-circle-outline'],
    ['aviso', T.avisoClaro, T.aviso, 'alert-circle-outline'],
  ] as const)('of kind %s is drawn on its fill in its colour', async (tipo, fondo, color, icono) => {
    await render(<Aviso tipo={tipo}>Mensaje</Aviso>);
    const texto = screen.getByText('Mensaje');
    expect(estilo(texto)).toMatchObject({ color, fontSize: 15, lineHeight: 21, flex: 1 });
    // The box is the direct parent of the text; wrapping the text in another element would break
    // this lookup.
    expect(estilo(texto.parent!)).toMatchObject({ backgroundColor: fondo, borderRadius: 12, padding: 14, gap: 10 });
    // Comparing the whole list also proves that there is exactly one glyph.
    expect(glifos()).toEqual([{ name: icono, size: 20, color }]);
  });

  it('takes a glyph of the caller instead of the default one', async () => {
    await render(
      <Aviso tipo="info" icono="cloud-offline-outline">
        Sin conexión
      </Aviso>,
    );
    // The glyph changes, but its colour still comes from the kind.
    expect(glifos()).toEqual([{ name: 'cloud-offline-outline', size: 20, color: T.info }]);
  });
});

describe('Tarjeta', () => {
  it('is a raised surface; the caller style goes last and a highlight adds a border', async () => {
    await render(
      <>
        <Tarjeta testID="a">
          <Text>dentro</Text>
        </Tarjeta>
        <Tarjeta testID="b" destacada="#ff0000" style={{ padding: 0 }} />
      </>,
    );
    // The radius and the elevation come from the theme's radio and sombra, so a change there shows
    // up here.
    expect(estilo(screen.getByTestId('a'))).toMatchObject({
      backgroundColor: T.superficie,
      borderRadius: 16,
      padding: 16,
      gap: 8,
      elevation: 2,
    });
    expect(estilo(screen.getByTestId('a')).borderWidth).toBeUndefined();
    // The caller's padding of 0 replaces the card's 16, while the highlight's border survives the
    // merge.
    expect(estilo(screen.getByTestId('b'))).toMatchObject({ borderWidth: 2, borderColor: '#ff0000', padding: 0 });
    expect(screen.getByText('dentro')).toBeTruthy();
  });
});

describe('Etiqueta', () => {
  // The first two rows expect the same pair, since a missing kind is neutro.
  it.each([
    [undefined, T.azulClaro, T.azul],
    ['neutro', T.azulClaro, T.azul],
    ['exito', T.exitoClaro, T.exito],
    ['aviso', T.avisoClaro, T.aviso],
    ['error', T.errorClaro, T.error],
    ['info', T.infoClaro, T.info],
    ['vacaciones', T.vacacionesClaro, T.vacaciones],
  ] as const)('of kind %s pairs its fill and text colour', async (tipo, fondo, color) => {
    await render(<Etiqueta texto="Pendiente" tipo={tipo} />);
    const texto = screen.getByText('Pendiente');
    expect(estilo(texto)).toMatchObject({ color, fontSize: 12, fontWeight: '700' });
    // The fill sits on the text's parent, and alignSelf is what keeps the pill as wide as its
    // text.
    expect(estilo(texto.parent!)).toMatchObject({ backgroundColor: fondo, alignSelf: 'flex-start', borderRadius: 8 });
  });
});

describe('Seccion, EstadoVacio and Insignia', () => {
  it('draws a section title in capitals as a header', async () => {
    await render(<Seccion titulo="Este mes" />);
    // Looked up by the title as written; the capitals are a matter of style and do not change the
    // text.
    const s = screen.getByRole('header', { name: 'Este mes' });
    expect(estilo(s)).toMatchObject({ textTransform: 'uppercase', color: T.textoSuave, fontSize: 13, letterSpacing: 0.6 });
  });

  it('shows the empty-state explanation only when given', async () => {
    await render(<EstadoVacio icono="document-text-outline" titulo="Sin documentos" />);
    expect(screen.getByText('Sin documentos')).toBeTruthy();
    expect(screen.getAllByText(/./)).toHaveLength(1);
    expect(estilo(screen.getByTestId('estado-vacio-circulo'))).toMatchObject({ width: 64, height: 64, elevation: 2 });
    expect(glifos()).toEqual([{ name: 'document-text-outline', size: 30, color: T.textoTenue }]);

    await render(<EstadoVacio icono="document-text-outline" titulo="Sin documentos" texto="Aquí saldrán." />);
    expect(estilo(screen.getByText('Aquí saldrán.'))).toMatchObject({ textAlign: 'center', color: T.textoSuave });
  });

  it('draws a badge with a glyph half its diameter', async () => {
    await render(<Insignia icono="pencil-outline" />);
    // The default diameter of 40 gives a glyph of 20.
    expect(glifos()).toEqual([{ name: 'pencil-outline', size: 20, color: T.azul }]);
    await render(<Insignia icono="pencil-outline" tamano={56} color="#fff" fondo="#000" />);
    // A diameter of 56 gives 28, and a glyph colour passed in wins over the one derived from the
    // fill. screen follows the latest render, so the first badge is not in the list.
    expect(glifos()).toEqual([{ name: 'pencil-outline', size: 28, color: '#fff' }]);
    // given only a fill, the glyph takes the colour that reads on it
    await render(<Insignia icono="pencil-outline" fondo="#0F766E" />);
    expect(glifos()).toEqual([{ name: 'pencil-outline', size: 20, color: '#FFFFFF' }]);
    await render(<Insignia icono="pencil-outline" fondo="#F2805F" />);
    // A paler fill than the previous one turns the derived glyph colour from white to dark.
    expect(glifos()).toEqual([{ name: 'pencil-outline', size: 20, color: '#15202B' }]);
  });
});

describe('on the dark palette', () => {
  it('draws a button given no colour in the brand colour and kinds in the dark pairs', async () => {
    let m!: {
      rntl: typeof import('@testing-library/react-native/pure');
      Boton: typeof Boton;
      Etiqueta: typeof Etiqueta;
      T: typeof T;
    };
    // A fresh module registry, as at a new start of the app with the phone set to dark.
    jest.resetModules();
    // Required after the reset, so the spy lands on the React Native copy that the reloaded theme
    // will use. The import at the top belongs to the old registry.
    const RN: typeof import('react-native') = require('react-native');
    jest.spyOn(RN.Appearance, 'getColorScheme').mockReturnValue('dark');
    // Loaded after the spy, because the components pull in the theme and the palette has to be
    // settled by then. The testing library comes from the same registry, so it renders with the
    // same React as the components.
    m = {
      rntl: require('@testing-library/react-native/pure'),
      Boton: require('./Boton').Boton,
      Etiqueta: require('./Etiqueta').Etiqueta,
      T: require('./tema').T,
    };
    // Queries go through vista from here on; the screen imported at the top belongs to the other
    // copy of the library and does not see this render.
    const vista = await m.rntl.render(
      <>
        <m.Boton titulo="Entrar" onPress={() => {}} />
        <m.Boton titulo="Salir" onPress={() => {}} secundario />
        <m.Etiqueta texto="Aprobada" tipo="exito" />
      </>,
    );
    try {
      // Buttons are found in the order they are drawn, so the filled one comes first.
      const [entrar, salir] = vista.getAllByRole('button');
      expect(estilo(entrar).backgroundColor).toBe('#14324E');
      expect(estilo(salir)).toMatchObject({ backgroundColor: '#17212C', borderColor: '#14324E' });
      // Confirms that the reloaded theme really is the dark one; the pill's colours below depend
      // on it.
      expect(m.T.exitoClaro).toBe('#15301F');
      expect(estilo(vista.getByText('Aprobada'))).toMatchObject({ color: '#56C986' });
      expect(estilo(vista.getByText('Aprobada').parent!)).toMatchObject({ backgroundColor: '#15301F' });
    } finally {
      // Runs even when an assertion fails, since the pure entry point leaves unmounting to the
      // test.
      await vista.unmount();
    }
  });
});

// The icon font does not load under test; a stand-in element keeps each glyph's props.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // The factory is hoisted above the imports and may not use variables from the module around it,
  // hence its own require.
  const { createElement } = require('react');
  const Glifo = (p: object) => createElement('Glifo', p);
  // The __esModule mark makes a default import resolve to Glifo itself.
  return { __esModule: true, default: Glifo };
});

/**
 * Reads the current screen at the time of the call, so it must follow a render in the same test.
 */
const hallar = (tipo: string) => screen.root!.queryAll((n) => n.type === tipo);

/**
 * Keeps name, size and colour and drops the other props, so that exact comparisons do not break
 * over style or accessibility settings.
 */
function glifos() {
  return hallar('Glifo').map((i) => ({ name: i.props.name, size: i.props.size, color: i.props.color }));
}
