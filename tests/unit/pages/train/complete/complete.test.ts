/*
 * Checks the training records in two layers: the helpers that turn one plan into badge, progress,
 * caption and button, then the mounted screen with its requests, kind filter, navigation and
 * failures. Unless a test scripts its own reply, the server sends an empty list for type 3 and
 * otherwise plan 4 (completed) before plan 7 (exam to do). Tests pick rows by index, so they
 * depend on that order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { api } from '@/service/api'
import type { StudyPlan } from '@/service/types'
import { recordBadge, recordButton, recordDateCaption, recordProgress } from '@/pages/train/complete/complete'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { listPage, studyPlan } from '../../../../support/factories'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

/**
 * The table's plans override no id, so the 7 here has to match the default id of the studyPlan
 * factory.
 */
const notice = '/pages/train/note/note?id=7'

describe('training record rows', () => {
  // After the overrides come the badge as text and look, the progress text, the date caption, and
  // the button as text, highlight and target; null means that no badge or button is shown.
  it.each<
    [string, StudyPlan, [string, string] | null, string, string, [string, boolean, string | null] | null]
  >([
    ['new', { completeRate: 0 }, ['NEW', 'done'], '学习进度0%', '完成日期：', ['开始培训', false, null]],
    [
      'not started, null',
      { completeRate: null },
      ['未完成', 'normal'],
      '学习进度%',
      '完成日期：',
      ['开始培训', false, null],
    ],
    [
      'studying',
      { completeRate: '40' },
      ['未完成', 'normal'],
      '学习进度40%',
      '完成日期：',
      ['开始培训', false, null],
    ],
    [
      'exam to do',
      { status: 2, completeRate: 100 },
      ['考试待完成', 'done'],
      '学习进度100%',
      '完成日期：',
      ['开始考试', true, notice],
    ],
    [
      'under review',
      { status: 3, completeRate: 100 },
      ['审核中', 'normal'],
      '学习进度100%',
      '完成日期：',
      null,
    ],
    ['completed', { status: 4, completeRate: 100 }, ['完成', 'done'], '学习进度100%', '通过日期：', null],
    [
      'completed below 100',
      { status: 4, completeRate: 60 },
      ['未完成', 'normal'],
      '学习进度60%',
      '通过日期：',
      null,
    ],
    [
      'review refused',
      { status: '5', completeRate: 100 },
      ['审核未通过', 'normal'],
      '学习进度100%',
      '完成日期：',
      null,
    ],
    ['unknown stage', { status: 9, completeRate: 100 }, null, '学习进度100%', '完成日期：', null],
    ['a rate past 100', { completeRate: 140 }, null, '学习进度100%', '完成日期：', null],
  ])('%s', (_, overrides, badge, progress, caption, button) => {
    const plan = studyPlan(overrides)
    // The badge needs both status and rate: status 4 gives 完成 at 100 but 未完成 at 60. An unknown
    // status 9 or a rate of 140 gives none.
    const shownBadge = recordBadge(plan)
    expect(shownBadge && [shownBadge.text, shownBadge.look]).toEqual(badge)
    // The text is capped although the badge is not: a rate of 140 reads 100%.
    expect(recordProgress(plan)).toBe(progress)
    // The caption follows the status alone, so status 4 reads 通过日期 even at a rate of 60.
    expect(recordDateCaption(plan)).toBe(caption)
    const shownButton = recordButton(plan)
    expect(shownButton && [shownButton.text, shownButton.highlighted, shownButton.opens]).toEqual(button)
  })
})

const complete = '/pages/train/complete/complete'
const planRequests = () => world.server.sent(api.userStudyList_url).map((request) => request.params)
const rows = (app: MountedApp) => app.top().findAll('.record')

beforeEach(() => {
  addStubRoutes()
  // The comparison is strict, so the filter has to send type as the number 3; a string '3' would
  // get the two plans.
  world.server.on('GET', api.userStudyList_url, (request: HttpRequest) =>
    request.params?.type === 3
      ? { body: listPage([]) }
      : {
          body: listPage([
            studyPlan({ id: 4, planName: '已完成', status: 4, completeRate: 100, duration: 1800 }),
            studyPlan({ id: 7, planName: '待考试', status: 2, completeRate: 100, duration: 45 }),
          ]),
        },
  )
})

/**
 * Picks a kind by its exact label. An unknown label clicks nothing and raises no error here, so
 * only the caller's later assertions would notice.
 */
async function choose(app: MountedApp, name: string) {
  await app.top().find('.kind-bar').trigger('click')
  const option = app
    .top()
    .findAll('.kind-option')
    .find((button) => button.text() === name)
  await option?.trigger('click')
  await app.settle()
}

describe('training records screen', () => {
  it('lists the finished plans with their badges, texts and buttons', async () => {
    const app = await mountApp(complete)
    expect(app.top().find('.nav-title').text()).toBe('培训记录')
    // toEqual ignores keys whose value is undefined, so this proves that type has no value, not
    // that the key is missing.
    expect(planRequests()).toEqual([{ pageIndex: 1, pageSize: 10, status: '2' }])
    const [done, exam] = rows(app)
    expect(done.find('.plan-badge').text()).toBe('完成')
    // The duration is in seconds: 1800 / 60 shows as 30分钟, while 45, below a minute, stays 45秒 in
    // the other row.
    expect(done.text()).toContain('课程时长：30分钟')
    expect(done.text()).toContain('通过日期：2031-12-31')
    expect(done.find('.plan-button').exists()).toBe(false)
    expect(exam.find('.plan-badge').text()).toBe('考试待完成')
    expect(exam.text()).toContain('课程时长：45秒')
    expect(exam.text()).toContain('完成日期：2031-12-31')
    expect(exam.find('.plan-button').text()).toBe('开始考试')
    expect(app.top().text()).toContain('-- 已加载全部 --')
  })

  it('a row opens the course player with its id alone; "开始考试" opens the exam notice instead', async () => {
    const app = await mountApp(complete)
    await rows(app)[0].trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/train/video/video', query: { id: '4' } })
    const { navigateBack } = await import('@/platform/pageStack')
    // Back to the list first, because rows() reads the top page and would find no records on the
    // player.
    await navigateBack()
    await app.settle()
    await rows(app)[1].find('.plan-button').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/train/note/note', query: { id: '7' } })
    // List plus notice make two pages. A click that also reached the row's own handler would have
    // opened the player as well.
    expect(app.depth()).toBe(2)
  })

  it("a row's control is its name, a button holding no other control; the row itself is no control", async () => {
    const app = await mountApp(complete)
    const [done] = rows(app)
    // The row still reacts to a tap, but has neither role nor tabindex; keyboard and screen reader
    // users get the button in the heading instead.
    expect(done.attributes('role')).toBeUndefined()
    expect(done.attributes('tabindex')).toBeUndefined()
    const name = done.find('h3 button')
    expect(name.text()).toBe(done.find('h3').text())
    expect(name.findAll('button, a, [tabindex]')).toHaveLength(0)
    await name.trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/train/video/video', query: { id: '4' } })
    // The name button sits inside the clickable row, so a depth of two also shows that one click
    // opened the player only once.
    expect(app.depth()).toBe(2)
  })

  it('a kind that has no finished plans empties the rows and shows the empty tip; "全部" sends no type', async () => {
    const app = await mountApp(complete)
    await choose(app, '违章培训')
    expect(rows(app)).toHaveLength(0)
    expect(app.top().text()).toContain('~ 暂无课件 ~')
    expect(app.top().find('.kind-bar').text()).toBe('违章培训')
    await choose(app, '全部')
    // The slice drops the request made on mount, leaving one request for each choice; both start
    // again at page 1.
    expect(planRequests().slice(1)).toEqual([
      { pageIndex: 1, pageSize: 10, status: '2', type: 3 },
      { pageIndex: 1, pageSize: 10, status: '2' },
    ])
    expect(rows(app)).toHaveLength(2)
  })

  it('a tap on the backdrop only closes the panel', async () => {
    const app = await mountApp(complete)
    await app.top().find('.kind-bar').trigger('click')
    expect(app.top().findAll('.kind-option')).toHaveLength(5)
    await app.top().find('.kind-backdrop').trigger('click')
    expect(app.top().findAll('.kind-option')).toHaveLength(0)
    // The one request is that of the mount, so opening and closing the panel reloads nothing.
    expect(planRequests()).toHaveLength(1)
  })

  // The last column says whether a toast is expected too: a refusal and a non-JSON body raise one,
  // a null list and no answer do not.
  it.each([
    ['a refusal', { body: { code: -1 } }, true],
    ['no list', { body: { code: 0, data: { list: null } } }, false],
    ['no answer', 'no answer' as const, false],
    ['not JSON', { text: '<html>' }, true],
  ])('with %s the list offers its retry', async (_, reply, toast) => {
    world.server.on('GET', api.userStudyList_url, reply)
    const app = await mountApp(complete)
    expect(app.top().text()).toContain('加载失败,点击重试')
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(toast ? ['网络错误,请重试'] : [])
  })

  it('rows with fields of the wrong type still show', async () => {
    world.server.on('GET', api.userStudyList_url, {
      body: listPage([
        { id: {}, planName: 5, completeRate: 'x', status: null, duration: 'soon', planEndDate: 7 } as never,
        3 as never,
        { id: 8, planName: '计数', classHours: -3, homePage: {} } as never,
        { id: 9, planName: '计数', classHours: 1e308, homePage: '  ' } as never,
      ]),
    })
    const app = await mountApp(complete)
    // Four entries were sent; the bare number 3 is no record and is dropped, while the others keep
    // their order.
    expect(rows(app)).toHaveLength(3)
    expect(rows(app)[0].find('.plan-badge').text()).toBe('未完成')
    expect(rows(app)[0].find('.plan-button').text()).toBe('开始培训')
    for (const row of rows(app).slice(1)) {
      // Neither -3 nor 1e308 is shown as a count, so the label 课件数： is followed directly by the
      // next text.
      expect(row.text()).toContain('课件数：学习进度')
      // An object or a blank string as homePage must give no img element at all, rather than one
      // with a broken source.
      expect(row.find('img').exists()).toBe(false)
    }
  })
})
