/*
 * Covers the exam page from its rules to its screen. buildExam turns the groups of a paper into
 * numbered questions and an answer list, choose and confirmAnswer change that state in place, and
 * draftOf and applyDraft carry it through storage onto a fresh paper. The screen tests register
 * the paper of plan 5 before mounting, tap their way through it and read what reaches the
 * signature page or the stored draft.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetStack, setRoutes } from '@/platform/pageStack'
import { pages } from '@/pages'
import { api } from '@/service/api'
import type { ExamPaper } from '@/service/types'
import {
  applyDraft,
  buildExam,
  choose,
  confirmAnswer,
  draftOf,
  isAnswered,
  sheetQuestions,
} from '@/pages/train/test/test'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'
import { examPaper, group, question } from '../../../../support/exams'

/**
 * Each call builds a new exam, because choosing changes it in place and the draft tests need a
 * second, untouched one.
 */
const paper = () => buildExam(examPaper().questionTypeList)

describe('exam rules', () => {
  it('numbers 3 single-choice and 2 multiple-choice questions 1 to 5 across the groups', () => {
    const exam = paper()
    // The numbering runs on across the groups, so the second group starts at 4 and an index is
    // enough to name a question.
    expect(exam.obj.map((g) => g.questionList.map((q) => q.index))).toEqual([
      [1, 2, 3],
      [4, 5],
    ])
    expect(exam.list.map((entry) => [entry.titleTypeName, entry.type])).toEqual([
      ['单选题', 1],
      ['单选题', 1],
      ['单选题', 1],
      ['多选题', 2],
      ['多选题', 2],
    ])
    // Each question has an entry from the start, in paper order; one that is skipped is still
    // handed on, with an empty answer.
    expect(exam.testList).toEqual([11, 12, 13, 21, 22].map((questionId) => ({ questionId, answerCode: '' })))
    expect(exam.list[0].keyList.every((option) => !option.blean)).toBe(true)
  })

  it('one-option questions move the choice; tapping the chosen option again keeps it', () => {
    const exam = paper()
    // Questions are counted from 1 and options from 0, so this picks the first option of the first
    // question, whose answer sits at testList[0].
    choose(exam, 1, 0)
    choose(exam, 1, 1)
    choose(exam, 1, 1)
    expect(exam.list[0].keyList.map((o) => o.blean)).toEqual([false, true, false])
    expect(exam.testList[0].answerCode).toBe('1')
  })

  it('multiple choice lists the chosen codes as numbers in option order; unchoosing all leaves no answer', () => {
    const exam = paper()
    // The third option is tapped before the first, yet the answer is [0, 2]: it follows the order
    // of the options, not of the taps.
    choose(exam, 4, 2)
    choose(exam, 4, 0)
    expect(exam.testList[3].answerCode).toEqual([0, 2])
    choose(exam, 4, 0)
    choose(exam, 4, 2)
    // Removing the last choice leaves an empty list, not '', so isAnswered has to treat both as
    // unanswered.
    expect(exam.testList[3].answerCode).toEqual([])
    expect(isAnswered(exam.testList[3].answerCode)).toBe(false)
  })

  it('hands on the answers of the worked example as a JSON array, unanswered questions as ""', () => {
    const exam = buildExam([
      group('单选题', [question(1, '一', '甲', '乙')]),
      group('多选题', [question(2, '二', '甲', '乙', '丙')]),
      group('判断题', [question('q3', '三', '对', '错')]),
    ])
    choose(exam, 1, 1)
    choose(exam, 2, 0)
    choose(exam, 2, 2)
    // The texts are compared exactly, which fixes the types too: a single choice is the text "1",
    // a multiple choice a list of numbers, and the id q3 stays text.
    expect(JSON.stringify(exam.testList)).toBe(
      '[{"questionId":1,"answerCode":"1"},{"questionId":2,"answerCode":[0,2]},{"questionId":"q3","answerCode":""}]',
    )
  })

  it('a question of an unknown type cannot be answered', () => {
    const exam = buildExam([group('填空题', [question(1, '一', '甲')])])
    choose(exam, 1, 0)
    expect(exam.list[0].type).toBeNull()
    expect(exam.testList[0].answerCode).toBe('')
  })

  it('the sheet cell lights up only once the button confirmed the answer', () => {
    const exam = paper()
    choose(exam, 2, 0)
    expect(isAnswered(sheetQuestions(exam)[1].key)).toBe(false)
    confirmAnswer(exam, 2)
    expect(sheetQuestions(exam)[1].key).toBe('0')
    choose(exam, 4, 1)
    confirmAnswer(exam, 4)
    // This choice comes after the confirmation. The answer grows but the sheet must keep [1], so
    // the confirmed value may not be the same array as the live answer.
    choose(exam, 4, 2)
    expect(sheetQuestions(exam)[3].key).toEqual([1])
  })

  it('a draft puts answers, confirmed answers and the question shown back on a fresh paper', () => {
    const exam = paper()
    choose(exam, 1, 2)
    confirmAnswer(exam, 1)
    choose(exam, 4, 1)
    choose(exam, 4, 3)
    // The trip through JSON matches what happens to a draft in storage; anything that JSON cannot
    // carry would be lost here.
    const draft = JSON.parse(JSON.stringify(draftOf(exam, 4)))
    const fresh = paper()
    expect(applyDraft(fresh, draft)).toBe(4)
    expect(fresh.testList).toEqual(exam.testList)
    expect(fresh.list[3].keyList.map((o) => o.blean)).toEqual([false, true, false, true])
    // Question 4 has choices but was not confirmed, so its cell stays empty although its answer is
    // back.
    expect(sheetQuestions(fresh).map((q) => q.key)).toEqual(['2', '', '', '', ''])
  })

  // Pages 1 to 5 exist. Outside that range, as with 6 or 0, the exam opens on question 1, and a
  // fraction is cut off, so 4.7 gives 4 and not 5.
  it.each([
    ['the last question', 5, 5],
    ['the first question', 1, 1],
    ['a page past the paper', 6, 1],
    ['no page', 0, 1],
    ['a page with a fraction', 4.7, 4],
  ])('a draft kept on %s reopens on question %i', (_, pageIndex, shown) => {
    expect(applyDraft(paper(), { pageIndex, answers: [], confirmed: [] })).toBe(shown)
  })

  it.each([
    ['a code no option has', { questionId: 11, answerCode: '7' }],
    ['a list on a one-option question', { questionId: 11, answerCode: [0] }],
    ['a text on a multiple choice', { questionId: 21, answerCode: '0' }],
    ['a position past the options', { questionId: 21, answerCode: [0, 9] }],
    ['an unknown question', { questionId: 99, answerCode: '0' }],
  ])('a kept answer that no longer fits the paper is dropped: %s', (_, answer) => {
    const fresh = paper()
    // The same entry is passed as answer and as confirmed answer, so both lists must be checked
    // against the paper. Page 9 is out of range as well, hence the 1.
    expect(applyDraft(fresh, { pageIndex: 9, answers: [answer], confirmed: [answer] })).toBe(1)
    expect(fresh.testList.every((a) => a.answerCode === '')).toBe(true)
    expect(sheetQuestions(fresh).every((q) => q.key === '')).toBe(true)
  })
})

const exam = '/pages/train/test/test'
const sign = 'pages/train/sign/sign'

function answerPaper(data: ExamPaper = examPaper()) {
  world.server.on('GET', `${api.userStudyExam_url}/5`, { body: { code: 0, data } })
}

const button = (app: MountedApp) => app.top().find('.main-button')
/**
 * The position counts from 0 within the question on show, not within the whole paper.
 */
async function tapOption(app: MountedApp, k: number) {
  await app.top().findAll('.option')[k].trigger('click')
  await app.settle()
}
async function press(app: MountedApp) {
  await button(app).trigger('click')
  await app.settle()
}

beforeEach(() => {
  // The user number becomes part of the draft key, which reads examDraft.U1.5 for plan 5.
  world.storage.values.set('userNo', 'U1')
  addStubRoutes()
})

describe('exam screen', () => {
  it('walks the paper question by question, then submits every answer in paper order to the signature', async () => {
    answerPaper()
    const app = await mountApp(`${exam}?id=5`)
    expect(app.top().find('.position').text()).toBe('单选题 第1题/共5题')
    expect(app.top().find('.title').text()).toBe('1、第一题')
    expect(
      app
        .top()
        .findAll('.mark')
        .map((m) => m.text()),
    ).toEqual(['A', 'B', 'C'])
    expect(button(app).text()).toBe('下一题')
    expect(button(app).attributes('disabled')).toBeDefined()

    await tapOption(app, 0)
    expect(button(app).attributes('disabled')).toBeUndefined()
    await press(app)
    await tapOption(app, 1)
    await press(app)
    // This press lands on question 3 before it has an answer. The button is disabled there, so the
    // page must not move on.
    await press(app)
    expect(app.top().find('.title').text()).toBe('3、第三题')

    await tapOption(app, 1)
    await press(app)
    // Tapping the same option twice takes the choice back, and the button has to lock again.
    await tapOption(app, 2)
    await tapOption(app, 2)
    expect(button(app).attributes('disabled')).toBeDefined()
    // The fourth option is tapped before the first; the submitted answer is still [0, 3].
    await tapOption(app, 3)
    await tapOption(app, 0)
    await press(app)
    expect(app.top().find('.position').text()).toBe('多选题 第5题/共5题')
    expect(button(app).text()).toBe('完成')
    await tapOption(app, 1)
    await press(app)

    expect(app.top().find('.nav-title').text()).toBe('答题卡')
    expect(
      app
        .top()
        .findAll('.group-line')
        .map((g) => g.text()),
    ).toEqual(['单选题（共3题，每题10分）', '多选题（共2题，每题20分）'])
    expect(
      app
        .top()
        .findAll('.cell.answered')
        .map((c) => c.text()),
    ).toEqual(['1', '2', '3', '4', '5'])
    await app.top().find('.main-button').trigger('click')
    await app.settle()
    expect(topPage().route).toBe(sign)
    expect(topPage().query.type).toBe('2')
    expect(topPage().query.id).toBe('5')
    expect(JSON.parse(topPage().query.testList)).toEqual([
      { questionId: 11, answerCode: '0' },
      { questionId: 12, answerCode: '1' },
      { questionId: 13, answerCode: '1' },
      { questionId: 21, answerCode: [0, 3] },
      { questionId: 22, answerCode: [1] },
    ])
    // The signature page replaces the exam, so no page is left below it.
    expect(app.depth()).toBe(1)
  })

  it('the sheet icon before the last question shows no submit and plain cells for unconfirmed answers; a cell opens its question', async () => {
    answerPaper()
    const app = await mountApp(`${exam}?id=5`)
    await tapOption(app, 0)
    await press(app)
    // This option is tapped but not confirmed with the button, which is why cell 2 stays plain on
    // the sheet.
    await tapOption(app, 1)
    await app.top().find('.sheet-icon').trigger('click')
    await app.settle()
    expect(
      app
        .top()
        .findAll('.cell.answered')
        .map((c) => c.text()),
    ).toEqual(['1'])
    expect(app.top().text()).not.toContain('提交试卷')
    await app.top().findAll('.cell')[1].trigger('click')
    await app.settle()
    expect(app.top().find('.title').text()).toBe('2、第二题')
    // The unconfirmed choice is still there when the question is opened from its cell.
    expect(
      app
        .top()
        .findAll('.option')
        .map((o) => o.classes('chosen')),
    ).toEqual([false, true])
  })

  it('keeps the answers on the phone: a reopened exam of the plan shows them and the question it was on', async () => {
    answerPaper()
    const first = await mountApp(`${exam}?id=5`)
    await tapOption(first, 2)
    await press(first)
    await tapOption(first, 1)
    // The page and the stack are discarded while the storage stays, so whatever the second mount
    // shows can only come from the draft.
    first.wrapper.unmount()
    resetStack()
    setRoutes(pages)

    const again = await mountApp(`${exam}?id=5`)
    expect(again.top().find('.title').text()).toBe('2、第二题')
    expect(
      again
        .top()
        .findAll('.option')
        .map((o) => o.classes('chosen')),
    ).toEqual([false, true])
    await again.top().find('.sheet-icon').trigger('click')
    await again.settle()
    expect(
      again
        .top()
        .findAll('.cell.answered')
        .map((c) => c.text()),
    ).toEqual(['1'])
  })

  it('the back arrow drops the kept answers', async () => {
    answerPaper()
    // The exam is opened on top of another page so that the back arrow has a page to return to.
    const app = await mountApp('/pages/hall/index/index')
    world.server.on('GET', api.userStudyList_url, { body: { code: 0, data: { list: [] } } })
    await app.settle()
    const { navigateTo } = await import('@/platform/pageStack')
    await navigateTo(`${exam}?id=5`)
    await app.settle()
    await tapOption(app, 1)
    // The draft is already there after a tap on an option, before the button is pressed.
    expect([...world.storage.values.keys()]).toContain('examDraft.U1.5')
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/hall/index/index')
    expect([...world.storage.values.keys()]).not.toContain('examDraft.U1.5')
  })

  // None of these replies yields a question. The refusal even carries a complete paper, so the
  // code must decide and not the presence of data.
  it.each([
    ['a refusal', { body: { code: -1, data: examPaper() } }],
    ['no answer', 'no answer' as const],
    ['no data', { body: { code: 0, data: null } }],
    ['groups that are no list', { body: { code: 0, data: { questionTypeList: 'x' } } }],
    ['an empty paper', { body: { code: 0, data: { questionTypeList: [] } } }],
    [
      'broken records',
      { body: { code: 0, data: { questionTypeList: [null, { questionList: [7, null] }] } } },
    ],
    ['not JSON', { text: '<html>' }],
  ])(
    'with %s it shows only its header and an empty sheet without submit; leaving keeps the draft',
    async (_, reply) => {
      const kept = '{"pageIndex":2,"answers":[{"questionId":11,"answerCode":"1"}],"confirmed":[]}'
      world.storage.values.set('examDraft.U1.5', kept)
      world.server.on('GET', `${api.userStudyExam_url}/5`, reply)
      const app = await mountApp(`${exam}?id=5`)
      expect(app.top().find('.question').exists()).toBe(false)
      await app.top().find('.sheet-icon').trigger('click')
      await app.settle()
      expect(app.top().findAll('.cell')).toHaveLength(0)
      expect(app.top().text()).not.toContain('提交试卷')
      await app.top().find('.nav-back').trigger('click')
      await app.settle()
      // The draft is compared as text, so it must be neither removed nor rewritten. The back arrow
      // drops a draft only once a paper has been shown; otherwise a failed load would cost the
      // driver the answers.
      expect(world.storage.values.get('examDraft.U1.5')).toBe(kept)
    },
  )

  it('leaving while the paper is on its way keeps the draft', async () => {
    world.storage.values.set('examDraft.U1.5', '{"pageIndex":1,"answers":[],"confirmed":[]}')
    // A reply that is still open counts like a failed one: with no paper on show, leaving does not
    // touch the draft.
    world.server.on('GET', `${api.userStudyExam_url}/5`, 'pending')
    const app = await mountApp(`${exam}?id=5`)
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(world.storage.values.has('examDraft.U1.5')).toBe(true)
  })

  it('a plan id that holds path characters stays one segment of the paper address', async () => {
    await mountApp(`${exam}?id=${encodeURIComponent('5/../../user/info?x=1')}`)
    expect(world.server.requests.map((request) => request.url)).toEqual([
      `${api.userStudyExam_url}/5%2F..%2F..%2Fuser%2Finfo%3Fx%3D1`,
    ])
  })

  it.each(['', '?id='])('opened with %j it asks for nothing and keeps nothing', async (query) => {
    const app = await mountApp(`${exam}${query}`)
    expect(world.server.requests).toEqual([])
    await app.top().find('.sheet-icon').trigger('click')
    await app.settle()
    expect(app.top().findAll('.cell')).toHaveLength(0)
    // Only the user number set before the test remains, so no draft was written under a key
    // without a plan id.
    expect([...world.storage.values.keys()]).toEqual(['userNo'])
  })

  it('options and texts of the wrong type show as nothing and a question of unknown type can be passed', async () => {
    answerPaper({
      questionTypeList: [
        {
          questionTypeName: '填空题',
          questionList: [{ id: 1, questionName: {} as string, optionList: null }],
        },
        {
          questionTypeName: '单选题',
          questionList: [{ id: 2, optionList: [{ optionCode: 0, optionContent: {} as string }] }],
        },
      ],
    })
    const app = await mountApp(`${exam}?id=5`)
    expect(app.top().find('.title').text()).toBe('1、')
    expect(app.top().findAll('.option')).toHaveLength(0)
    // This question has no options to tap, so the button has to be enabled without an answer;
    // otherwise the driver would be stuck on it.
    await press(app)
    expect(app.top().find('.position').text()).toBe('单选题 第2题/共2题')
    await tapOption(app, 0)
    await press(app)
    await app.top().find('.main-button').trigger('click')
    await app.settle()
    // The code was the number 0 and is handed on as a number. It also counts as an answer, since
    // the button would have stayed locked if 0 were taken for a blank.
    expect(JSON.parse(topPage().query.testList)).toEqual([
      { questionId: 1, answerCode: '' },
      { questionId: 2, answerCode: 0 },
    ])
  })
})
