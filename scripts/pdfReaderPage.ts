// The local PDF reader page as a second HTML entry of the build. Its source lives beside the app's code in
// src/hybrid/html/readPdf/index/; it is built to, and served at, hybrid/html/readPdf/index/index.html, so
// pdf.js is a chunk of its own that loads only when a document is opened.
import type { Plugin } from 'vite'

export const readerSource = 'src/hybrid/html/readPdf/index/index.html'
export const readerPage = 'hybrid/html/readPdf/index/index.html'

export function pdfReaderPage(root: string): Plugin {
  return {
    name: 'cy:pdf-reader-page',
    config: () => ({
      build: { rollupOptions: { input: { main: `${root}index.html`, readPdf: `${root}${readerSource}` } } },
    }),
    generateBundle: {
      // After Vite's own HTML step, which emits the page under its source path.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[readerSource]
        if (page?.type !== 'asset') return
        delete bundle[readerSource]
        this.emitFile({ type: 'asset', fileName: readerPage, source: page.source })
      },
    },
    configureServer(server) {
      server.middlewares.use((request, _response, next) => {
        if (request.url?.startsWith(`/${readerPage}`))
          request.url = `/${readerSource}${request.url.slice(readerPage.length + 1)}`
        next()
      })
    },
  }
}
