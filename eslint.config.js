// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * Comes first in the array below: it brings the import plugin that import/no-cycle needs, and rule
 * settings after it win over its own.
 */
const expoConfig = require('eslint-config-expo/flat');

// For a file matched by several entries, a later one replaces a rule's earlier setting and leaves
// other rules alone. So src/core/widgets/text.tsx may import Text from react-native, since the
// last entry turns no-restricted-imports off, but it still gets import/no-cycle and the
// aria-hidden check. Placed before the ban, that last entry would have no effect. The entry
// holding nothing but ignores applies to the whole config, while ignores beside files narrows that
// entry alone: an .android.tsx file skips the aria-hidden check and keeps the import ban.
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
            // Their web stand-ins keep the native modules out of the web build's first load.
            { name: 'react-native-svg', message: 'Use @/core/widgets/svg (the web draws with its own SVG elements).' },
            { name: 'expo-crypto', message: 'Use @/core/random (the web uses the browser generator).' },
            { name: 'expo-font', message: 'Use useAppFonts from @/core/fonts (the web loads fonts itself).' },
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
    files: [
      'src/core/widgets/text.tsx',
      'src/core/widgets/scroll.tsx',
      'src/core/widgets/svg.tsx',
      'src/core/random.ts',
      'src/core/fonts.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
