// The installable web app: its manifest and a service worker that precaches the app shell (index.html,
// the entry, styles, fonts, our pictures and the tab icon), every route chunk and the PDF reader's page,
// and nothing else. Platform answers,
// agreements and uploaded pictures always go to the network: the worker has no runtime caching at all.
// The page registers the worker itself (src/platform/serviceWorker.ts), so no registration is injected.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

export const shellGlobs = [
  'index.html',
  'favicon.ico',
  'hybrid/**/*.html',
  'assets/**/*.{js,mjs,css,woff2}',
  'static/**/*.{png,css,woff2}',
  'icons/*.png',
]

export function installableApp(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: '驰远车主端',
      short_name: '驰远车主',
      description: '驰远货运平台的车主端：车辆、证件到期、违章、保险记录与安全培训',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#F8F8F8',
      background_color: '#FFFFFF',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: shellGlobs,
      globIgnores: ['.vite/**'],
      // The app is one page; its routes live after "#", so only the page itself falls back to the shell.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/],
      runtimeCaching: [],
      // The icon font's stylesheet asks for its file with a version query (iconfont.woff2?v=…); the
      // precache keeps the file by its own revision, so that query must not make the request miss it.
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^v$/],
      cleanupOutdatedCaches: true,
      // A new worker waits: the running app keeps the build it started with, chunks included, and the
      // next launch hands over to the new one (see serviceWorker.ts).
      skipWaiting: false,
      clientsClaim: false,
      // The PDF reader's worker is the largest file of the build.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  })
}
