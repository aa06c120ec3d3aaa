/*
 * Exercises the plan list page at two levels: first the function that turns a query type and a
 * chosen kind into request parameters, then the mounted page against a scripted server. Each page
 * test mounts the hall, acts through clicks or navigation, and judges the result by the requests
 * recorded, the cards drawn and the current route. A scripted answer has to be in place before the
 * step that triggers its request, and registering the same address again replaces the earlier
 * answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import { optionList } from '@/lib/trainingKinds'
import { planListParams } from '@/pages/train/trainHall/trainHall'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { listPage, studyPlan } from '../../../../support/factories'

const hall = '/pages/train/trainHall/trainHall'
const planRequests = () => world.server.sent(api.userStudyList_url).map((request) => request.params)
const cardNames = (app: MountedApp) =>
  app
    .top()
    .findAll('.plan-card .plan-name')
    .map((name) => name.text())

/**
 * Expects the panel to be closed, because the click on the bar is what brings the options up. It
 * matches the full option text and throws if nothing fits, so a misspelt name fails here and not
 * in a later assertion. The final settle lets the reload finish.
 */
async function choose(app: MountedApp, name: string) {
  await app.top().find('.kind-bar').trigger('click')
  const option = app
    .top()
    .findAll('.kind-option')
    .find((button) => button.text() === name)
  if (!option) throw new Error(`no option ${name}`)
  await option.trigger('click')
  await app.settle()
}

beforeEach(() => {
  world.server.on('GET', api.userStudyList_url, { body: listPage([studyPlan({ planName: '安全培训' })]) })
})

describe('list parameters', () => {
  // The status filter goes out for exactly "1": both "2" and "01" send none. Option 0 stands for
  // no filter, so with an empty query type the result has no keys at all.
  it.each([
    ['1', 0, { status: 1 }],
    ['1', 3, { status: 1, type: 3 }],
    ['2', 4, { type: 4 }],
    ['', 1, { type: 1 }],
    ['', 0, {}],
    ['01', 2, { type: 2 }],
  ])('query type %j with option %i sends %o', (queryType, id, expected) => {
    const option = optionList.find((o) => o.id === id)!
    expect(planListParams(queryType, option)).toEqual(expected)
  })

  it('offers the five kinds in their order', () => {
    // The order on screen is not the order of the ids: 4 stands before 3.
    expect(optionList.map((o) => [o.name, o.id])).toEqual([
      ['全部', 0],
      ['日常培训', 1],
      ['岗前培训', 2],
      ['两类人员培训', 4],
      ['违章培训', 3],
    ])
  })
})

describe('training hall', () => {
  it('opened from the home hall loads the plans in progress once on the first show', async () => {
    const app = await mountApp(`${hall}?type=1`)
    // Comparing the whole array also proves that mounting sent one request, not two.
    expect(planRequests()).toEqual([{ pageIndex: 1, pageSize: 10, status: 1 }])
    expect(cardNames(app)).toEqual(['安全培训'])
    expect(app.top().find('.kind-bar').text()).toBe('全部')
    expect(app.top().text()).toContain('-- 已加载全部 --')
  })

  it.each([
    ['违章培训', { pageIndex: 1, pageSize: 10, type: 3 }],
    ['两类人员培训', { pageIndex: 1, pageSize: 10, type: 4 }],
    ['全部', { pageIndex: 1, pageSize: 10 }],
  ])('choosing %s restarts page 1 with its type, closing the panel', async (name, expected) => {
    const app = await mountApp(`${hall}?type=2`)
    await choose(app, name)
    // Mounting has already sent a first request, so the one caused by the choice is the last.
    expect(planRequests().at(-1)).toEqual(expected)
    expect(app.top().find('.kind-panel').exists()).toBe(false)
    expect(app.top().find('.kind-bar').text()).toBe(name)
  })

  it('the arrow turns while the panel is open; the backdrop only closes it', async () => {
    const app = await mountApp(hall)
    await app.top().find('.kind-bar').trigger('click')
    expect(app.top().findAll('.kind-option')).toHaveLength(5)
    expect(app.top().find('.kind-arrow').classes()).toContain('open')
    await app.top().find('.kind-backdrop').trigger('click')
    await app.settle()
    expect(app.top().find('.kind-panel').exists()).toBe(false)
    expect(app.top().find('.kind-arrow').classes()).not.toContain('open')
    // The single request is the one from mounting, so neither opening nor closing the panel
    // reloads the list.
    expect(planRequests()).toHaveLength(1)
  })

  it('an empty page after a filter change shows no card and the tip', async () => {
    const app = await mountApp(hall)
    // Replaced after mounting, so the first load has drawn a card that the filter change must
    // remove.
    world.server.on('GET', api.userStudyList_url, { body: listPage([]) })
    await choose(app, '岗前培训')
    expect(cardNames(app)).toEqual([])
    expect(app.top().find('.van-empty__description').text()).toBe('~ 暂无课件 ~')
  })

  it('every later show reloads page 1 and scrolls to the top', async () => {
    const app = await mountApp(`${hall}?type=1`)
    // This element is held across the navigation. Were the page rebuilt on return, the old element
    // would still read 700 and the check for 0 would fail.
    const scroller = app.top().find('[data-page-scroll]').element as HTMLElement
    scroller.scrollTop = 700
    world.server.on('GET', api.userStudyList_url, {
      body: listPage([studyPlan({ planName: '安全培训', status: 2, completeRate: 100 })]),
    })
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(planRequests()).toHaveLength(2)
    expect(scroller.scrollTop).toBe(0)
    expect(app.top().find('.plan-badge').text()).toBe('考试待完成')
  })

  it('a card opens its training screen; "开始考试" the exam notice', async () => {
    world.server.on('GET', api.userStudyList_url, {
      body: listPage([
        studyPlan({ id: 5, completeRate: 40 }),
        studyPlan({ id: 6, status: 2, completeRate: 100 }),
      ]),
    })
    const app = await mountApp(hall)
    await app.top().findAll('.plan-card')[0].trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/train/note1/note1')
    await navigateBack()
    await app.settle()
    // The click bubbles from the button towards the card, so the route also shows that the card's
    // own screen does not end up on top.
    await app.top().findAll('.plan-card')[1].find('.plan-button').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/train/note/note')
  })

  it.each([
    ['a refused page', { body: { code: -1, msg: 'x' } }, ['网络错误,请重试']],
    ['a page without a list', { body: { code: 0, data: { list: null } } }, []],
    ['no answer', 'no answer' as const, []],
    ['a body that is no JSON', { text: '<html>' }, ['网络错误,请重试']],
    [
      'rows that are not records',
      { body: { code: 0, data: { list: [null, 3, 'x'], hasNextPage: true } } },
      [],
    ],
  ])('stays usable after %s', async (_, reply, toasts) => {
    const app = await mountApp(hall)
    // The bad answer arrives with the filter change, after a good first load. It also meets the
    // second choice below, which is why the toasts are compared before that choice could add more.
    world.server.on('GET', api.userStudyList_url, reply)
    await choose(app, '日常培训')
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    expect(app.top().find('.kind-bar').text()).toBe('日常培训')
    await choose(app, '全部')
    expect(app.top().find('.kind-bar').text()).toBe('全部')
  })
})
