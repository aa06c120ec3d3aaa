/*
 * Exercises the user centre home: the profile, the two plan tabs, the ways out to other screens
 * and the tab bar. Each show sends one user info request and one request for page 1 of the chosen
 * tab, and the tests count both to catch missing or doubled loads. The default plan answer depends
 * on the status asked for, so a card tells which tab's request filled it. Tests swap answers after
 * mounting to separate what the first show loaded from what a later action brought.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import type { HttpRequest } from '@/platform'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { listPage, studyPlan, userInfo } from '../../../../support/factories'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

const user = '/pages/user/user/user'
/**
 * Keeps just the parameters, in the order sent, so tests can compare both the number of loads and
 * what each asked for.
 */
const planRequests = () => world.server.sent(api.userStudyList_url).map((request) => request.params)
const cards = (app: MountedApp) => app.top().findAll('.plan-card')
const scroller = (app: MountedApp) => app.top().find('[data-page-scroll]').element as HTMLElement

/**
 * Needs the exact text, unlike a match by its start, and throws with the label when no button
 * carries it.
 */
async function tap(app: MountedApp, text: string) {
  const target = app
    .top()
    .findAll('button')
    .find((button) => button.text() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await app.settle()
}

beforeEach(() => {
  world.server.on('GET', api.userInfo_url, { body: { code: 0, data: userInfo() } })
  // Builds the answer from the request: status 1 gives plan 10 named "计划1", status 2 gives plan 20
  // named "计划2".
  world.server.on('GET', api.userStudyList_url, (request: HttpRequest) => {
    const status = request.params?.status
    return { body: listPage([studyPlan({ id: Number(status) * 10, planName: `计划${status}` })]) }
  })
})

describe('user centre home', () => {
  it('shows the header, the name with its tag and the plans in progress, loading them once on the first show', async () => {
    const app = await mountApp(user)
    const page = app.top()
    expect(page.find('.head').text()).toContain('消息')
    expect(page.find('.entry-icon').attributes('src')).toBe('/static/pic12.png')
    expect(page.find('i.iconfont').classes()).toContain('iconshezhi')
    expect(page.find('.portrait').attributes('src')).toBe('/static/pic00.png')
    expect(page.find('.name').text()).toBe('张三')
    expect(page.find('.tag').text()).toBe('车主')
    // Exactly one load, so mounting and the first show must not each send their own.
    expect(planRequests()).toEqual([{ pageIndex: 1, pageSize: 10, status: 1 }])
    expect(world.server.sent(api.userInfo_url)).toHaveLength(1)
    expect(cards(app).map((card) => card.find('.plan-name').text())).toEqual(['计划1'])
    expect(cards(app)[0].text()).toContain('截止日期：2031-12-31')
    expect(cards(app)[0].text()).toContain('课程时长：30分钟')
    expect(page.text()).toContain('-- 已加载全部 --')
    expect(page.find('.plan-tab.active').text()).toBe('正在进行')
    expect(page.find('.plan-tab.active img').attributes('src')).toBe('/static/pic18.png')
  })

  it('switching the plan tab clears the cards at once and asks page 1 with status 2, then 1', async () => {
    const app = await mountApp(user)
    // With the answer held back, the cards can only vanish because the tab switch clears them
    // itself, not because new data replaced them.
    world.server.on('GET', api.userStudyList_url, 'pending')
    await tap(app, '完成记录')
    expect(cards(app)).toHaveLength(0)
    expect(app.top().find('.plan-tab.active').text()).toBe('完成记录')
    // Only the active tab has a picture, so one image is left for the two tabs.
    expect(app.top().findAll('.plan-tab img')).toHaveLength(1)
    world.server.on('GET', api.userStudyList_url, {
      body: listPage([studyPlan({ planName: '已完成的计划' })]),
    })
    await tap(app, '正在进行')
    // The first request came from mounting and is cut off. The request with status 2 is still open
    // when status 1 is asked for, so an unfinished load must not block the next switch.
    expect(planRequests().slice(1)).toEqual([
      { pageIndex: 1, pageSize: 10, status: 2 },
      { pageIndex: 1, pageSize: 10, status: 1 },
    ])
    expect(cards(app).map((card) => card.find('.plan-name').text())).toEqual(['已完成的计划'])
  })

  it('every later show reloads page 1 of the shown tab, scrolls to the top and asks for the user again', async () => {
    const app = await mountApp(user)
    // Leaves the default tab, so the reload with status 2 later proves that the choice survives a
    // visit to another page.
    await tap(app, '完成记录')
    scroller(app).scrollTop = 900
    await tap(app, '消息')
    expect(app.route()).toBe('pages/user/news/news')
    world.server.on('GET', api.userStudyList_url, { body: listPage([]) })
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: userInfo({ nickName: '李四' }) } })
    await navigateBack()
    await app.settle()
    expect(planRequests().at(-1)).toEqual({ pageIndex: 1, pageSize: 10, status: 2 })
    // One load for the mount, one for the tab and one for the return; the news page adds none.
    expect(planRequests()).toHaveLength(3)
    expect(scroller(app).scrollTop).toBe(0)
    expect(world.server.sent(api.userInfo_url)).toHaveLength(2)
    expect(app.top().find('.name').text()).toBe('李四')
    // The empty page has to replace the earlier card, not be added to it.
    expect(cards(app)).toHaveLength(0)
    expect(app.top().text()).toContain('~ 暂无课件 ~')
  })

  it.each([
    ['设置', 'pages/user/myInfo/myInfo'],
    ['消息', 'pages/user/news/news'],
  ])('"%s" opens %s on top', async (text, route) => {
    const app = await mountApp(user)
    await tap(app, text)
    expect(app.route()).toBe(route)
    expect(app.depth()).toBe(2)
  })

  it('"全部" opens the training hall with type 2', async () => {
    const app = await mountApp(user)
    // The training hall is registered as a stub, so the test reads the route and query it was
    // opened with and does not run that page.
    addStubRoutes('pages/train/trainHall/trainHall')
    await tap(app, '全部')
    expect(topPage()).toEqual({ route: 'pages/train/trainHall/trainHall', query: { type: '2' } })
  })

  it('a tap on a card follows the plan routing rule', async () => {
    // The two plans differ in the fields that pick the target: the first has `planStatus` 2, the
    // second has status 1 and no completion rate.
    world.server.on('GET', api.userStudyList_url, {
      body: listPage([
        studyPlan({ id: 9, planStatus: 2 }),
        studyPlan({ id: 5, status: 1, completeRate: null }),
      ]),
    })
    addStubRoutes('pages/train/video/video', 'pages/train/note1/note1')
    const app = await mountApp(user)
    await cards(app)[0].trigger('click')
    await app.settle()
    // Queries hold strings, so the id 9 arrives as "9".
    expect(topPage()).toEqual({ route: 'pages/train/video/video', query: { id: '9', planStatus: '2' } })
    await navigateBack()
    await app.settle()
    await cards(app)[1].trigger('click')
    await app.settle()
    // For this plan the rate is null and the query still carries a readable `jin` of "0".
    expect(topPage()).toEqual({ route: 'pages/train/note1/note1', query: { id: '5', jin: '0', status: '1' } })
  })

  it('the tab bar marks this screen, relaunches the home hall and does nothing for itself', async () => {
    const app = await mountApp(user)
    const item = (text: string) =>
      app
        .top()
        .findAll('.van-tabbar-item')
        .find((node) => node.text() === text)!
    expect(item('个人中心').classes()).toContain('van-tabbar-item--active')
    await item('个人中心').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/user/user/user')
    // A tap on the tab already shown must not reload, so the only request is still the one from
    // mounting.
    expect(planRequests()).toHaveLength(1)
    await item('首页').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/hall/index/index')
    // The hall replaces the stack, where the entries for settings and messages add a page on top.
    expect(app.depth()).toBe(1)
  })

  // The refused answer contains a full user record, so the empty name proves that the code is
  // checked before the data is used. The plans load independently of it.
  it.each([
    ['a refused user info', { body: { code: -1, data: userInfo() } }],
    ['no answer', 'no answer' as const],
  ])('%s leaves the name empty and still shows the plans', async (_, reply) => {
    world.server.on('GET', api.userInfo_url, reply)
    const app = await mountApp(user)
    expect(app.top().find('.name').text()).toBe('')
    expect(cards(app)).toHaveLength(1)
  })

  it('a refused plan page toasts the network error and keeps the cards already shown', async () => {
    const app = await mountApp(user)
    // Set after the first load, so there is a card on screen that the refused reload could wrongly
    // remove.
    world.server.on('GET', api.userStudyList_url, { body: { code: -5 } })
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(world.feedback.toasts).toEqual([{ text: '网络错误,请重试', duration: 2000 }])
    expect(cards(app)).toHaveLength(1)
  })

  // The columns are the plan answer, the user answer, the number of cards and the name. Numbers
  // sent as text still give a card, and a code of "0" still counts as success, while a plan with
  // no fields at all is left out and not shown as a blank card.
  it.each([
    ['null data', { body: { code: 0, data: null } }, { body: { code: 0, data: null } }, 0, ''],
    [
      'a list that is not an array',
      { body: { code: 0, data: { list: 'plans' } } },
      { body: { code: 0, data: [] } },
      0,
      '',
    ],
    [
      'numbers as text',
      { body: listPage([studyPlan({ status: '1', completeRate: '40', duration: '3605', classHours: '2' })]) },
      { body: { code: '0', data: userInfo({ nickName: '王五' }) } },
      1,
      '王五',
    ],
    ['a plan without a readable field', { body: listPage([{}]) }, { body: { code: 0, data: {} } }, 0, ''],
    ['HTML', { text: '<html>502</html>' }, { text: '<html>502</html>' }, 0, ''],
  ])('survives %s and shows what it can', async (_, plans, info, cardCount, name) => {
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', api.userStudyList_url, plans)
    world.server.on('GET', api.userInfo_url, info)
    const app = await mountApp(user)
    expect(cards(app)).toHaveLength(cardCount)
    expect(app.top().find('.name').text()).toBe(name)
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    // The spy lets the output through and only listens, so an error that was caught and logged
    // fails the test too.
    expect(failures).not.toHaveBeenCalled()
  })
})
