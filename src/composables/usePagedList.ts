// The paged-list pattern of every list screen: page 1 on the first show, a restart at the top on every later
// show, restarts after a filter change, pull-down and load-more, and the outcome rules of a paged endpoint.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { onShow, platform, type FormParams } from '@/platform'
import { codeIs, isRecord } from '@/lib/code'
import { latest } from '@/lib/latest'
import { networkError } from '@/lib/messages'
import { ajax } from '@/service/ajax'
import { networkStatus, repeatNetworkLine } from '@/service/noAnswer'
import type { Envelope } from '@/service/types'

export interface PageRows<T> {
  rows: T[]
  hasNextPage: boolean
}

/** Loads page `num` (from 1); rejects when the page failed. */
export type PageLoader<T> = (num: number) => Promise<PageRows<T>>

const pullFailedText = '加载失败'
const pullDoneText = '加载成功'

export interface PagedListState {
  /** A page is being asked for (bound to the list's own loading flag). */
  loading: boolean
  /** No next page: the closing text stands under the rows. */
  finished: boolean
  /** The last page failed; the next scroll, pull or tap asks for it again. */
  error: boolean
  /** The pull-down area is open. */
  refreshing: boolean
  /** Page 1 brought no rows: the empty picture and tip are shown. */
  empty: boolean
  /** What the pull-down area says once its load has ended. */
  pullResult: string
}

export interface PagedList<T> {
  /** The rows shown, in the order received, page after page. */
  order: Readonly<Ref<readonly T[]>>
  /**
   * The same rows page by page. A page never changes once received (a restart replaces the list), so a screen
   * that draws each page as its own block draws only the new page on an append.
   */
  pages: Readonly<Ref<readonly (readonly T[])[]>>
  canReset: Ref<boolean>
  state: PagedListState
  /** Loads page 1 again; `clear` empties the rows at once (filter and tab changes). */
  restart(options?: { clear?: boolean }): void
  scrollToTop(): void
  /** The list reached its end: ask for the next page (or the failed one again). */
  loadMore(): void
  /** The pull-down was released. */
  refresh(): void
  /** The list's scroll container; its scrolls let a failed page be asked for again. */
  attach(scroller: HTMLElement | null): void
}

export function usePagedList<T>(load: PageLoader<T>): PagedList<T> {
  // Held shallowly: the rows are read-only server records, and a deep proxy over a thousand of them costs memory
  // and time for nothing.
  const pages = shallowRef<readonly (readonly T[])[]>([])
  const order = computed(() => pages.value.flat())
  const canReset = ref(false)
  const state = reactive<PagedListState>({
    // Loading from the start, so the list does not ask for page 1 by itself before the first show.
    loading: true,
    finished: false,
    error: false,
    refreshing: false,
    empty: false,
    pullResult: pullDoneText,
  })
  let nextPage = 1
  // An answer to a request that a restart has overtaken is dropped.
  const latestPage = latest()
  let running = false
  let scroller: HTMLElement | null = null

  async function run(num: number, fromPull: boolean): Promise<void> {
    running = true
    state.loading = true
    state.error = false
    // A failed page is null, an overtaken one undefined.
    const page = await latestPage(load(num).catch(() => null))
    if (page === undefined) return
    running = false
    if (page) {
      if (num === 1) pages.value = page.rows.length > 0 ? [page.rows] : []
      else if (page.rows.length > 0) pages.value = [...pages.value, page.rows]
      nextPage = num + 1
      state.finished = !page.hasNextPage || page.rows.length === 0
      state.empty = num === 1 && page.rows.length === 0
      state.pullResult = pullDoneText
    } else {
      state.error = true
      // Offline the status line already says why the page failed.
      if (fromPull) state.pullResult = networkStatus.offline ? '' : pullFailedText
      if (fromPull && networkStatus.offline) repeatNetworkLine()
    }
    state.loading = false
    state.refreshing = false
  }

  function restart({ clear = false }: { clear?: boolean } = {}): void {
    if (clear) {
      pages.value = []
      state.empty = false
    }
    nextPage = 1
    state.finished = false
    void run(1, false)
  }

  function scrollToTop(): void {
    if (scroller) scroller.scrollTop = 0
  }

  function loadMore(): void {
    if (running || state.finished) return
    void run(nextPage, false)
  }

  function refresh(): void {
    nextPage = 1
    state.finished = false
    void run(1, true)
  }

  function retryOnScroll(): void {
    if (state.error && !running) state.error = false
  }

  function attach(element: HTMLElement | null): void {
    scroller?.removeEventListener('scroll', retryOnScroll)
    scroller = element
    scroller?.addEventListener('scroll', retryOnScroll, { passive: true })
  }

  onShow(() => {
    restart()
    if (canReset.value) scrollToTop()
    canReset.value = true
  })

  return { order, pages, canReset, state, restart, scrollToTop, loadMore, refresh, attach }
}

/**
 * The outcome rules of a paged answer: a list (possibly empty) ends the page with its rows, and the next page
 * exists only when `hasNextPage` is true; no list ends it with an error, and so does any other code, after
 * the network toast. Rows that are not records are skipped.
 */
export function readPage<Row extends object, Out>(
  envelope: Envelope<unknown>,
  transform: (row: Row) => Out,
): PageRows<Out> {
  if (!codeIs(envelope.code, 0)) {
    platform.feedback.toast(networkError, { duration: 2000 })
    throw new Error('the server refused the page')
  }
  const data = envelope.data
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) throw new Error('the answer holds no list')
  const rows = list.filter(isRecord).map((row) => transform(row as Row))
  return { rows, hasNextPage: rows.length > 0 && isRecord(data) && data.hasNextPage === true }
}

export interface PagedEndpoint<Row, Out> {
  url: string
  pageSize: number
  /** The screen's filters, read at each request. */
  params?: () => FormParams
  transform?: (row: Row) => Out
}

/** A page loader over a paged GET endpoint (`pageIndex`, `pageSize`, the filters) with the outcome rules. */
export function pagedGet<Row extends object, Out = Row>(endpoint: PagedEndpoint<Row, Out>): PageLoader<Out> {
  const transform = endpoint.transform ?? ((row: Row) => row as unknown as Out)
  return async (num) => {
    const envelope = await ajax.get(endpoint.url, {
      pageIndex: num,
      pageSize: endpoint.pageSize,
      ...endpoint.params?.(),
    })
    return readPage(envelope, transform)
  }
}
