const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/*', '.expo/*', 'server/api/public/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // The twins' contract imports each module and its .web twin by name; the resolver reads the
    // .web file for both names, which is what import/no-duplicates would report.
    files: ['src/twins.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    // Node code: never bundled, so its settings are read by name at run time.
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
