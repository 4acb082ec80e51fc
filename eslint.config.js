// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * An array of config objects; `defineConfig` flattens nested arrays, so it goes in below without a
 * spread.
 */
const expoConfig = require('eslint-config-expo/flat');

// Entries apply in order, later ones overriding earlier ones. The entry holding nothing but
// `ignores` excludes those paths for the whole run; a second key would limit it to itself. In a
// zone, files under `target` may not import from the folders in `from`: src/services importing
// src/state is an error, the reverse passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'coverage/*', '.expo/*', 'assets/**'],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Imports run downward: core wires everything; screens over flows over slices over services over
    // adapters; the kit is what the screens draw with.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: ['./src/services', './src/state', './src/ui', './src/flows', './src/screens', './src/core'] },
            { target: './src/services', from: ['./src/state', './src/ui', './src/flows', './src/screens', './src/core'] },
            { target: './src/state', from: ['./src/ui', './src/flows', './src/screens', './src/core'] },
            { target: './src/ui', from: ['./src/services', './src/state', './src/flows', './src/screens', './src/core'] },
            { target: './src/flows', from: ['./src/screens', './src/ui'] },
          ].map((zone) => ({ ...zone, message: 'Imports run downward: move what is shared to the lowest room that needs it.' })),
        },
      ],
    },
  },
]);
