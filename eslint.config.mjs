/*
 * Builds the lint rules for the project as a list of blocks in which a later block overrides an
 * earlier one for the files it matches. The general rules therefore come first, then the folder
 * boundaries, then the exceptions for tests, scripts and the store hooks.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

import layers from './eslint.layers.cjs';

/**
 * The layers file is CommonJS, so its exports arrive as one default object and are unpacked here.
 */
const { layerConfig } = layers;

/**
 * Only these two names are barred from react-redux; its other exports can still be imported.
 */
const typedHooksOnly = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use useAppSelector / useAppDispatch from the store hooks.',
};

/**
 * The type-aware rules need the TypeScript project service, so files that no tsconfig covers have
 * to be ignored or they fail to parse.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'server/.cache/**',
      '*.config.js',
      // Bundler files, plain JavaScript as the config that loads them.
      'metro/**',
      'jest.setup.ts',
      'eslint.config.mjs',
      'eslint.layers.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [typedHooksOnly],
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Which folder may import which (docs/ARCHITECTURE.md, Layers).
  ...layerConfig(import.meta.dirname),
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'off' },
  },
  {
    // The one place that wraps the raw hooks into the typed ones.
    files: ['src/core/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
