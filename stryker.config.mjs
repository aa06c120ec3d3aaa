// `npm run mutate`: mutation testing of the pure rules, the request client, the page stack, the composables,
// the screens' rule modules, the components' helpers, the store and the launch with the unit tests (Vitest).
// Slow; kept out of CI and `npm test`. The report lands in reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  mutate: [
    'src/lib/**/*.ts',
    'src/service/**/*.ts',
    'src/platform/pageStack.ts',
    'src/composables/**/*.ts',
    'src/pages/**/*.ts',
    'src/components/*.ts',
    'src/store/**/*.ts',
    'src/launch.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'bench-results', 'reports', 'android', 'ios'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}
