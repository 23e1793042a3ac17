const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'bench/blanca/*', 'node_modules/*', '.expo/*', 'capturas/*', 'informe-e2e/*'],
  },
  {
    // expo-notifications' build puts each `export` after a doc comment on the
    // same line, which the import plugin takes for a file with no exports, so
    // it would report its enums missing. TypeScript checks those names.
    settings: { 'import/ignore': ['node_modules[\\\\/]+@?react-native', 'node_modules[\\\\/]+expo-notifications[\\\\/]'] },
  },
  {
    // Screens draw text through the kit, which caps font scaling.
    files: ['rutas/**', 'marco/**', 'pantallas/**', 'versiones/**'],
    ignores: ['marco/kit/texto.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Usa Text y TextInput de marco/kit.',
            },
          ],
          patterns: [
            {
              group: ['react-native/Libraries/Text/*', 'react-native/Libraries/Components/TextInput/*'],
              message: 'Usa Text y TextInput de marco/kit.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['prueba/falsos/**'],
    rules: { 'react-hooks/immutability': 'off', 'react-hooks/refs': 'off' },
  },
  {
    files: ['prueba/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.js', 'servidor-demo/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/no-named-as-default-member': 'off' },
  },
]);
