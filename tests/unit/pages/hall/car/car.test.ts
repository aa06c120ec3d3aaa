/*
 * Mounts the vehicle list screen against a scripted server and checks it by its drawn text, the
 * requests it sends and the page on top of the stack. Default answers for the user, the report and
 * the list are set before each test. A test replaces an answer before mounting to shape the first
 * load, or after mounting to shape the reload that follows a return to the screen. The last block
 * checks the report's totals without a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/pageStack'
import { api } from '@/service/api'
import { reportTotals } from '@/pages/hall/car/car'
import VehicleCards from '@/components/VehicleCards.vue'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'
import { listPage, userInfo, vehicleRow } from '../../../../support/factories'
import { installListLayout, scrollPage } from '../../../../support/lists'
import { topPage } from '../../../../support/stubRoutes'

const car = '/pages/hall/car/car'
/**
 * The counts are unknown so that tests can also pass text or negative numbers.
 */
const report = (violations: unknown, warnings: unknown) => ({
  body: { code: 0, data: { violationInfo: { allCount: violations }, warnInfo: { allCount: warnings } } },
})
const cards = (app: MountedApp) => app.top().findAll('.vehicle-card')
const totals = (app: MountedApp) =>
  app
    .top()
    .findAll('.total')
    .map((total) => total.text())
/**
 * Holds the parameters of the list requests in sending order, so its length also tells how often
 * the list was loaded.
 */
const pageRequests = () => world.server.sent(api.carList_url).map((request) => request.params)

beforeEach(() => {
  world.server.on('GET', api.userInfo_url, { body: { code: 0, data: userInfo() } })
  world.server.on('GET', api.carReport_url, report(7, 3))
  // The second vehicle has a null trailer plate, so the default list covers a card with the
  // trailer line and one without.
  world.server.on('GET', api.carList_url, {
    body: listPage([vehicleRow(), vehicleRow({ id: 102, carNumber: '鲁C24680', gCarNumber: null })]),
  })
})

describe('vehicle list', () => {
  it('shows the banner, the search box, the totals and one card per vehicle', async () => {
    const app = await mountApp(car)
    const page = app.top()
    expect(page.find('.nav-title').text()).toBe('车辆列表')
    expect(page.find('.banner').text()).toBe('张三驰远物流')
    // The box is read-only because a tap on it opens the search page instead of taking text.
    expect(page.find('.search-box input').attributes()).toMatchObject({
      readonly: '',
      placeholder: ' 请输入车牌号',
    })
    expect(totals(app)).toEqual(['违章：7', '到期：3'])
    expect(pageRequests()).toEqual([{ pageIndex: 1, pageSize: 10 }])
    expect(cards(app).map((card) => card.text())).toEqual([
      '冀A12345车辆类别：普通货车挂车牌号：冀A6789挂违章次数：2到期提醒：1',
      '鲁C24680车辆类别：普通货车违章次数：2到期提醒：1',
    ])
    expect(page.text()).toContain('-- 已加载全部 --')
  })

  it.each([
    ['null', null, false],
    ['empty', '', false],
    ['a plate', '冀B0021挂', true],
  ])('a %s trailer plate shows the trailer line: %s', async (_, plate, shown) => {
    world.server.on('GET', api.carList_url, { body: listPage([vehicleRow({ gCarNumber: plate })]) })
    const app = await mountApp(car)
    expect(cards(app)[0].text().includes('挂车牌号：')).toBe(shown)
  })

  it('a user without vehicles sees the banner and "没有车辆信息" only', async () => {
    // An answered first page without rows is what switches to the empty state; the search box,
    // totals and list then go and the banner stays.
    world.server.on('GET', api.carList_url, { body: listPage([]) })
    const app = await mountApp(car)
    const page = app.top()
    expect(page.find('.banner').exists()).toBe(true)
    expect(page.find('.car-empty').text()).toBe('没有车辆信息')
    expect(page.find('.car-empty img').attributes('src')).toBe('/static/empty-car.png')
    expect(page.find('.search-box').exists()).toBe(false)
    expect(page.find('.totals').exists()).toBe(false)
    expect(page.find('.paged-list').exists()).toBe(false)
  })

  it('shows the loading list, not the empty state, until the first page answers', async () => {
    // The list request stays open, so the screen cannot yet know whether there are vehicles and
    // must not claim there are none.
    world.server.on('GET', api.carList_url, 'pending')
    const app = await mountApp(car)
    expect(app.top().find('.car-empty').exists()).toBe(false)
    expect(app.top().text()).toContain('加载中 ...')
  })

  it('asks for page 2 at the end while hasNextPage holds, and an empty later page keeps the rows', async () => {
    installListLayout()
    // Page 1 gives ten rows and announces a next page; page 2 is empty. Emptiness means "no
    // vehicles" on the first page but merely the end of the list on a later one, so the ten cards
    // must stay.
    world.server.on('GET', api.carList_url, (request) =>
      request.params?.pageIndex === 1
        ? {
            body: listPage(
              Array.from({ length: 10 }, (_, i) => vehicleRow({ id: i })),
              true,
            ),
          }
        : { body: listPage([]) },
    )
    const app = await mountApp(car)
    await scrollPage(300)
    await app.settle()
    expect(pageRequests()).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
    ])
    expect(cards(app)).toHaveLength(10)
    expect(app.top().find('.car-empty').exists()).toBe(false)
    expect(app.top().text()).toContain('-- 已加载全部 --')
  })

  it('a card of a later page opens its own vehicle, and the page before it is not drawn again', async () => {
    const layout = installListLayout()
    // A far end keeps the list from loading page 2 during mounting, so the first page can be
    // captured on its own; setting the distance to 0 later lets the scroll load the next page.
    layout.toEnd = 2000
    world.server.on('GET', api.carList_url, (request) => {
      const num = Number(request.params?.pageIndex)
      const rows = Array.from({ length: 10 }, (_, i) =>
        vehicleRow({ id: num * 100 + i, carNumber: `冀A${num}00${i}` }),
      )
      return { body: listPage(rows, num < 2) }
    })
    const app = await mountApp(car)
    // Vue replaces a component's subTree on each render, so finding the same object after page 2
    // arrives proves that the first page was not rendered again.
    const firstPage = () => app.wrapper.findAllComponents(VehicleCards)[0].vm.$.subTree
    const drawn = firstPage()
    expect(cards(app)).toHaveLength(10)
    layout.toEnd = 0
    await scrollPage(300)
    await app.settle()
    expect(cards(app)).toHaveLength(20)
    expect(firstPage()).toBe(drawn)
    // Index 13 is the fourth card of page 2, after ten cards of page 1, so the opened id must be
    // 203. An index counted within the wrong page would open another vehicle.
    await cards(app)[13].find('.vehicle-count').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/carInfo/carInfo', query: { id: '203' } })
  })

  it('coming back reloads page 1 at the top, with the totals at 0 until the report answers', async () => {
    const app = await mountApp(car)
    const scroller = app.top().find('[data-page-scroll]').element as HTMLElement
    scroller.scrollTop = 800
    await cards(app)[0].trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/carInfo/carInfo', query: { id: '101' } })
    // The report and user requests are held open from here on, which makes the state between the
    // return and their answers visible. The list still answers.
    world.server.on('GET', api.carReport_url, 'pending')
    world.server.on('GET', api.userInfo_url, 'pending')
    await navigateBack()
    await app.settle()
    // One request comes from mounting and one from the return.
    expect(pageRequests()).toHaveLength(2)
    expect(scroller.scrollTop).toBe(0)
    expect(totals(app)).toEqual(['违章：0', '到期：0'])
    // The banner keeps the last record until the user information answers again.
    expect(app.top().find('.banner').text()).toBe('张三驰远物流')
  })

  it('the search box opens the vehicle search', async () => {
    const app = await mountApp(car)
    await app.top().find('.search-box').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/search/search', query: { type: '1' } })
  })

  it('a refused page toasts the network error and keeps the cards shown', async () => {
    const app = await mountApp(car)
    // The failing answer is set after a good first load; going to the search page and back
    // triggers the reload that receives it. The two cards of the first load must survive.
    world.server.on('GET', api.carList_url, { body: { code: 500 } })
    await app.top().find('.search-box').trigger('click')
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(world.feedback.toasts).toEqual([{ text: '网络错误,请重试', duration: 2000 }])
    expect(cards(app)).toHaveLength(2)
  })

  // Each row gives the list, report and user answers in that order. The refused report carries a
  // count of 9, which must not reach the totals because its code is not 0.
  it.each<[string, ScriptedAnswer | 'no answer', ScriptedAnswer | 'no answer', ScriptedAnswer | 'no answer']>(
    [
      [
        'null data',
        { body: { code: 0, data: null } },
        { body: { code: 0, data: null } },
        { body: { code: 0 } },
      ],
      [
        'wrong types',
        {
          body: { code: 0, data: { list: [null, 3, vehicleRow({ carNumber: 5 as never, warnCount: 'x' })] } },
        },
        report('many', -4),
        { body: { code: 0, data: 'someone' } },
      ],
      [
        'missing lists',
        { body: { code: 0, data: {} } },
        { body: { code: 0, data: {} } },
        { body: { code: 0, data: [] } },
      ],
      ['HTTP faults', { status: 502, text: '<html>502</html>' }, { status: 500 }, { status: 503 }],
      ['no answers', 'no answer', 'no answer', 'no answer'],
      [
        'refusals',
        { body: { code: -1 } },
        { body: { code: '-1', data: { violationInfo: { allCount: 9 } } } },
        { body: { code: 1 } },
      ],
    ],
  )('survives %s and stays usable', async (_, list, totalsAnswer, user) => {
    // Catches errors that are logged while the drawn text still looks right.
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', api.carList_url, list)
    world.server.on('GET', api.carReport_url, totalsAnswer)
    world.server.on('GET', api.userInfo_url, user)
    const app = await mountApp(car)
    // HTTP faults open the network anomaly screen over the list; the list under it stays whole.
    const page = app.wrapper.find('.page-car')
    expect(page.findAll('.total').map((total) => total.text())).toEqual(['违章：0', '到期：0'])
    // An answered empty list removes the search box, but a failed or malformed answer must not
    // count as one.
    expect(page.find('.search-box').exists()).toBe(true)
    expect(page.text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(failures).not.toHaveBeenCalled()
  })
})

describe('report totals', () => {
  // A total is a whole number from 0 upwards, given as a number or as text: "2" gives 2, while
  // 1.5, -3 and "NaN" give 0. One bad total does not spoil the other, as the first two rows differ
  // per field.
  it.each([
    [
      { violationInfo: { allCount: 4 }, warnInfo: { allCount: '2' } },
      { wei: 4, dao: 2 },
    ],
    [
      { violationInfo: null, warnInfo: { allCount: 1.5 } },
      { wei: 0, dao: 0 },
    ],
    [
      { violationInfo: { allCount: -3 }, warnInfo: { allCount: 'NaN' } },
      { wei: 0, dao: 0 },
    ],
    [[], { wei: 0, dao: 0 }],
  ])('%j gives %j', (data, expected) => {
    expect(reportTotals(data)).toEqual(expected)
  })
})
