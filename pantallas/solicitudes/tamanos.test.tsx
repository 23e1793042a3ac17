// The form controls a thumb presses: each drawn at least 44 × 44, and with its
// touch margin at least 48 on the phone.
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Boton } from '@/marco/kit';

import { FlechaFecha } from './FlechaFecha';
import { Opciones } from './Opciones';

type Medidas = { minHeight?: number; minWidth?: number };
type Margen = { top?: number; bottom?: number; left?: number; right?: number } | number | undefined;

const estilo = (props: { style?: unknown }) =>
  StyleSheet.flatten((typeof props.style === 'function' ? props.style({ pressed: false }) : props.style) as never) as Medidas;
const lados = (m: Margen) => (typeof m === 'number' ? { alto: 2 * m, ancho: 2 * m } : { alto: (m?.top ?? 0) + (m?.bottom ?? 0), ancho: (m?.left ?? 0) + (m?.right ?? 0) });

describe.each([
  ['a chip', () => <Opciones opciones={[{ valor: 'a', texto: 'Sí' }]} valor={null} onChange={() => {}} color="#0F766E" />, 'radio'],
  ['a date arrow', () => <FlechaFecha signo="‹" etiqueta="Día anterior" activa color="#0F766E" alPulsar={() => {}} />, 'button'],
  ['a button', () => <Boton titulo="Ok" onPress={() => {}} />, 'button'],
] as const)('%s', (_, dibujar, rol) => {
  it('is drawn at least 44 high and offers 48 with its touch margin', async () => {
    await render(dibujar());
    const control = screen.getByRole(rol);
    const e = estilo(control.props);
    expect(e.minHeight ?? 0).toBeGreaterThanOrEqual(44);
    expect((e.minHeight ?? 0) + lados(control.props.hitSlop).alto).toBeGreaterThanOrEqual(48);
    // a chip or an arrow as short as one sign is no narrower; a button's side padding is 40 alone
    if (rol === 'radio' || control.props.accessibilityLabel === 'Día anterior') {
      expect(e.minWidth ?? 0).toBeGreaterThanOrEqual(44);
      expect((e.minWidth ?? 0) + lados(control.props.hitSlop).ancho).toBeGreaterThanOrEqual(48);
    }
  });
});
