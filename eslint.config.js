/*
 * Sets the lint rules by file type and folder, as a list of entries in which a file takes the
 * settings of every entry that matches it. The first entry has nothing but `ignores`, so it takes
 * those folders out of linting altogether. A TypeScript file in `src/` outside `src/platform/`
 * therefore gets both the strict TypeScript rules and the import limits.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['dist', 'dist-e2e*', 'bench-results', 'android', 'ios', 'node_modules', 'public', 'coverage', 'test-results'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.strict],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The application reaches native facilities only through src/platform/, so a
    // test can hand in a fake and the browser build gets the web form.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@mui/material', message: 'Use path imports such as @mui/material/Button.' },
            { name: '@mui/icons-material', message: 'Use path imports such as @mui/icons-material/Search.' },
          ],
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', 'jeep-sqlite', 'jeep-sqlite/*'], message: 'Use src/platform instead.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
