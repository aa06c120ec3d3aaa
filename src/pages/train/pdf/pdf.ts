// The PDF reader screen's rule: the address of the local reader page with the document and the title.

/** The reader page, a page of its own in the app's build. */
export const appUrl = `${import.meta.env.BASE_URL}hybrid/html/readPdf/index/index.html`

export function readerPageUrl(page: string, webUrl: string, title: string): string {
  return `${page}?url=${encodeURIComponent(webUrl)}&tname=${encodeURIComponent(title)}`
}
