/*
 * Tests the paged list in two layers. The first group mounts a list screen in a real page frame,
 * fires its show hooks by hand and releases page answers one at a time from `scriptedPages`,
 * comparing the page numbers asked for with the rows and texts drawn. The second group leaves the
 * screen out and checks how `readPage` and `pagedGet` turn server answers into rows or errors.
 * `networkStatus` is shared between tests, so those that change it set it back at their end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, markRaw } from 'vue'
import PageFrame from '@/components/PageFrame.vue'
import PagedList from '@/components/PagedList.vue'
import { pagedGet, readPage, usePagedList, type PageLoader, type PageRows } from '@/composables/usePagedList'
import type { PageEntry } from '@/platform/pageStack'
import { api } from '@/service/api'
import { networkStatus } from '@/service/noAnswer'
import { world } from '../../support/harness'
import { installListLayout, scrollPage } from '../../support/lists'

// Some tests below switch to fake timers; this puts the real ones back even if one of them fails.
afterEach(() => vi.useRealTimers())

type Row = { name: string }

/** A page loader whose answers the test releases one by one. */
function scriptedPages() {
  const asked: number[] = []
  const waiting: Array<{ resolve: (page: PageRows<Row>) => void; reject: (error: Error) => void }> = []
  // Records the page number and leaves the promise open, so a test can look at the list while the
  // page is still loading.
  const load: PageLoader<Row> = (num) => {
    asked.push(num)
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }))
  }
  // Settles the oldest request still waiting. After a restart that is the overtaken one, so a test
  // needs a second answer to reach the new request. With nothing waiting the call does nothing.
  async function answer(names: string[], hasNextPage: boolean) {
    waiting.shift()?.resolve({ rows: names.map((name) => ({ name })), hasNextPage })
    await flushPromises()
  }
  async function fail() {
    waiting.shift()?.reject(new Error('no answer'))
    await flushPromises()
  }
  return { load, asked, answer, fail }
}

/** Mounts a list screen in a real page frame whose page events the test fires. */
async function mountList(
  load: PageLoader<Row>,
  props: Record<string, string> = { finishedText: '-- 已加载全部 --' },
) {
  let list: ReturnType<typeof usePagedList<Row>> | undefined
  const Screen = defineComponent({
    setup() {
      // Taken out of `setup` so that tests can call `refresh`, `restart` and `loadMore` directly;
      // it is undefined until the screen has been mounted.
      list = usePagedList(load)
      return () =>
        h(PagedList, { list: list!, ...props }, () =>
          list!.order.value.map((row) => h('p', { class: 'row' }, row.name)),
        )
    },
  })
  // The promise constructor runs its callback at once and replaces this empty function with the
  // resolver. The entry calls the variable through an arrow function, so it gets the resolver and
  // not the empty start value.
  let markMounted = () => {}
  const entry: PageEntry = {
    key: 1,
    route: { path: 'pages/test/list', ownBar: true, load: async () => ({ default: Screen }) },
    query: {},
    component: markRaw(Screen),
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    mounted: new Promise<void>((resolve) => (markMounted = resolve)),
    markMounted: () => markMounted(),
  }
  const wrapper = mount(PageFrame, { props: { entry, top: true }, attachTo: document.body })
  // Resolves once `markMounted` is called on the entry; firing the hooks earlier could miss those
  // that the screen has yet to register.
  await entry.mounted
  // No page stack takes part here, so the show event is fired by hand. The first call starts page
  // 1, and later calls stand for coming back to the screen.
  const show = async () => {
    entry.hooks.show.forEach((hook) => hook())
    await flushPromises()
  }
  const rows = () => wrapper.findAll('.row').map((row) => row.text())
  const scroller = () => wrapper.find('[data-page-scroll]').element as HTMLElement
  return { wrapper, show, rows, scroller, list: () => list! }
}

describe('paged list', () => {
  it('loads page 1 once on the first show and shows the empty tip for an empty first page', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load, { emptyTip: '~ 暂无课件 ~', finishedText: '-- 已加载全部 --' })
    expect(pages.asked).toEqual([])
    await view.show()
    expect(pages.asked).toEqual([1])
    expect(view.wrapper.text()).toContain('加载中 ...')
    // An empty page ends the list although it claims a next one. The tip then takes the place of
    // both the loading and the closing text.
    await pages.answer([], true)
    expect(view.wrapper.find('.van-empty img').attributes('src')).toBe('/static/huoyuan.png')
    expect(view.wrapper.text()).toContain('~ 暂无课件 ~')
    expect(view.wrapper.text()).not.toContain('-- 已加载全部 --')
    expect(view.wrapper.text()).not.toContain('加载中 ...')
  })

  it('uses the app-wide empty picture and tip unless the screen overrides them', async () => {
    const view = await mountList(async () => ({ rows: [], hasNextPage: false }), {})
    await view.show()
    expect(view.wrapper.text()).toContain('~ 空空如也 ~')
    const custom = await mountList(async () => ({ rows: [], hasNextPage: false }), {
      emptyImage: '/static/pic28.png',
      emptyTip: '',
    })
    await custom.show()
    expect(custom.wrapper.find('.van-empty img').attributes('src')).toBe('/static/pic28.png')
    expect(custom.wrapper.find('.van-empty__description').exists()).toBe(false)
  })

  it('asks for the next page near the end and shows the closing text under the rows after an empty page', async () => {
    // With this layout the end counts as near from the start, so page 2 is asked for as soon as
    // the rows of page 1 are drawn, without a scroll.
    installListLayout()
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a', 'b'], true)
    expect(pages.asked).toEqual([1, 2])
    await pages.answer([], true)
    expect(view.rows()).toEqual(['a', 'b'])
    expect(view.wrapper.find('.van-list__finished-text').text()).toBe('-- 已加载全部 --')
    expect(view.wrapper.find('.van-empty').exists()).toBe(false)
    // The list has ended, so even a scroll near the end must not ask for page 3.
    await scrollPage(300)
    expect(pages.asked).toEqual([1, 2])
  })

  it('keeps the rows of a failed second page and asks for page 2 again on the next scroll', async () => {
    const layout = installListLayout()
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a'], true)
    await pages.fail()
    expect(view.rows()).toEqual(['a'])
    expect(view.wrapper.text()).toContain('加载失败,点击重试')
    expect(view.wrapper.text()).not.toContain('加载中 ...')
    // A failed page is not asked for again by itself.
    await flushPromises()
    expect(pages.asked).toEqual([1, 2])
    // Far from the end a scroll does not retry; the same event with the end in reach does.
    layout.toEnd = 2000
    await scrollPage(100)
    expect(pages.asked).toEqual([1, 2])
    layout.toEnd = 0
    await scrollPage(400)
    // The page number moves on only after a success. Asking for page 3 here would leave a gap
    // where the rows of page 2 belong.
    expect(pages.asked).toEqual([1, 2, 2])
    await pages.answer(['b'], false)
    expect(view.rows()).toEqual(['a', 'b'])
    expect(view.wrapper.text()).toContain('-- 已加载全部 --')
  })

  it('keeps every received page as it came: an append adds one, an empty page none, a reload replaces them', async () => {
    installListLayout()
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    // Shows the pages as nested name lists, so that page borders are checked as well as the order
    // of the rows.
    const names = () => view.list().pages.value.map((page) => page.map((row) => row.name))
    await view.show()
    await pages.answer(['a', 'b'], true)
    const first = view.list().pages.value[0]
    await pages.answer(['c'], true)
    // The first page is the same array as before, so a block drawing it has nothing to redraw.
    expect(view.list().pages.value[0]).toBe(first)
    expect(names()).toEqual([['a', 'b'], ['c']])
    await pages.answer([], true)
    expect(names()).toEqual([['a', 'b'], ['c']])
    expect(view.list().order.value.map((row) => row.name)).toEqual(['a', 'b', 'c'])
    // The reload swaps both old pages for the new one: `[['a', 'b'], ['c']]` becomes `[['d']]`.
    view.list().refresh()
    await pages.answer(['d'], false)
    expect(names()).toEqual([['d']])
    view.list().restart()
    await pages.answer([], false)
    // An empty first page leaves no pages at all, not one page without rows.
    expect(names()).toEqual([])
  })

  it('a restart with clear empties the rows at once and shows the empty tip when page 1 is empty', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a', 'b'], false)
    // `clear` drops the rows before page 1 has answered; the flush only lets the screen redraw.
    // Without `clear` the old rows would stay until the answer.
    view.list().restart({ clear: true })
    await flushPromises()
    expect(view.rows()).toEqual([])
    expect(view.wrapper.text()).toContain('加载中 ...')
    await pages.answer([], false)
    expect(view.wrapper.text()).toContain('~ 空空如也 ~')
  })

  it('every later show restarts at page 1 and the top, keeping the rows until the new page arrives', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a'], true)
    expect(view.list().canReset.value).toBe(true)
    // Scrolls down first, since a position of 0 after the second show would otherwise prove
    // nothing.
    view.scroller().scrollTop = 800
    await view.show()
    expect(pages.asked).toEqual([1, 1])
    expect(view.scroller().scrollTop).toBe(0)
    expect(view.rows()).toEqual(['a'])
    await pages.answer(['c'], false)
    expect(view.rows()).toEqual(['c'])
  })

  it('drops the answer of a page that a restart has overtaken', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    // Page 1 of the first show is still open here, so two requests wait. The first answer belongs
    // to the overtaken one and must not fill the cleared list.
    view.list().restart({ clear: true })
    await pages.answer(['old'], false)
    expect(view.rows()).toEqual([])
    await pages.answer(['new'], false)
    expect(view.rows()).toEqual(['new'])
  })

  it('offline a failed page says nothing (the status line does) and offers its retry once the network is back', async () => {
    const layout = installListLayout()
    // Keeps the end out of reach, so the next page announced by the first answer is not asked for
    // and only the reload is waiting when it fails.
    layout.toEnd = 2000
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a'], true)
    networkStatus.offline = true
    view.list().refresh()
    await pages.fail()
    expect(view.list().state.pullResult).toBe('')
    // A pull-down is an explicit request, so its failure makes the status line repeat itself
    // instead of showing a result text.
    expect(networkStatus.repeats).toBe(1)
    expect(view.wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(view.rows()).toEqual(['a'])

    // Nothing is loaded again when the network returns; the failed state was kept, and only now
    // does its retry text appear.
    networkStatus.offline = false
    await flushPromises()
    const retry = view.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败,点击重试')
    layout.toEnd = 0
    await retry.trigger('click')
    await pages.answer(['b'], false)
    // The retry repeats what failed, which was the reload of page 1, so the third request is for
    // page 1 and not for page 2.
    expect(pages.asked).toEqual([1, 1, 1])
    expect(view.rows()).toEqual(['b'])
    networkStatus.repeats = 0
  })

  it.each([
    ['the reload of a later show', 0, 'show' as const],
    ['the reload after a list failed', 0, 'restart' as const],
    ['a pull-down', 1, 'pull' as const],
  ])('offline, %s that fails has the status line say itself again %i times', async (_name, repeats, how) => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a'], true)
    networkStatus.offline = true
    // Three ways to reload page 1 that fail alike and keep the rows. Only the pull-down raises the
    // repeat count; the other two stay silent.
    if (how === 'show') await view.show()
    else if (how === 'restart') view.list().restart()
    else view.list().refresh()
    await pages.fail()
    expect(pages.asked).toEqual([1, 1])
    expect(networkStatus.repeats).toBe(repeats)
    expect(view.rows()).toEqual(['a'])
    networkStatus.offline = false
    networkStatus.repeats = 0
  })

  it('a pull-down reloads page 1 and says whether it worked', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a'], true)
    view.list().refresh()
    await flushPromises()
    expect(pages.asked).toEqual([1, 1])
    // `refresh` does not raise this flag itself, so it stays false here although the page is still
    // loading.
    expect(view.list().state.refreshing).toBe(false)
    await pages.fail()
    // Online, the failure is told in the pull-down's own result, and the next successful pull
    // replaces it.
    expect(view.list().state.pullResult).toBe('加载失败')
    expect(view.rows()).toEqual(['a'])
    view.list().refresh()
    await pages.answer(['b'], false)
    expect(view.list().state.pullResult).toBe('加载成功')
    expect(view.rows()).toEqual(['b'])
  })

  it('asks for no page while one is under way or after the last one', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    // Page 1 is still open, so this call is ignored and not queued for later.
    view.list().loadMore()
    expect(pages.asked).toEqual([1])
    await pages.answer(['a'], true)
    await flushPromises()
    // Two calls in the same tick yield one request, so the list has to mark itself busy before its
    // first wait; marking it later would ask for page 2 twice.
    view.list().loadMore()
    view.list().loadMore()
    expect(pages.asked).toEqual([1, 2])
    await pages.answer(['b'], false)
    view.list().loadMore()
    expect(pages.asked).toEqual([1, 2])
    expect(view.rows()).toEqual(['a', 'b'])
  })

  it('shows no empty picture while page 1 of a cleared restart loads, nor the closing text during a reload', async () => {
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    // Ends the list empty, so the picture is on screen and its absence after the restart means
    // something.
    await pages.answer([], false)
    expect(view.wrapper.find('.van-empty').exists()).toBe(true)
    view.list().restart({ clear: true })
    await flushPromises()
    expect(view.wrapper.find('.van-empty').exists()).toBe(false)
    expect(view.wrapper.text()).toContain('加载中 ...')
    await pages.answer(['a'], false)
    expect(view.wrapper.find('.van-list__finished-text').text()).toBe('-- 已加载全部 --')
    // Both reloads start from a finished list that has rows. Answering inside the loop ends the
    // list again before the second one starts.
    for (const reload of [() => view.list().refresh(), () => view.list().restart()]) {
      reload()
      await flushPromises()
      expect(view.wrapper.find('.van-list__finished-text').exists()).toBe(false)
      await pages.answer(['a'], false)
    }
  })

  it('a pull-down shows its loading text in an 80 px head and its result for 100 ms', async () => {
    vi.useFakeTimers()
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    await view.show()
    await pages.answer(['a'], false)
    const head = () => view.wrapper.find('.van-pull-refresh__head')
    // Set by hand, as a real pull would do through the component, so that the head is open while
    // `refresh` runs.
    view.list().state.refreshing = true
    view.list().refresh()
    await flushPromises()
    expect(head().text()).toBe('加载中 ...')
    expect(head().attributes('style')).toContain('height: 80px')
    await pages.answer(['b'], false)
    expect(head().text()).toBe('加载成功')
    // Steps to 99 ms and then one more, so the test fails if the result goes too early as well as
    // too late.
    await vi.advanceTimersByTimeAsync(99)
    expect(head().text()).toBe('加载成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(head().text()).toBe('')
  })

  it('asks for the next page once the end is within 150 px of the visible area', async () => {
    const layout = installListLayout()
    const pages = scriptedPages()
    const view = await mountList(pages.load)
    // Set before the first show, so that drawing page 1 does not ask for page 2 already. At 151 px
    // a scroll does nothing, while 150 px is still within the limit.
    layout.toEnd = 151
    await view.show()
    await pages.answer(['a'], true)
    await scrollPage(10)
    expect(pages.asked).toEqual([1])
    layout.toEnd = 150
    await scrollPage(20)
    expect(pages.asked).toEqual([1, 2])
  })

  it('offers the back-to-top button in the page frame from 1000 px down, at 20 px right and 120 px bottom', async () => {
    vi.useFakeTimers()
    const view = await mountList(async () => ({ rows: [], hasNextPage: false }))
    await view.show()
    const backTop = () => view.wrapper.find('.van-back-top')
    // The button is a direct child of the frame, not of the list that offers it.
    expect(backTop().element.parentElement?.classList.contains('page-frame')).toBe(true)
    expect(backTop().attributes('style')).toContain('right: 20px')
    expect(backTop().attributes('style')).toContain('bottom: 120px')
    expect(backTop().find('img').attributes('src')).toBe('/static/backtop.png')
    for (const [top, active] of [
      [999, false],
      [1000, true],
    ] as const) {
      await scrollPage(top)
      // Moves the fake clock on after each scroll, so delayed handling has run before the class is
      // read. The limit is inclusive: 999 px hides the button, 1000 px shows it.
      await vi.advanceTimersByTimeAsync(300)
      expect(backTop().classes('van-back-top--active')).toBe(active)
    }
  })
})

describe('paged endpoint answers', () => {
  // Hands rows through unchanged, so these cases show what `readPage` itself keeps or drops.
  const asIs = (row: Record<string, unknown>) => row

  it.each([
    ['an empty list', { code: 0, data: { list: [], hasNextPage: true } }, { rows: [], hasNextPage: false }],
    [
      'rows and a next page',
      { code: 0, data: { list: [{ id: 1 }], hasNextPage: true } },
      { rows: [{ id: 1 }], hasNextPage: true },
    ],
    [
      'rows, last page',
      { code: '0', data: { list: [{ id: 1 }, { id: 2 }], hasNextPage: false } },
      { rows: [{ id: 1 }, { id: 2 }], hasNextPage: false },
    ],
    [
      'a flag that is not true',
      { code: 0, data: { list: [{ id: 1 }], hasNextPage: 'yes' } },
      { rows: [{ id: 1 }], hasNextPage: false },
    ],
    [
      'rows that are not records',
      { code: 0, data: { list: [null, 3, 'x', { id: 4 }], hasNextPage: true } },
      { rows: [{ id: 4 }], hasNextPage: true },
    ],
  ])('code 0 with %s ends the page with its rows', (_, envelope, expected) => {
    // Only a literal `true` announces a next page, and only if there are rows: `'yes'` and a flag
    // beside an empty list both give false. The code may be 0 or `'0'`, and entries that are not
    // records are dropped, so `[null, 3, 'x', { id: 4 }]` leaves one row.
    expect(readPage(envelope, asIs)).toEqual(expected)
    expect(world.feedback.toasts).toEqual([])
  })

  it.each([
    ['no data', { code: 0 }],
    ['null data', { code: 0, data: null }],
    ['a list that is not an array', { code: 0, data: { list: { 0: { id: 1 } }, hasNextPage: false } }],
    ['a null list', { code: 0, data: { list: null } }],
  ])('code 0 with %s ends the page with an error and no toast', (_, envelope) => {
    // The code says success but the list is unusable, so the page fails instead of passing for an
    // empty one, which would end the list.
    expect(() => readPage(envelope, asIs)).toThrow()
    expect(world.feedback.toasts).toEqual([])
  })

  it.each([[-1], ['500'], [''], [null], [undefined]])(
    'code %s toasts the network error and ends with an error',
    (code) => {
      // The data is usable here, so the code alone causes the failure. `null` is among the codes
      // because a plain number conversion would turn it into 0 and accept it.
      expect(() => readPage({ code, data: { list: [{ id: 1 }] } }, asIs)).toThrow()
      expect(world.feedback.toasts).toEqual([{ text: '网络错误,请重试', duration: 2000 }])
    },
  )

  it('asks the endpoint for the page with its size and the filters read at each request', async () => {
    let status = 1
    world.server.on('GET', api.userStudyList_url, {
      body: { code: 0, data: { list: [{ planName: 'p' }], hasNextPage: true } },
    })
    const load = pagedGet<{ planName?: string }, string>({
      url: api.userStudyList_url,
      pageSize: 10,
      // A function rather than an object, so the filter is read when the request is sent: page 1
      // goes out with status 1, and page 3, after the change, with status 2.
      params: () => ({ status }),
      transform: (row) => `plan ${row.planName}`,
    })
    await expect(load(1)).resolves.toEqual({ rows: ['plan p'], hasNextPage: true })
    status = 2
    // Going from 1 straight to 3 shows that the loader sends the number it is given and keeps no
    // count of its own.
    await load(3)
    expect(world.server.sent(api.userStudyList_url).map((request) => request.params)).toEqual([
      { pageIndex: 1, pageSize: 10, status: 1 },
      { pageIndex: 3, pageSize: 10, status: 2 },
    ])
  })

  it.each([
    ['no answer', 'no answer' as const],
    ['an HTML page', { status: 200, text: '<html><body>gateway</body></html>' }],
  ])('%s ends the page with an error', async (_, reply) => {
    world.server.on('GET', api.userStudyList_url, reply)
    const load = pagedGet({ url: api.userStudyList_url, pageSize: 10 })
    // The HTML page arrives with status 200, so the rejection has to come from the body and not
    // from the status.
    await expect(load(1)).rejects.toThrow()
  })
})
