import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const typedHooksOnly = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use useAppSelector / useAppDispatch from the store hooks.',
};

// Imports go downwards (src/layers.node.test.ts checks every path, relative ones too); these
// patterns show the common slips in the editor.
const upwardFrom = (message, ...layers) => [
  'error',
  {
    paths: [typedHooksOnly],
    patterns: [{ group: layers.flatMap((layer) => [`@/${layer}`, `@/${layer}/*`]), message }],
  },
];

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
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': upwardFrom(
        'The ground layer imports no feature.',
        'app',
        'screens',
        'player',
        'navigation',
        'services',
        'ui',
        'test-utils',
      ),
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': upwardFrom(
        'ui and services import only the ground layer.',
        'app',
        'screens',
        'player',
        'navigation',
        'test-utils',
      ),
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': upwardFrom(
        'ui imports neither app nor services.',
        'app',
        'screens',
        'player',
        'navigation',
        'services',
        'test-utils',
      ),
    },
  },
  {
    files: ['src/player/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': upwardFrom(
        'The player sits below the screens and the shell.',
        'app',
        'screens',
        'navigation',
        'test-utils',
      ),
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [typedHooksOnly],
          patterns: [
            {
              group: ['@/app', '@/app/*', '@/test-utils', '@/test-utils/*'],
              message: 'Screens sit below the shell.',
            },
            {
              group: ['@/player/*', '!@/player/sheet'],
              message: "Import the player from '@/player' (or its sheet from '@/player/sheet').",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [typedHooksOnly],
          patterns: [
            {
              // The late chunk's loader also takes the sheet's parts, to evaluate them in steps.
              group: ['@/player/*', '!@/player/sheet', '!@/player/sheetParts'],
              message: "Import the player from '@/player' (or its sheet from '@/player/sheet').",
            },
          ],
        },
      ],
    },
  },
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
