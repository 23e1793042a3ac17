/*
 * Renders one small bar whose tabs and buttons are hidden or named in different ways, then checks
 * which of them the talkback helpers report and under what names.
 */
import { Pressable, Text, View } from 'react-native';
import { render } from '@testing-library/react-native';

import { alcanzablesCon, nombreLeido, pestanaLlamada, pestanasLeidas } from './talkback';

/**
 * The order of the children matters, since the test compares whole lists and picks a tab by index.
 */
function Barra() {
  return (
    <View role="tablist">
      <Pressable role="tab" aria-selected>
        <Text aria-hidden>{'\uf100'}</Text>
        <Text>Fichar</Text>
      </Pressable>
      <Pressable role="tab" aria-selected={false}>
        <Text importantForAccessibility="no-hide-descendants">{'\uf101'}</Text>
        <Text>Registro</Text>
      </Pressable>
      <Pressable role="tab" style={{ display: 'none' }}>
        <Text>Horario</Text>
      </Pressable>
      <View importantForAccessibility="no-hide-descendants">
        <Pressable role="button">
          <Text>Debajo</Text>
        </Pressable>
      </View>
      <Pressable role="button" accessibilityLabel="Con etiqueta">
        <Text>Texto</Text>
      </Pressable>
      {/* iOS-only hiding: TalkBack still reaches it */}
      <View accessibilityElementsHidden>
        <Pressable accessibilityRole="button">
          <Text>Solo iOS lo esconde</Text>
        </Pressable>
      </View>
    </View>
  );
}

test('reads tabs and buttons as TalkBack does: hidden glyphs and subtrees left out, labels first', async () => {
  await render(<Barra />);
  // The match is exact, so a glyph that leaked into a name would fail it; Horario is absent
  // because display none hides it.
  expect(pestanasLeidas()).toEqual([
    { nombre: 'Fichar', elegida: true },
    { nombre: 'Registro', elegida: false },
  ]);
  // Debajo is missing because the walk stops at its hidden parent.
  expect(alcanzablesCon(['button']).map(nombreLeido)).toEqual(['Con etiqueta', 'Solo iOS lo esconde']);
  // Index 1 is the second reachable tab, compared by identity rather than by content.
  expect(pestanaLlamada('Registro')).toBe(alcanzablesCon(['tab'])[1]);
  expect(() => pestanaLlamada('Horario')).toThrow('No reachable tab is read as "Horario"');
});
