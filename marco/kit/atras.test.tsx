/*
 * Checks the header options on the phone, where they are empty, and in the browser, where
 * headerLeft draws the arrow. The browser cases set Platform.OS before calling opcionesAtras,
 * because the platform is read at that call. They then call headerLeft directly with hand-made
 * props, without mounting a navigator.
 */
import { Platform } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import type { ReactNode } from 'react';

import { opcionesAtras } from './atras';

/**
 * Derived from the options themselves, so the casts below follow a change in the header's
 * signature.
 */
type Izquierda = NonNullable<ReturnType<typeof opcionesAtras>['headerLeft']>;
// The header's buttons read the navigation theme.
const conTema = (n: ReactNode) => <ThemeProvider value={DefaultTheme}>{n}</ThemeProvider>;
const PROPS = { canGoBack: true, label: 'Atrás', tintColor: '#0F766E', href: '/' };

describe('opcionesAtras', () => {
  it('leaves the phone its own back arrow', () => {
    expect(opcionesAtras()).toEqual({});
  });

  describe('in the browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    it('draws the arrow as a glyph of the icon font in the tint, named by the back text, and goes back', async () => {
      const izquierda = opcionesAtras().headerLeft as Izquierda;
      const volver = jest.fn();
      // Runs a frame callback at once, so a press that is handed on through requestAnimationFrame
      // reaches volver before the assertion.
      jest.spyOn(global, 'requestAnimationFrame').mockImplementation((f) => {
        f(0);
        return 0;
      });
      await render(conTema(izquierda({ ...PROPS, onPress: volver } as Parameters<Izquierda>[0])));
      const boton = screen.getByLabelText('Atrás');
      // An Image here would mean that the arrow comes from a picture file again.
      expect(hallar('Image')).toHaveLength(0);
      expect(hallar('Glifo').map((g) => [g.props.name, g.props.size, g.props.color])).toEqual([['chevron-back', 24, '#0F766E']]);
      await act(() => userEvent.press(boton));
      expect(volver).toHaveBeenCalledTimes(1);
    });

    it('draws nothing on the first page of the stack', async () => {
      const izquierda = opcionesAtras().headerLeft as Izquierda;
      await render(conTema(izquierda({ ...PROPS, canGoBack: false } as Parameters<Izquierda>[0])));
      expect(screen.queryByLabelText('Atrás')).toBeNull();
    });
  });
});

// The icon font does not load under test; a stand-in element keeps each glyph's props.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists this mock above the imports, so the factory must require React itself.
  const { createElement } = require('react');
  const Glifo = (p: object) => createElement('Glifo', p);
  return { __esModule: true, default: Glifo };
});

const hallar = (tipo: string) => screen.root!.queryAll((n) => n.type === tipo);
