const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// Props whose text is shown or spoken.
const shownProps =
  '/^(accessibilityLabel|accessibilityHint|aria-label|title|placeholder|label|caption)$/';

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'coverage/**',
      'bench/out/**',
      'bench/blank/dist/**',
    ],
  },
  {
    // Side-effect imports, then packages, then the app's own `@/` modules, then neighbours.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^@/'], ['^\\.']] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    // The session record is written through the named operations of src/core/session.ts; rules
    // return the writes they decide. Tests and their fixtures arrange a record as they need.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/session.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/core/session',
              importNames: ['setSession'],
              message: 'Write the session through a named operation of src/core/session.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser tests hold no React; their `use…` helpers register test hooks, not React hooks.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // A function longer than this is split into pieces named for what they do. Test groups and
    // the stand-in's seed tables are lists to look things up in, not code to follow.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.cjs', '**/*.mjs'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'server/data/demo/**'],
    rules: { 'max-lines-per-function': ['warn', { max: 110 }] },
  },
  {
    // Colours, type sizes and spacing live in the theme module, so the next contrast or layout
    // pass changes one file. A zero margin or padding is no step of the scale.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Also inside a longer text, such as a CSS border.
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take colours from src/core/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take colours from src/core/theme.ts.',
        },
        {
          selector: 'Literal[value=/^(rgba?|hsla?)\\(/]',
          message: 'Take colours from src/core/theme.ts.',
        },
        {
          selector: "Property[key.name=/^(fontSize|margin|padding)/] > Literal.value[raw!='0']",
          message: 'Take type sizes and spacing from src/core/theme.ts.',
        },
        {
          selector:
            'Property[key.name=/^(fontSize|margin|padding)/] > UnaryExpression.value > Literal',
          message: 'Take type sizes and spacing from src/core/theme.ts.',
        },
        // What a person reads or hears comes from the UiText tables, or for the few texts that
        // stay English in every language, from src/text/fixedTexts.ts.
        ...[
          'JSXText[value=/[A-Za-z]/]',
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > Literal[value=/[A-Za-z]/]',
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]',
          `JSXAttribute[name.name=${shownProps}] > Literal[value=/[A-Za-z]/]`,
          `JSXAttribute[name.name=${shownProps}] TemplateElement[value.raw=/[A-Za-z]/]`,
        ].map((selector) => ({
          selector,
          message: 'Take user-visible texts from src/text/UiText.ts or src/text/fixedTexts.ts.',
        })),
      ],
    },
  },
]);
