// Everything the kit draws on the company colour, over the demo companies'
// colours and a table around the wheel, as each palette shows them (the dark
// one lightens the colour first): content at 4.5:1 at least.
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Boton } from './Boton';
import { contraste } from './contraste';
import { Insignia } from './Insignia';
import { CLARO, COLOR_ORVEL, legibleEnOscuro } from './tema';
import { hsl } from '@/prueba/rueda';

const DEMO = ['#0F766E', '#7C3AED', COLOR_ORVEL];
const RUEDA: string[] = [];
for (let h = 0; h < 360; h += 30) for (const l of [0.25, 0.45, 0.6, 0.75]) RUEDA.push(hsl(h, 0.8, l));

const FILAS = (['claro', 'oscuro'] as const).flatMap((paleta) =>
  [...DEMO, ...RUEDA].map((c) => [paleta, c, paleta === 'oscuro' ? legibleEnOscuro(c) : c] as const),
);

const color = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as never) as { color?: string }).color!;

describe.each(FILAS)('on the %s palette, company colour %s', (_, __, fondo) => {
  it('a filled Boton draws its title and glyph at 4.5:1 at least', async () => {
    await render(<Boton titulo="Fichar" icono="log-in-outline" color={fondo} />);
    expect(contraste(color(screen.getByText('Fichar')), fondo)).toBeGreaterThanOrEqual(4.5);
    for (const g of hallar('Glifo')) expect(contraste(g.props.color, fondo)).toBeGreaterThanOrEqual(4.5);
  });

  it('an Insignia on it draws its glyph at 4.5:1 at least', async () => {
    await render(<Insignia icono="time-outline" fondo={fondo} />);
    const [g] = hallar('Glifo');
    expect(contraste(g.props.color, fondo)).toBeGreaterThanOrEqual(4.5);
  });
});

// On the light palette an outlined button and a badge given the company colour
// draw it on a light surface: a pale one is darkened there.
describe.each(RUEDA.filter((c) => contraste(c, CLARO.superficie)! < 4.5))('a pale company colour %s on the light palette', (palido) => {
  it('an outlined Boton draws its title at 4.5:1 and its border at 3:1 on the surface', async () => {
    await render(<Boton titulo="Cerrar aviso" icono="close-outline" color={palido} secundario />);
    expect(contraste(color(screen.getByText('Cerrar aviso')), CLARO.superficie)).toBeGreaterThanOrEqual(4.5);
    for (const g of hallar('Glifo')) expect(contraste(g.props.color, CLARO.superficie)).toBeGreaterThanOrEqual(4.5);
    const boton = StyleSheet.flatten(screen.getByRole('button').props.style) as { borderColor: string };
    expect(contraste(boton.borderColor, CLARO.superficie)).toBeGreaterThanOrEqual(3);
  });

  it('an Insignia draws the glyph at 3:1 on its pale disc', async () => {
    await render(<Insignia icono="mail-outline" color={palido} />);
    const [g] = hallar('Glifo');
    expect(contraste(g.props.color, CLARO.azulClaro)).toBeGreaterThanOrEqual(3);
  });
});

// The icon font does not load under test; a stand-in element keeps each glyph's props.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { createElement } = require('react');
  const Glifo = (p: object) => createElement('Glifo', p);
  return { __esModule: true, default: Glifo };
});

const hallar = (tipo: string) => screen.root!.queryAll((n) => n.type === tipo);
