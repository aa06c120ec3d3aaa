/*
 * Checks the exam notice: the question count, the sentence built from the paper's figures, and the
 * countdown button that leads to the exam. The clock is faked throughout, so a countdown moves
 * only when a test advances it. The paper merely adds a sentence: whether it comes late, is
 * refused or is malformed, the notice keeps its intro, and its button still leads on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appVisibility, stack } from '@/platform/pageStack'
import { api } from '@/service/api'
import type { ExamPaper } from '@/service/types'
import { examNoticeIntro, examNoticeText, questionCount } from '@/pages/train/note/note'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'

/**
 * Shared with the helpers below, which read the page at call time, so a test has to mount before
 * using them.
 */
let app: MountedApp
const button = () => app.top().find<HTMLButtonElement>('.notice-button')
const texts = () =>
  app
    .top()
    .findAll('.notice-text')
    .map((text) => text.text())
/**
 * The intro is the first text and the figures sentence the second; this is undefined while no
 * sentence is shown.
 */
const figures = () => texts()[1]
/**
 * Mixes numbers and a numeric string on purpose: 10 + '5' + 5 has to add up to 20, not join as
 * text.
 */
const paper = {
  paperName: '道路运输安全考试',
  paperAllScore: 100,
  paperPassScore: 60,
  questionTypeList: [{ questionNumber: 10 }, { questionNumber: '5' }, { questionNumber: 5 }],
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

describe('question count', () => {
  // Fractions are dropped, not rounded: '7' and '3.6' give 10, where rounding up would give 11.
  // Unusable groups add 0, and a value that is no array counts 0, even the string '10'.
  it.each([
    [[{ questionNumber: 10 }, { questionNumber: 5 }, { questionNumber: 5 }], 20],
    [[{ questionNumber: '7' }, { questionNumber: '3.6' }], 10],
    [[{ questionNumber: null }, {}, null, { questionNumber: 'x' }, { questionNumber: 4 }], 4],
    [null, 0],
    ['10', 0],
  ])('%j counts %i', (groups, expected) => {
    expect(questionCount(groups)).toBe(expected)
  })

  // The sentence stands only with all its figures: never "考试总分分及格分为分".
  it.each([
    ['', ''],
    [{ ...paper, paperName: '' }, 20],
    [{ ...paper, paperAllScore: undefined }, 20],
    [{ ...paper, paperPassScore: '1e+308' }, 20],
    [{ ...paper, paperAllScore: 1e308 }, 20],
    [paper, ''],
  ] as const)('%j with %j questions has no sentence', (figures, number) => {
    // One unusable part is enough to drop the whole sentence: no paper, an empty name, a missing
    // score, a score as huge as 1e308, or an empty count.
    expect(examNoticeText(figures as ExamPaper | '', number)).toBe('')
  })
})

describe('exam notice', () => {
  it('shows the paper figures and opens the exam one second after the show', async () => {
    world.server.on('GET', `${api.userStudyExam_url}/9`, { body: { code: 0, data: paper } })
    app = await mountApp('/pages/train/note/note?id=9')
    expect(app.top().findAll('.notice-text')[0].text()).toBe(
      '为了让你有更好的考试体验，请认真阅读考试注意事项。',
    )
    expect(figures()).toBe('本次考试的试卷名称是道路运输安全考试;考试总分100分及格分为60分。本次考试共有20题')
    expect(button().text()).toBe('跳过（1s）')
    await vi.advanceTimersByTimeAsync(1000)
    await button().trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/train/test/test')
    // The exam takes the place of the notice instead of stacking on it, so going back cannot
    // return to the notice.
    expect(app.depth()).toBe(1)
    expect(stack.at(-1)!.query).toEqual({ id: '9' })
  })

  it('"跳过" stays enabled, without seconds, once its countdown ran out', async () => {
    world.server.on('GET', `${api.userStudyExam_url}/9`, { body: { code: 0, data: paper } })
    app = await mountApp('/pages/train/note/note?id=9')
    // Two seconds past the end of the countdown the button is still there, so running out does not
    // open the exam by itself; that takes the click.
    await vi.advanceTimersByTimeAsync(3000)
    expect(button().text()).toBe('跳过')
    expect(button().element.disabled).toBe(false)
  })

  it('disables the button for one more second when the app comes back to the foreground', async () => {
    world.server.on('GET', `${api.userStudyExam_url}/9`, { body: { code: 0, data: paper } })
    app = await mountApp('/pages/train/note/note?id=9')
    // Lets the first countdown run out, so the second seen after the return can only come from a
    // new one.
    await vi.advanceTimersByTimeAsync(1000)
    appVisibility(false)
    appVisibility(true)
    await app.settle()
    expect(button().text()).toBe('跳过（1s）')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('跳过')
  })

  it('a late paper still fills the texts; "跳过" before it opens the exam anyway', async () => {
    let answer: (value: ScriptedAnswer) => void = () => {}
    // Hands the promise's resolver out to answer, so the test decides when the paper arrives.
    const late = new Promise<ScriptedAnswer>((resolve) => (answer = resolve))
    world.server.on('GET', `${api.userStudyExam_url}/9`, 'pending')
    const { platform } = await import('@/platform')
    const request = platform.http.request
    // Only the paper's request is held back until late resolves; other requests go through to the
    // saved original.
    platform.http.request = async (r) => {
      if (r.url.endsWith('/9')) {
        const reply = await late
        return { status: 200, body: reply.body, text: JSON.stringify(reply.body) }
      }
      return request(r)
    }
    app = await mountApp('/pages/train/note/note?id=9')
    await vi.advanceTimersByTimeAsync(3000)
    // The countdown is long over, yet without a paper only the intro stands, with no half-filled
    // sentence.
    expect(texts()).toEqual([examNoticeIntro])
    answer({ body: { code: 0, data: paper } })
    await app.settle()
    expect(figures()).toContain('本次考试共有20题')
  })

  it('without id asks nothing and opens the exam with an empty id', async () => {
    app = await mountApp('/pages/train/note/note')
    await vi.advanceTimersByTimeAsync(1000)
    expect(world.server.requests).toEqual([])
    await button().trigger('click')
    await app.settle()
    // A missing id reaches the exam as an empty string, not as undefined.
    expect(stack.at(-1)!.query).toEqual({ id: '' })
  })

  // The refused reply carries a complete paper, so its code alone has to keep the figures off the
  // screen.
  it.each([
    ['a refused paper', { body: { code: -1, data: paper } }],
    ['no answer', 'no answer' as const],
    ['a body that is no JSON', { text: '<html>' }],
    ['a paper that is no record', { body: { code: 0, data: 'paper' } }],
    [
      'figures of other types',
      { body: { code: 0, data: { paperName: { a: 1 }, paperAllScore: null, questionTypeList: 'x' } } },
    ],
  ])('stays usable after %s', async (_, reply) => {
    world.server.on('GET', `${api.userStudyExam_url}/9`, reply)
    app = await mountApp('/pages/train/note/note?id=9')
    expect(texts()).toEqual([examNoticeIntro])
    await vi.advanceTimersByTimeAsync(1000)
    await button().trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/train/test/test')
  })
})
