// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.localbase/*', '.expo/*', 'coverage/*'],
  },
  {
    // The entry's ordered loading, lazy screens in the route table and jest module factories use require().
    files: [
      'index.ts',
      'app/earlyShell.web.ts',
      'navigation/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
