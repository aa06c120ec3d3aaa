/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { vantIconRules } from './scripts/vantIconRules.ts'
import { bootShell } from './scripts/bootShell.ts'
import { installableApp } from './scripts/pwa.ts'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { pdfReaderPage } from './scripts/pdfReaderPage.ts'
import { precompressed } from './scripts/precompress.ts'
import { firstChunks } from './scripts/firstChunks.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
// Preloaded by the built page, in this order after the app's script: the storage plugin's web part, which
// the launch loads at once to read the saved sign-in (the login page mounts once that read is done), and the
// first screen.
const firstModules = ['@capacitor/preferences/dist/esm/web.js', 'src/pages/login/login.vue']

// Vant's parts imported from their own folders rather than from the library's index: the module graph then
// names only the parts the app uses, which the first screens' chunks are cut from.
const vant = VantResolver()
const vantParts = {
  type: 'component' as const,
  resolve: (name: string) => {
    const found = vant.resolve(name)
    if (found === undefined || typeof found === 'string' || found.sideEffects === undefined) return found
    const folder = String(found.sideEffects).split('/')[2]
    return { ...found, from: `vant/es/${folder}` }
  },
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [vantParts], dts: false }),
    vantIconFont(),
    vantIconRules(root),
    installableApp(),
    bootShell(root, firstModules),
    contentSecurityPolicy(),
    pdfReaderPage(root),
    precompressed(),
    firstChunks('src/main.ts', ['src/pages/login/login.vue', 'src/pages/hall/index/index.vue']),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component, the app's and Vant's, is written with setup(): Vue's options API support stays out.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    restoreMocks: true,
    // A screen's first mount compiles its chunk; on a loaded machine that can take seconds.
    testTimeout: 20000,
    server: { deps: { inline: ['vant', '@vant/use'] } },
  },
})
