import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { Opciones } from './Opciones';

const OPCIONES = [
  { valor: 'a', texto: 'Primera' },
  { valor: 'b', texto: 'Segunda' },
];
const color = (texto: string) => (StyleSheet.flatten(screen.getByText(texto).props.style) as { color?: string }).color;

describe('Opciones on a pale colour', () => {
  it('writes the chosen chip in dark text on a pale fill', async () => {
    await render(<Opciones opciones={OPCIONES} valor="a" onChange={() => {}} color="#56C986" />);
    expect(color('Primera')).toBe('#15202B');
    expect(color('Segunda')).toBe('#56C986');
  });
});
