/*
 * Checks the list of violations of one vehicle, from the rules that format fines and dates and
 * split records by state, to the screen with its two tabs. A test scripts the list reply for a
 * vehicle id first and mounts the page afterwards, because the page asks as soon as it is shown.
 * Cards are then read from the visible tab pane, and switching tabs changes which pane that is.
 * The last step of the path, tapping a card, is followed into the detail screen, which receives
 * the converted record in its address.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api, recordUrl } from '@/service/api'
import type { ViolationWarn } from '@/service/types'
import { fineText, splitByStatus, toViolsRow } from '@/pages/hall/viols/viols'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { listPage, violationWarn } from '../../../../support/factories'
import { topPage } from '../../../../support/stubRoutes'
import type { ScriptedAnswer } from '../../../../support/fakes'

/**
 * The id goes into the query as given, so a caller with special characters has to encode it first.
 */
const viols = (id = '103') => `/pages/hall/viols/viols?id=${id}`
/**
 * The id must be the same as the one in the page address, since it is part of the scripted URL.
 * Calling it again sets the reply for the next request, which the test on repeated shows relies
 * on.
 */
const answer = (reply: ScriptedAnswer | 'no answer' | 'pending', id = '103') =>
  world.server.on('GET', recordUrl('violationList_url', id), reply)

/**
 * The penalty is a number here, so a card reading 200.00 proves that the screen did the
 * formatting.
 */
const handled = (overrides: ViolationWarn = {}) =>
  violationWarn({
    violationStatus: 1,
    handler: '刘调度',
    handlerDate: '2020-12-02 09:00:00',
    handlerPhone: '13911112222',
    handlerMessage: '罚款已缴',
    penalty: 200,
    ...overrides,
  })
const unhandled = (overrides: ViolationWarn = {}) =>
  violationWarn({ violationStatus: 0, penalty: 50, ...overrides })

/** The visible tab pane (Vant keeps a visited pane mounted and hidden). */
function pane(app: MountedApp): DOMWrapper<Element> {
  const panes = app.top().findAll('.van-tab__panel')
  // Panes are told apart by their inline display style. The result is the pane visible at the time
  // of the call, so it has to be fetched again after a tab change.
  const shown = panes.find((p) => (p.element as HTMLElement).style.display !== 'none')
  if (!shown) throw new Error('no visible tab pane')
  return shown
}
const cardTexts = (app: MountedApp) =>
  pane(app)
    .findAll('.viol-card')
    .map((card) => card.text())

/**
 * Finds the tab by its exact title and waits until the new pane is shown. It throws when the title
 * is absent, as it is for a vehicle without records, where no tabs are drawn.
 */
async function selectTab(app: MountedApp, title: string) {
  const tab = app
    .top()
    .findAll('.van-tab')
    .find((node) => node.text() === title)
  if (!tab) throw new Error(`no tab ${title}`)
  await tab.trigger('click')
  await app.settle()
}

describe('vehicle violation rules', () => {
  // Missing fines count as 0 and read 0.00, unlike text that is no number, which gives ''. Results
  // have two decimals, so 12.5 becomes 12.50 and 0.005 rounds up to 0.01. Amounts of 1e308 in
  // either direction are refused even though they are finite numbers.
  it.each([
    [200, '200.00'],
    ['200', '200.00'],
    [0, '0.00'],
    [12.5, '12.50'],
    [0.005, '0.01'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', ''],
    [{}, ''],
    [1e308, ''],
    [-1e308, ''],
    ['1e+308', ''],
  ])('fine %o reads %s', (penalty, text) => {
    expect(fineText(penalty)).toBe(text)
  })

  it('writes both dates in the day form and leaves missing ones as they are', () => {
    // Slashes and single digits are accepted and padded: '2020/1/2 10:00:00' becomes 2020-01-02,
    // with the time cut off.
    expect(
      toViolsRow(violationWarn({ violationDate: '2020-12-01 08:30:00', handlerDate: '2020/1/2 10:00:00' })),
    ).toMatchObject({ violationDate: '2020-12-01', handlerDate: '2020-01-02', penalty: '0.00' })
    // An empty text stays '' and null stays null, while a text that is present but is no date
    // becomes ''.
    expect(toViolsRow(violationWarn({ violationDate: '', handlerDate: null }))).toMatchObject({
      violationDate: '',
      handlerDate: null,
    })
    expect(toViolsRow(violationWarn({ violationDate: 'gestern' })).violationDate).toBe('')
  })

  it('splits by state in the order received and keeps any other state out of both tabs', () => {
    // States may come as numbers or as text, so ids 4 and 6 are sorted like 1 and 2. Ids 3 and 5
    // land in neither list, which means the two lists together can be shorter than the input.
    const split = splitByStatus([
      handled({ id: 1 }),
      unhandled({ id: 2 }),
      violationWarn({ id: 3, violationStatus: 2 }),
      handled({ id: 4, violationStatus: '1' }),
      violationWarn({ id: 5 }),
      unhandled({ id: 6, violationStatus: '0' }),
    ])
    expect(split.successList.map((r) => r.id)).toEqual([1, 4])
    expect(split.failList.map((r) => r.id)).toEqual([2, 6])
  })
})

describe('vehicle violations screen', () => {
  it('asks for the vehicle’s whole list and opens on the handled tab with two-decimal fines and day-form dates', async () => {
    answer({
      body: listPage([
        handled({ id: 1, violationType: 2, violationDate: '2020-12-01 08:30:00' }),
        unhandled({ id: 2, violationType: 1, penalty: null, carNumber: '鲁C24680' }),
        violationWarn({ id: 3, violationStatus: 2 }),
        handled({ id: 4, violationType: 3, handlerDate: '', penalty: 0 }),
      ]),
    })
    const app = await mountApp(viols())
    // One request with page index and page size both 0 fetches everything, so the screen never has
    // to ask for a further page.
    expect(world.server.sent(recordUrl('violationList_url', '103')).map((r) => r.params)).toEqual([
      { pageIndex: 0, pageSize: 0 },
    ])
    expect(app.top().find('.nav-title').text()).toBe('处理详情')
    expect(app.top().find('.van-tab--active').text()).toBe('已处理')
    // Only ids 1 and 4 are handled, so the second card on this tab is the record with id 4.
    const [first, fourth] = pane(app).findAll('.viol-card')
    expect(cardTexts(app)).toHaveLength(2)
    expect(first.find('.viol-type').text()).toBe('营运违章')
    expect(first.find('.viol-badge').text()).toBe('已处理')
    expect(first.find('.viol-fine').text()).toBe('罚款金额：200.00元')
    expect(first.text()).toContain('违章日期：2020-12-01')
    expect(first.text()).toContain('处理人：刘调度')
    expect(first.text()).toContain('处理日期：2020-12-02')
    expect(first.text()).toContain('处理人电话：13911112222')
    expect(first.find('.viol-note').text()).toBe('处理说明：罚款已缴')
    // Type 3 has no label, and the element is left out altogether rather than drawn empty.
    expect(fourth.find('.viol-type').exists()).toBe(false)
    expect(fourth.find('.viol-badge').text()).toBe('已处理')
    expect(fourth.find('.viol-fine').text()).toBe('罚款金额：0.00元')
    // This record has an empty handler date; the label is still shown.
    expect(fourth.text()).toContain('处理日期：')

    await selectTab(app, '未处理')
    // The pane is looked up again after the switch, because the earlier lookup returned the
    // handled tab's pane.
    const [open] = pane(app).findAll('.viol-card')
    expect(cardTexts(app)).toHaveLength(1)
    expect(open.find('.viol-badge').text()).toBe('未处理')
    // The penalty of this record is null, which the card shows as 0.00 like a fine of zero.
    expect(open.find('.viol-fine').text()).toBe('罚款金额：0.00元')
    expect(open.text()).toContain('车牌号：鲁C24680')
    expect(open.text()).not.toContain('处理人')
  })

  it('with only handled records shows the unhandled tab’s empty text', async () => {
    // One handled record is enough for the tabs to be drawn, so the empty text checked here
    // belongs to the pane and not to the whole screen.
    answer({ body: listPage([handled()]) })
    const app = await mountApp(viols())
    await selectTab(app, '未处理')
    expect(pane(app).text()).toContain('没有查询到未处理违章档案')
    expect(pane(app).find('img').attributes('src')).toBe('/static/huoyuan.png')
  })

  it('with only records of another state shows both tabs empty', async () => {
    // A record that fits neither tab still counts as a record: the screen keeps its tabs and shows
    // the pane's own empty text, not the text for a vehicle without records.
    answer({ body: listPage([violationWarn({ violationStatus: 2 })]) })
    const app = await mountApp(viols())
    expect(pane(app).text()).toContain('没有查询到已处理违章档案')
  })

  it('a vehicle without records shows the empty view and no tabs', async () => {
    answer({ body: listPage([]) })
    const app = await mountApp(viols())
    expect(app.top().find('.van-tabs').exists()).toBe(false)
    expect(app.top().text()).toContain('没有查询到违章档案')
  })

  it('asks again on every show, empty until the answer, and keeps the selected tab', async () => {
    answer({ body: listPage([handled(), unhandled()]) })
    const app = await mountApp(viols())
    await selectTab(app, '未处理')
    await navigateTo('/pages/user/news/news')
    // The reply is left pending before going back, so the screen is caught between its second
    // request and the answer. Cards from the first answer must be gone by then.
    answer('pending')
    await navigateBack()
    await app.settle()
    expect(world.server.sent(recordUrl('violationList_url', '103'))).toHaveLength(2)
    // Emptying the list must not reset the tab choice, even though the list that decides whether
    // tabs are drawn is being fetched anew.
    expect(app.top().find('.van-tab--active').text()).toBe('未处理')
    expect(pane(app).text()).toContain('没有查询到未处理违章档案')
  })

  it('a tapped card opens the detail with the record as shown, every character whole', async () => {
    const note = '罚款&滞纳金=300元?已缴清，复核100%完成#A17 +'
    answer({ body: listPage([handled({ handlerMessage: note, violationDate: '2020-12-01 08:30:00' })]) })
    const app = await mountApp(viols())
    await pane(app).find('.viol-card').trigger('click')
    await app.settle()
    const { route, query } = topPage()
    expect(route).toBe('pages/hall/violInfo/violInfo')
    // The handed-over record is the converted one: the number 200 has become '200.00' and both
    // dates have lost their time. The detail screen therefore shows the same figures as the card.
    expect(JSON.parse(query.item)).toMatchObject({
      handlerMessage: note,
      penalty: '200.00',
      violationDate: '2020-12-01',
      handlerDate: '2020-12-02',
    })
    expect(app.top().text()).toContain(note)
  })

  it('puts the vehicle id into the address as one path segment, and asks nothing without one', async () => {
    // The id is encoded for the page address, decoded by the page and encoded again for the
    // request. Unescaped, its slashes would split it into path segments and its ? would start a
    // query; encoded, '7/../1?x=1' becomes '7%2F..%2F1%3Fx%3D1', one segment.
    answer({ body: listPage([]) }, '7/../1?x=1')
    await mountApp(viols(encodeURIComponent('7/../1?x=1')))
    expect(world.server.sent(`${api.violationList_url}/7%2F..%2F1%3Fx%3D1`)).toHaveLength(1)

    const app = await mountApp('/pages/hall/viols/viols')
    // The count is still 1 after a second mount, so the one request is from the first page and the
    // page without an id sent none.
    expect(world.server.requests.filter((r) => r.url.startsWith(api.violationList_url))).toHaveLength(1)
    expect(app.top().text()).toContain('没有查询到违章档案')
  })

  // The refused answer carries a usable row next to code -1. The other cases break the data one
  // level at a time: the body, the list, the rows and finally the fields.
  it.each([
    ['a refused answer', { body: { code: -1, data: { list: [handled()] } } }],
    ['no answer', 'no answer' as const],
    ['null data', { body: { code: 0, data: null } }],
    ['a list that is not an array', { body: { code: 0, data: { list: 'x' } } }],
    ['a null list', { body: { code: 0, data: { list: null } } }],
    ['HTML', { text: '<html>502</html>' }],
    ['rows that are not records', { body: listPage([null, 7, 'x', [1]]) }],
    [
      'fields of the wrong kind',
      {
        body: listPage([
          {
            violationStatus: '1',
            violationType: [2],
            penalty: { a: 1 },
            carNumber: 12,
            violationDate: 5,
            handler: null,
            handlerMessage: { x: 1 },
          },
        ]),
      },
    ],
  ])('%s leaves the screen usable with no message', async (_, reply) => {
    // Set before mounting so that errors logged while the reply is being rendered are counted as
    // well.
    const failures = vi.spyOn(console, 'error')
    answer(reply)
    const app = await mountApp(viols())
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    // A failed or unreadable reply is passed over in silence; the user sees the screen without a
    // message.
    expect(world.feedback.toasts).toEqual([])
    expect(failures).not.toHaveBeenCalled()
    expect(app.top().find('.nav-back').exists()).toBe(true)
  })
})
