const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Every screen starts its loading step from an effect when it opens, and that step
      // sets the loading flag: the design, not a cascade.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'e2e/.artifacts/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'server/data/*'],
  },
]);
