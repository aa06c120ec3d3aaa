/*
 * Mounts the vehicle violation overview against a scripted server and checks paging, navigation,
 * the calendar filter and reloading. A default page of two vehicles is scripted before a test
 * runs, and a test that needs another reply calls answer again before the request it should
 * affect. Requests are read back through asked and rendered cards through cards, so what was sent
 * is checked separately from what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, systemBack } from '@/platform/pageStack'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { listPage, violationSummary } from '../../../../support/factories'
import { installListLayout, scrollPage } from '../../../../support/lists'
import { pickRange } from '../../../../support/calendar'
import { shownToastText } from '../../../../support/toasts'
import { topPage } from '../../../../support/stubRoutes'
import type { ScriptedAnswer } from '../../../../support/fakes'

const viol = '/pages/hall/viol/viol'
/**
 * Gives the parameters of the list requests sent so far, in order, so a test can check how many
 * loads happened as well as which page they asked for.
 */
const asked = () => world.server.sent(api.violationList_url).map((request) => request.params)
const answer = (reply: ScriptedAnswer | 'no answer') => world.server.on('GET', api.violationList_url, reply)
const cards = (app: MountedApp) => app.top().findAll('.car-card')

beforeEach(() => {
  answer({ body: listPage([violationSummary(), violationSummary({ id: 102, carNumber: '冀B6789挂' })]) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('violation overview', () => {
  it('asks page 1 of ten and shows one card per vehicle with its counts', async () => {
    const app = await mountApp(viol)
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(app.top().find('.nav-title').text()).toBe('违章列表')
    expect(app.top().find('.filter i').classes()).toContain('iconshaixuan')
    const [first] = cards(app)
    expect(cards(app)).toHaveLength(2)
    expect(first.find('.car-icon').attributes('src')).toBe('/static/viol-car.png')
    expect(first.find('.car-number').text()).toBe('冀A12345')
    expect(first.text()).toContain('违章次数：3')
    expect(first.text()).toContain('处理次数：1')
    expect(app.top().text()).toContain('-- 已加载全部 --')
  })

  it('loads the next page at the end of the list', async () => {
    const layout = installListLayout()
    // A distance of 1000 keeps the end of the list out of reach while mounting, so page 1 loads
    // alone; setting it to 0 later lets the scroll ask for page 2.
    layout.toEnd = 1000
    answer({ body: listPage([violationSummary()], true) })
    const app = await mountApp(viol)
    // Has to be scripted after page 1 has arrived and before the scroll. Leaving out the second
    // argument marks it as the last page.
    answer({ body: listPage([violationSummary({ id: 9, carNumber: '晋F86420' })]) })
    layout.toEnd = 0
    await scrollPage(400)
    await app.settle()
    expect(asked()).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
    ])
    expect(cards(app).map((card) => card.find('.car-number').text())).toEqual(['冀A12345', '晋F86420'])
  })

  it('"查看违章" opens that vehicle’s violations; the rest of the card does nothing', async () => {
    const app = await mountApp(viol)
    await cards(app)[1].find('.car-head').trigger('click')
    await app.settle()
    expect(app.depth()).toBe(1)
    await cards(app)[1].find('.car-button').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/viols/viols', query: { id: '102' } })
  })

  it('a range chosen in the calendar opens the warning list with it and keeps its own cards', async () => {
    // Fakes just Date, so real timers keep running while the screen settles. Months count from 0:
    // 4 is May, and the range from 28 March to 3 May becomes 2024-03-28 and 2024-05-03.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
    const app = await mountApp(viol)
    await app.top().find('.filter').trigger('click')
    await app.settle()
    await pickRange(app, new Date(2024, 2, 28), new Date(2024, 4, 3))
    expect(topPage()).toEqual({
      route: 'pages/hall/violList/violList',
      query: { endDate: '2024-05-03', beginDate: '2024-03-28' },
    })
    await navigateBack()
    await app.settle()
    expect(cards(app)).toHaveLength(2)
  })

  it('the back key closes an open calendar before it leaves the screen', async () => {
    const app = await mountApp(viol)
    // Opens the screen a second time so there is a page to fall back to: depth 2 after the first
    // back shows that it just closed the calendar, depth 1 after the second that the page was
    // left.
    await navigateTo(viol)
    await app.top().find('.filter').trigger('click')
    await app.settle()
    const calendar = () => app.top().findComponent({ name: 'van-calendar' })
    expect(calendar().props('show')).toBe(true)
    await systemBack()
    await app.settle()
    expect(app.depth()).toBe(2)
    expect(calendar().props('show')).toBe(false)
    await systemBack()
    await app.settle()
    expect(app.depth()).toBe(1)
  })

  it.each([
    [
      'a later show',
      async () => {
        await navigateTo('/pages/user/news/news')
        await navigateBack()
      },
    ],
    [
      'a pull-down',
      (app: MountedApp) => {
        const pull = app.top().findComponent({ name: 'van-pull-refresh' })
        // Repeats by hand what the pull component emits on a real pull: first the loading flag,
        // then the refresh event.
        pull.vm.$emit('update:modelValue', true)
        pull.vm.$emit('refresh')
      },
    ],
  ])('after the vehicles are gone %s clears the cards and shows the empty tip', async (_, reload) => {
    // Two cards have to be on screen before the empty page is scripted, otherwise an empty result
    // would prove no clearing.
    const app = await mountApp(viol)
    answer({ body: listPage([]) })
    await reload(app)
    await app.settle()
    expect(asked()).toHaveLength(2)
    expect(cards(app)).toHaveLength(0)
    expect(app.top().text()).toContain('~ 没有需要处理的车辆 ~')
    expect(app.top().text()).not.toContain('-- 已加载全部 --')
  })

  // The last column says whether the network toast is expected. The refused answer carries one
  // vehicle: had it been applied, one card would be left instead of two.
  it.each([
    ['a refused answer', { body: { code: 500, data: { list: [violationSummary()] } } }, true],
    ['no answer', 'no answer' as const, false],
    ['a null list', { body: { code: 0, data: { list: null } } }, false],
    ['null data', { body: { code: 0, data: null } }, false],
    ['HTML', { text: '<html>502</html>' }, true],
  ])('%s keeps the cards already shown', async (_, reply, toasts) => {
    const app = await mountApp(viol)
    answer(reply)
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(cards(app)).toHaveLength(2)
    expect(world.feedback.toasts).toEqual(toasts ? [{ text: '网络错误,请重试', duration: 2000 }] : [])
  })

  // The number is the count of cards expected: null, 7 and 'x' are dropped, leaving one of four
  // rows, while an object with useless fields or none still gets a card.
  it.each([
    ['rows that are not records', listPage([null, 7, 'x', violationSummary()]), 1],
    [
      'fields of the wrong kind',
      listPage([{ id: { a: 1 }, carNumber: null, violationTimes: 'x', handlerTimes: -4 }]),
      1,
    ],
    ['an empty record', listPage([{}]), 1],
  ])('survives %s on the first page', async (_, body, count) => {
    const failures = vi.spyOn(console, 'error')
    answer({ body })
    const app = await mountApp(viol)
    expect(cards(app)).toHaveLength(count)
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(failures).not.toHaveBeenCalled()
    expect(shownToastText()).toBe('')
  })
})
