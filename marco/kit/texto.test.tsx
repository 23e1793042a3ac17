/*
 * Renders the app's text and input elements and looks at what reaches the platform element: the
 * font-scale cap, the other properties, the reference and the cleaned text. Rendering is awaited
 * before each look at the screen.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput, type RefEntrada, type RefTexto } from './texto';

describe('capped text elements', () => {
  it('preset the largest font scale to 1.3 and let the caller replace it', async () => {
    await render(
      <>
        <Text>normal</Text>
        <Text maxFontSizeMultiplier={2}>propio</Text>
        <Text maxFontSizeMultiplier={undefined}>sin dar</Text>
        <TextInput placeholder="campo" />
        <TextInput placeholder="campo propio" maxFontSizeMultiplier={1} />
      </>,
    );
    expect(screen.getByText('normal').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByText('propio').props.maxFontSizeMultiplier).toBe(2);
    // An explicit undefined counts as not given, because the cap is a destructuring default; a
    // caller cannot lift the cap that way.
    expect(screen.getByText('sin dar').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByPlaceholderText('campo').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByPlaceholderText('campo propio').props.maxFontSizeMultiplier).toBe(1);
  });

  it('pass every other property through unchanged', async () => {
    const alCambiar = jest.fn();
    await render(
      <>
        <Text numberOfLines={2} style={{ fontSize: 17 }} accessibilityRole="header" testID="t">
          título
        </Text>
        <TextInput value="abc" onChangeText={alCambiar} secureTextEntry keyboardType="number-pad" testID="i" />
      </>,
    );
    expect(screen.getByTestId('t').props).toMatchObject({
      numberOfLines: 2,
      style: { fontSize: 17 },
      accessibilityRole: 'header',
      children: 'título',
    });
    expect(screen.getByTestId('i').props).toMatchObject({ value: 'abc', secureTextEntry: true, keyboardType: 'number-pad' });
  });

  it('hand the reference of the platform element to the caller', async () => {
    const refTexto = createRef<RefTexto>();
    const refEntrada = createRef<RefEntrada>();
    await render(
      <>
        <Text ref={refTexto}>x</Text>
        <TextInput ref={refEntrada} placeholder="p" />
      </>,
    );
    expect(refTexto.current).not.toBeNull();
    expect(refEntrada.current).not.toBeNull();
    // screens move the focus through it
    expect(typeof refEntrada.current?.focus).toBe('function');
  });

  it('draw a text without the bidirectional controls it came with, nested texts and all, warning of nothing', async () => {
    // The spy only listens. React reports a list without keys through console.error, which is what
    // would happen if the children were passed on as an array instead of spread.
    const aviso = jest.spyOn(console, 'error');
    await render(
      <>
        <Text testID="solo">{'Ana\u202E · 14:00 – 22:00'}</Text>
        <Text testID="mezcla">
          {'\u2067Luis'} <Text testID="dentro">{'\u202Dmañana\u202C'}</Text> {7}
        </Text>
      </>,
    );
    expect(screen.getByTestId('solo').props.children).toBe('Ana · 14:00 – 22:00');
    expect(screen.getByTestId('dentro').props.children).toBe('mañana');
    // This text has five children: a string, a space, the nested element, another space and a
    // number. Only strings are cleaned at this level; the nested element cleans its own text when
    // it renders, and the 7 passes as it is.
    expect(screen.getByTestId('mezcla')).toHaveTextContent('Luis mañana 7');
    expect(aviso).not.toHaveBeenCalled();
  });
});
