import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier/flat';
import globals from 'globals';

const SIMULATED_WORLD = {
  group: ['@sim/physical', '@sim/physical/*'],
  message: 'Only the browser adapters in App/platform reach the simulated world.',
};

export default defineConfig([
  globalIgnores(['node_modules/', 'dist/', '.expo/', 'coverage/', 'android/', 'ios/', 'e2e/artifacts/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser },
      // Rules that read the types: TypeScript's own project service, one program for the project.
      // JSX counts as a use of React, as it did before the types were read (the automatic runtime
      // needs no React in scope, but the files that import it only for JSX are not wrong).
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, jsxPragma: 'React' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits or catches loses its failure; `void` says it is meant.
      '@typescript-eslint/no-floating-promises': 'error',
      // A promise where a plain value or a void callback is expected (a condition, an event handler).
      '@typescript-eslint/no-misused-promises': 'error',
      // A switch over a union names every member, or says with `default` what the others do.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // What is only a type is imported as one, so the bundles never read its module for it.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Feature code reaches the platform only through App/platform.
    files: ['App/**/*.{ts,tsx}'],
    ignores: ['App/platform/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-native-async-storage/async-storage',
            'expo-secure-store',
            'expo-location',
            'expo-camera',
            'expo-image-picker',
            'expo-notifications',
            'expo-store-review',
            'expo-splash-screen',
            'expo-device',
            'expo-application',
            'expo-localization',
            'expo-file-system',
            'react-native-ble-plx',
            'react-native-default-preference',
            'react-native-view-shot',
          ].map((name) => ({ name, message: 'Use the port in App/platform instead.' })),
          patterns: [SIMULATED_WORLD],
        },
      ],
    },
  },
  {
    // The simulated physical world of the browser build is reached only by the browser adapters.
    files: ['App/platform/**/*.{ts,tsx}'],
    ignores: ['App/platform/*/*.web.{ts,tsx}', '**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SIMULATED_WORLD] }] },
  },
  {
    files: ['*.config.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'sim/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/__tests__/**', '**/*.test.{ts,tsx}', 'jest.setup.ts', '**/fake.ts'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
]);
