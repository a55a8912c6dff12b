// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', 'e2e/.artifacts/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from @/core/widgets/text (text scaling is clamped there).',
            },
            {
              name: 'react-native',
              importNames: ['ScrollView', 'FlatList'],
              message: 'Use ScrollView and FlatList from @/core/widgets/scroll (no bounce or stretch).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.android.tsx', '**/*.ios.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXAttribute[name.name=/^(importantForAccessibility|accessibilityElementsHidden)$/]',
          message: 'Use aria-hidden: it works on both platforms, these props reach the DOM on the web.',
        },
      ],
    },
  },
  {
    files: ['src/core/widgets/text.tsx', 'src/core/widgets/scroll.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
