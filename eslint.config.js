import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Phone facilities and the network are reached only through src/platform.
const facilityImports = { group: ['@capacitor/*'], message: 'Use @/platform.' }

// A screen is the folder of its route's file: src/pages/<area>/<screen>/ (the agreements one level deeper,
// in src/pages/user/pact/; the login and network-anomaly screens are their own areas, so their files sit
// directly in src/pages/<area>/). A screen's files import their own folder ("./name"), the area's shared
// files that sit directly in a folder above them inside the area ("../CodeInput.vue"), and the shared
// modules (@/lib, @/components, @/composables, @/service, @/store, @/platform, the route table @/pages).
// They never go down into a folder (that is another screen), never climb out of their area, and never
// name a screen by "@/pages/…": what two screens share moves to src/lib or src/components.
const otherScreen = "Another screen's folder: move what is shared to @/lib or @/components."
const screenImports = (levelsInArea) => [
  facilityImports,
  { regex: '^(\\./|(\\.\\./)+)(?!\\.)[^/]+/', message: otherScreen },
  { regex: `^(\\.\\./){${levelsInArea + 1}}`, message: otherScreen },
  { regex: '^@/pages/', message: otherScreen },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'bench-results/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Phone facilities and the network are reached only through src/platform.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [facilityImports] }],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Use the request client or @/platform.' }],
    },
  },
  // Files of an area's own folder, of a screen folder, and of an agreement's folder.
  ...[0, 1, 2].map((levelsInArea) => ({
    files: [`src/pages/*/${'*/'.repeat(levelsInArea)}*.{ts,vue}`],
    rules: { 'no-restricted-imports': ['error', { patterns: screenImports(levelsInArea) }] },
  })),
  prettier,
)
