/*
 * Mounts two tabs in a real expo-router tree and checks when a focus effect runs and cleans up.
 * Each page writes its letter with a plus or a minus into one shared log, emptied before each
 * test, so the assertions compare the exact order of runs.
 */
import { useCallback } from 'react';
import { Tabs, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAlEnfocar } from '@/nucleo/enfoque';

let registro: string[] = [];

function pagina(nombre: string) {
  return function Pagina() {
    useAlEnfocar(
      useCallback(() => {
        registro.push(`${nombre}+`);
        return () => {
          registro.push(`${nombre}-`);
        };
      }, []),
    );
    return <Text>{nombre}</Text>;
  };
}

const rutas = {
  _layout: () => (
    <Tabs>
      <Tabs.Screen name="index" />
      <Tabs.Screen name="otra" />
    </Tabs>
  ),
  index: pagina('a'),
  otra: pagina('b'),
};

beforeEach(() => {
  registro = [];
});

describe('useAlEnfocar', () => {
  it('runs while the screen is focused and cleans up on blur and unmount', async () => {
    const vista = await renderRouter(rutas, { initialUrl: '/' });
    await screen.findByText('a');
    expect(registro).toEqual(['a+']);

    await act(async () => router.navigate('/otra'));
    await screen.findByText('b');
    // Tabs keep a visited screen mounted, so this 'a-' comes from losing focus, not from
    // unmounting.
    expect(registro).toEqual(['a+', 'a-', 'b+']);

    await act(async () => router.navigate('/'));
    expect(vista.getPathname()).toBe('/');
    expect(registro).toEqual(['a+', 'a-', 'b+', 'b-', 'a+']);

    await act(async () => vista.unmount());
    expect(registro.slice(-1)).toEqual(['a-']);
  });
});
