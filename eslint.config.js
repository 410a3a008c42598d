import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const toolkitOnly = { name: '@ionic/react', allowTypeImports: true, message: 'Import toolkit elements from src/toolkit/.' };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.results/**', 'coverage/**', '.data/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Toolkit elements come from src/toolkit, one module each, so that a page's chunk carries only
    // the elements it draws (the toolkit's React package is one module: all it exports would load
    // with the first screen).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/toolkit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [toolkitOnly] },
      ],
    },
  },
  {
    // Widgets sit below the pages: they navigate through widgets/navigation, never the route table.
    // (A later block replaces the rule's options, so the toolkit path is named again.)
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [toolkitOnly],
          patterns: [{ regex: '(^|/)pages(/|$)', message: 'Widgets never import the pages; use widgetNavigation().' }],
        },
      ],
    },
  },
);
