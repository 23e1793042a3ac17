/*
 * Renders the logo with its defaults and with a given box, then compares size, fit and artwork
 * under one brand name.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Logo } from './Logo';

describe('Logo', () => {
  it('is one image labelled with the brand, in the artwork proportions or the box given', async () => {
    await render(
      <>
        <Logo />
        <Logo variante="oscuro" ancho={220} alto={64} />
      </>,
    );
    // Matches come in tree order, so the default logo is the first.
    const [blanco, oscuro] = screen.getAllByRole('image', { name: 'Orvel by Brivalta' });
    expect(StyleSheet.flatten(blanco.props.style)).toMatchObject({ width: 240, height: 69.36227951153325 });
    expect(StyleSheet.flatten(oscuro.props.style)).toMatchObject({ width: 220, height: 64 });
    expect(blanco.props.resizeMode).toBe('contain');
    expect(blanco.props.source).not.toEqual(oscuro.props.source);
  });
});
