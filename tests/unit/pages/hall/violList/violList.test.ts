/*
 * Checks the warning list that shows violations within a date range: first the pure helpers
 * beforeFirstSpace and toWarnRow, then the mounted screen. The range comes from the page address,
 * goes into the request parameters, and can be replaced from the calendar without leaving the
 * screen. Tests script the reply with answer before mounting, since no default is set up here, and
 * check requests through asked and rendered records through cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import { beforeFirstSpace, toWarnRow } from '@/pages/hall/violList/violList'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { listPage, violationWarn } from '../../../../support/factories'
import { pickRange } from '../../../../support/calendar'
import { topPage } from '../../../../support/stubRoutes'
import type { ScriptedAnswer } from '../../../../support/fakes'

const violList = (query = '?endDate=2024-05-03&beginDate=2024-03-28') =>
  `/pages/hall/violList/violList${query}`
const asked = () => world.server.sent(api.violationWarn_url).map((request) => request.params)
/**
 * Also takes a function, so a reply can be built from the parameters of the request it answers.
 */
const answer = (reply: ScriptedAnswer | 'no answer' | ((request: HttpRequest) => ScriptedAnswer)) =>
  world.server.on('GET', api.violationWarn_url, reply)
const cards = (app: MountedApp) => app.top().findAll('.viol-card')

// Restores the real clock after the calendar test, also when that test fails before its end.
afterEach(() => {
  vi.useRealTimers()
})

describe('violation warning list rules', () => {
  // Cutting happens at the first space with no trimming before it, so a leading space leaves an
  // empty text. Null and undefined come back unchanged.
  it.each([
    ['2020-12-01 08:30:00', '2020-12-01'],
    ['2020-12-01', '2020-12-01'],
    ['2020-12-01  08:30', '2020-12-01'],
    [' 2020-12-01', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%o keeps %o', (text, kept) => {
    expect(beforeFirstSpace(text)).toBe(kept)
  })

  // The number 200 has to stay a number here; the unit is added when the card shows the fine.
  it('cuts both dates and leaves the fine as received', () => {
    expect(
      toWarnRow(
        violationWarn({
          violationDate: '2020-12-01 08:30:00',
          handlerDate: '2020-12-03 10:00:00',
          penalty: 200,
        }),
      ),
    ).toMatchObject({ violationDate: '2020-12-01', handlerDate: '2020-12-03', penalty: 200 })
  })
})

describe('violation warning list', () => {
  it('asks page 1 of the range from the query and shows the records as cards', async () => {
    answer({
      body: listPage([
        violationWarn({
          violationStatus: 0,
          penalty: 200,
          violationDate: '2020-12-01 08:30:00',
          violationType: 2,
        }),
        violationWarn({
          violationStatus: 1,
          penalty: null,
          handler: '刘调度',
          handlerDate: '2020-12-03 10:00:00',
          handlerPhone: '13911112222',
          handlerMessage: '已缴',
        }),
      ]),
    })
    const app = await mountApp(violList())
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10, beginDate: '2024-03-28', endDate: '2024-05-03' }])
    expect(app.top().find('.nav-title').text()).toBe('违章列表')
    // Cards follow the order of the reply, so the first is the open record and the second the
    // handled one.
    const [open, done] = cards(app)
    expect(open.find('.viol-type').text()).toBe('营运违章')
    expect(open.find('.viol-badge').text()).toBe('未处理')
    expect(open.find('.viol-fine').text()).toBe('罚款金额：200元')
    expect(open.text()).toContain('违章日期：2020-12-01')
    expect(done.find('.viol-badge').text()).toBe('已处理')
    expect(done.text()).toContain('处理日期：2020-12-03')
    expect(done.find('.viol-note').text()).toBe('处理说明：已缴')
    expect(app.top().text()).toContain('-- 已加载全部 --')
  })

  // Without a range both dates are still sent, as empty texts, rather than left out.
  it('sends empty dates without a range in the query', async () => {
    answer({ body: listPage([]) })
    const app = await mountApp(violList(''))
    expect(asked()).toEqual([{ pageIndex: 1, pageSize: 10, beginDate: '', endDate: '' }])
    expect(app.top().text()).toContain('~ 没有违章数据 ~')
  })

  // State 2 is neither open nor handled: the handler is filled in the reply, yet the handler lines
  // stay hidden, because they depend on the state.
  it('shows a record of another state with its header and plate lines and no badge', async () => {
    answer({ body: listPage([violationWarn({ violationStatus: 2, handler: '刘调度', penalty: 100 })]) })
    const app = await mountApp(violList())
    const [card] = cards(app)
    expect(card.find('.viol-badge').exists()).toBe(false)
    expect(card.find('.viol-fine').text()).toBe('罚款金额：100元')
    expect(card.text()).toContain('车牌号：京A12345')
    expect(card.text()).not.toContain('处理人')
  })

  it('a new range from the calendar replaces every row with page 1 of that range', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 9, 0, 0))
    // Uses the requested begin date as the plate, so the text of a card tells which range it was
    // loaded for. The true marks more pages to come.
    answer((request) => ({
      body: listPage([violationWarn({ carNumber: `${String(request.params?.beginDate)}` })], true),
    }))
    const app = await mountApp(violList())
    expect(cards(app).map((card) => card.text())).toEqual([expect.stringContaining('2024-03-28')])
    await app.top().find('.filter').trigger('click')
    await app.settle()
    // One day picked as both ends gives equal dates; month 4 is May, hence 2024-05-06.
    await pickRange(app, new Date(2024, 4, 6), new Date(2024, 4, 6))
    expect(asked().at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      beginDate: '2024-05-06',
      endDate: '2024-05-06',
    })
    // One card means the rows of the old range are gone; appending would leave two.
    expect(cards(app).map((card) => card.text())).toEqual([expect.stringContaining('2024-05-06')])
    expect(app.route()).toBe('pages/hall/violList/violList')
  })

  it('reloads page 1 of its range on every later show', async () => {
    answer({ body: listPage([violationWarn()]) })
    const app = await mountApp(violList())
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toEqual(asked()[0])
  })

  it('a tapped card opens the detail with the record as shown', async () => {
    answer({ body: listPage([violationWarn({ penalty: 0, violationDate: '2020-12-01 08:30:00' })]) })
    const app = await mountApp(violList())
    await cards(app)[0].trigger('click')
    await app.settle()
    const { route, query } = topPage()
    expect(route).toBe('pages/hall/violInfo/violInfo')
    // The date is already cut when the record is handed over, while the fine is still the number
    // 0, not a text.
    expect(JSON.parse(query.item)).toMatchObject({ penalty: 0, violationDate: '2020-12-01' })
  })

  it.each([
    ['a refused answer', { body: { code: -1, data: { list: [violationWarn()] } } }, true],
    ['no answer', 'no answer' as const, false],
    ['a null list', { body: { code: 0, data: { list: null } } }, false],
    ['HTML', { text: '<html>502</html>' }, true],
  ])('%s keeps the rows already shown', async (_, reply, toasts) => {
    answer({ body: listPage([violationWarn()]) })
    const app = await mountApp(violList())
    // Changed after the first load has filled the list, so the load on return is the one that gets
    // this reply.
    answer(reply)
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    expect(world.feedback.toasts).toEqual(toasts ? [{ text: '网络错误,请重试', duration: 2000 }] : [])
  })

  // Each reply must leave exactly one card: three of the four rows in the first case are dropped,
  // and an object without fields still counts as a record.
  it.each([
    ['rows that are not records', listPage([null, 3, 'x', violationWarn()])],
    [
      'fields of the wrong kind',
      listPage([
        { violationDate: 5, handlerDate: { a: 1 }, penalty: [1], violationStatus: '1', carNumber: null },
      ]),
    ],
    ['an empty record', listPage([{}])],
  ])('survives %s', async (_, body) => {
    const failures = vi.spyOn(console, 'error')
    answer({ body })
    const app = await mountApp(violList())
    expect(cards(app)).toHaveLength(1)
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(failures).not.toHaveBeenCalled()
  })
})
