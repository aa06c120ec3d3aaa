/*
 * Mounts the insurance list with two scripted records and follows it from loading to navigation.
 * Tests that need other data register a new answer for the same address, either before mounting or
 * between two shows. A successful empty list takes the search box away, whereas a failed or
 * malformed answer must leave it usable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'
import { insuranceRecord, listPage } from '../../../../support/factories'
import { installListLayout, scrollPage } from '../../../../support/lists'
import { topPage } from '../../../../support/stubRoutes'

const safe = '/pages/hall/safe/safe'
const cards = (app: MountedApp) => app.top().findAll('.safe-card')

// The second record has no trailer plate and an unpadded expiry date, so one fixture covers both
// the left-out trailer line and the rewriting of 2026-3-14 to 2026-03-14.
beforeEach(() => {
  world.server.on('GET', api.safeList_url, {
    body: listPage([
      insuranceRecord(),
      insuranceRecord({ id: 202, carNumber: '鲁C24680', gCarNumber: null, jqxExpired: '2026-3-14' }),
    ]),
  })
})

describe('insurance record list', () => {
  it('shows the search box and one card per record, expiry in the day form', async () => {
    const app = await mountApp(safe)
    expect(app.top().find('.nav-title').text()).toBe('保险档案')
    expect(world.server.sent(api.safeList_url).map((request) => request.params)).toEqual([
      { pageIndex: 1, pageSize: 10 },
    ])
    expect(app.top().find('.search-box input').attributes('placeholder')).toBe(' 请输入车牌号')
    // The texts are compared whole, so the second card also proves that the 挂车 label disappears
    // together with its value.
    expect(cards(app).map((card) => card.text())).toEqual([
      '车头：冀A12345挂车：冀A6789挂交强险到期日：2026-06-30保险公司：人保财险',
      '车头：鲁C24680交强险到期日：2026-03-14保险公司：人保财险',
    ])
    expect(cards(app)[0].find('.iconfanhui2').exists()).toBe(true)
    expect(app.top().text()).toContain('-- 已加载全部 --')
  })

  it('a card opens its detail and the search box the insurance search', async () => {
    const app = await mountApp(safe)
    await cards(app)[1].trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/safeInfo/safeInfo', query: { id: '202' } })
    await navigateBack()
    await app.settle()
    await app.top().find('.search-box').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/search/search', query: { type: '2' } })
  })

  it('a card of a later page opens its own record; a tap beside the cards opens nothing', async () => {
    world.server.on('GET', api.safeList_url, (request) => {
      const num = Number(request.params?.pageIndex)
      // Ids encode page and position: page 1 holds 100 to 109, page 2 holds 200 to 209. Only the
      // first page announces a further one, so loading stops at 20 cards.
      const rows = Array.from({ length: 10 }, (_, i) => insuranceRecord({ id: num * 100 + i }))
      return { body: listPage(rows, num < 2) }
    })
    installListLayout()
    const app = await mountApp(safe)
    await scrollPage(300)
    await app.settle()
    expect(cards(app)).toHaveLength(20)
    // The click lands on the container itself and belongs to no card, so no record may be opened.
    await app.top().find('.safe-page').trigger('click')
    await app.settle()
    expect(topPage().route).toBe('pages/hall/safe/safe')
    // Card 17 is position 7 of page 2, hence id 207; an index applied to the first page would give
    // 107. The click starts on a line inside the card and has to bubble up.
    await cards(app)[17].find('.safe-line').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/safeInfo/safeInfo', query: { id: '207' } })
  })

  it('a user without records sees only "没有添加保险档案", and a later show with rows brings the cards', async () => {
    world.server.on('GET', api.safeList_url, { body: listPage([]) })
    const app = await mountApp(safe)
    expect(app.top().find('.safe-empty').text()).toBe('没有添加保险档案')
    // With no records there is nothing to search, so the box goes away; the next show must bring
    // it out of this state.
    expect(app.top().find('.search-box').exists()).toBe(false)
    world.server.on('GET', api.safeList_url, { body: listPage([insuranceRecord()]) })
    await navigateTo('/pages/hall/demo/demo')
    await navigateBack()
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    expect(app.top().find('.safe-empty').exists()).toBe(false)
  })

  it.each<[string, ScriptedAnswer | 'no answer']>([
    ['null data', { body: { code: 0, data: null } }],
    ['a list of wrong types', { body: { code: 0, data: { list: [null, 'x', { id: {}, jqxExpired: 5 }] } } }],
    ['a missing list', { body: { code: 0, data: { hasNextPage: true } } }],
    ['an HTTP fault', { status: 500 }],
    ['no answer', 'no answer'],
    ['a refusal', { body: { code: -3 } }],
  ])('survives %s and stays usable', async (_, answer) => {
    // Watching starts before the mount, so errors logged during the first load are included.
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', api.safeList_url, answer)
    const app = await mountApp(safe)
    const page = app.wrapper.find('.page-safe')
    expect(page.find('.search-box').exists()).toBe(true)
    expect(page.text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(failures).not.toHaveBeenCalled()
  })
})
