// The one watcher of the requests a page sends: each one's address, body and headers, from the moment the
// watch starts. Journeys read the list to prove where something went, or that nothing went somewhere.
import type { Page, Request } from '@playwright/test'

export interface SeenRequest {
  url: string
  body: string
  /** A request cut off before its headers were final has none to show. */
  headers: Promise<Record<string, string>>
}

/** Every request of the page that `which` picks (all of them without it), in the order sent. */
export function watchRequests(page: Page, which: (request: Request) => boolean = () => true): SeenRequest[] {
  const seen: SeenRequest[] = []
  page.on('request', (request) => {
    if (!which(request)) return
    seen.push({
      url: request.url(),
      body: request.postData() ?? '',
      headers: request.allHeaders().catch(() => ({})),
    })
  })
  return seen
}
