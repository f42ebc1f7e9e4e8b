import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const hooks = reactHooks.configs.flat.recommended;
// Every hook rule is an error: a warning nobody reads does not keep a fault out.
const hookRules = Object.fromEntries(Object.keys(hooks.rules).map((rule) => [rule, 'error']));

export default tseslint.config(
  { ignores: ['src/dids/candid', 'dist', 'dist-e2e', 'dist-bench', 'dist-bench-lists', 'android', 'node_modules', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: hooks.plugins,
    rules: {
      ...hookRules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Plain JavaScript (this file) belongs to no TypeScript project, so it is linted without type information.
  { files: ['**/*.js'], extends: [tseslint.configs.disableTypeChecked] },
);
