import type { Component } from 'vue'

/** One row of the route table: a screen with its window settings and a lazy loader. */
export interface PageRoute {
  /** Route path without the leading "/", e.g. "pages/login/login". */
  path: string
  /** The screen draws its own navigation bar; otherwise a system-style bar with `title` is drawn. */
  ownBar: boolean
  title?: string
  /** Back from this page leaves the app. */
  isQuit?: boolean
  popGesture?: 'none'
  /** The query may carry request data or a private address: the address bar shows the route without it. */
  privateQuery?: boolean
  load: () => Promise<{ default: Component }>
}
