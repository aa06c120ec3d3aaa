/*
 * Checks how an answered exam paper becomes a review, in which each option and each question gets
 * a mark. The first part feeds single questions to the marking function; the second mounts the
 * screen, answers the record request and reads the marks back from the question list and the
 * answer sheet. Refused or broken answers go the same way and must leave the screen empty.
 */
import { describe, expect, it } from 'vitest'
import { appVisibility } from '@/platform/pageStack'
import { api } from '@/service/api'
import { positionsOf, reviewOf } from '@/pages/train/lookTest/lookTest'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { marked, markedGroup } from '../../../../support/exams'

/**
 * Puts one question into one group and takes both results: the marks of its options from list, and
 * the verdict that colours its answer sheet cell from obj.
 */
const looksOf = (questionTypeName: string, question: Parameters<typeof marked>[0]) => {
  const review = reviewOf([markedGroup(questionTypeName, [marked(question)])])
  return { options: review.list[0].keyList.map((o) => o.type), key: review.obj[0].questionList[0].key }
}

describe('review marks', () => {
  // Option marks: 0 for untouched, 1 for a wrong pick, 2 for a right option, picked or not.
  // Question keys: 1 right, 2 wrong, 3 unanswered. Picks [0,2] against the right [0,1] give 2, 2,
  // 1, 0: options 0 and 1 are right, 2 is a wrong pick, 3 is neither. An unanswered multiple
  // choice gets key 2, not 3. Positions past the four options are ignored, so '[9,0]' marks only
  // option 0.
  it.each([
    [
      'a single choice answered 1, right 2',
      '单选题',
      { passFlag: 0, answer: '1', rightAnswer: '2' },
      [0, 1, 2, 0],
      2,
    ],
    ['an unanswered single choice', '单选题', { passFlag: 0, answer: '', rightAnswer: '2' }, [0, 0, 2, 0], 3],
    ['a right true-or-false', '判断题', { passFlag: 1, answer: '0', rightAnswer: '0' }, [2, 0, 0, 0], 1],
    ['positions sent as numbers', '判断题', { passFlag: 0, answer: 1, rightAnswer: 0 }, [2, 1, 0, 0], 2],
    [
      'a wrong multiple choice',
      '多选题',
      { passFlag: 0, answer: '[0,2]', rightAnswer: '[0,1]' },
      [2, 2, 1, 0],
      2,
    ],
    [
      'an unanswered multiple choice',
      '多选题',
      { passFlag: 0, answer: '', rightAnswer: '[1,3]' },
      [0, 2, 0, 2],
      2,
    ],
    [
      'a right multiple choice',
      '多选题',
      { passFlag: 1, answer: '[1,3]', rightAnswer: '[1,3]' },
      [0, 2, 0, 2],
      1,
    ],
    [
      'positions past the options',
      '多选题',
      { passFlag: 0, answer: '[7]', rightAnswer: '[9,0]' },
      [2, 0, 0, 0],
      2,
    ],
    ['unreadable answers', '单选题', { passFlag: '0', answer: 'x', rightAnswer: null }, [0, 0, 0, 0], 2],
  ])('%s', (_, typeName, question, options, key) => {
    expect(looksOf(typeName, question)).toEqual({ options, key })
  })

  it('numbers the questions across groups and reads multiple-choice positions between the brackets', () => {
    const review = reviewOf([
      markedGroup('判断题', [marked({}), marked({})]),
      markedGroup('多选题', [marked({ answer: '[0,1]', rightAnswer: '[0,1]' })]),
    ])
    // The index runs on across groups, 1 and 2 and then 3, and does not restart with each group.
    // It is the number shown before a title and in a sheet cell.
    expect(review.obj.map((g) => g.questionList.map((q) => q.index))).toEqual([[1, 2], [3]])
    expect(review.list.map((entry) => [entry.guo, entry.listType])).toEqual([
      [1, '判断题'],
      [1, '判断题'],
      [1, '多选题'],
    ])
    expect(positionsOf('[0,2]')).toEqual([0, 2])
    expect(positionsOf('[]')).toEqual([])
  })
})

const lookTest = '/pages/train/lookTest/lookTest?id=6'
const recordUrl = `${api.userStudyRecord_url}/6`

/**
 * Three questions that cover the three verdicts: a wrong answer, an unanswered one and a right
 * one. The sheet should therefore show the keys 2, 3 and 1 in that order.
 */
function answerRecord() {
  world.server.on('GET', recordUrl, {
    body: {
      code: 0,
      data: {
        score: 70,
        paperAllScore: 100,
        questionTypeList: [
          markedGroup('单选题', [
            marked({ questionName: '限速多少', passFlag: 0, answer: '1', rightAnswer: '2' }),
            marked({ questionName: '先做什么', passFlag: 0, answer: '', rightAnswer: '0' }),
          ]),
          markedGroup('多选题', [
            marked({ questionName: '检查哪些', passFlag: 1, answer: '[0,1]', rightAnswer: '[0,1]' }),
          ]),
        ],
      },
    },
  })
}

const titles = (app: MountedApp) =>
  app
    .top()
    .findAll('.question .title')
    .map((t) => t.text())

describe('exam review screen', () => {
  it('shows the figures, every question with its verdict and marks, and a coloured answer sheet', async () => {
    answerRecord()
    const app = await mountApp(lookTest)
    expect(app.top().find('.figures').text()).toBe('得分70总分100')
    expect(titles(app)).toEqual(['1.【单选题】限速多少', '2.【单选题】先做什么', '3.【多选题】检查哪些'])
    // The unanswered second question has the same picture as the wrong one. Only the answer sheet
    // tells them apart, with key-3 against key-2.
    expect(
      app
        .top()
        .findAll('.verdict')
        .map((v) => v.attributes('src')),
    ).toEqual(['/static/review-wrong.png', '/static/review-wrong.png', '/static/review-right.png'])
    const first = app.top().findAll('.question')[0].findAll('.option')
    // Picked 1, right 2: option 1 has the wrong-pick look, option 2 the right look, and the other
    // two stay neutral.
    expect(first.map((o) => o.classes().find((c) => c.startsWith('look-')))).toEqual([
      'look-0',
      'look-1',
      'look-2',
      'look-0',
    ])
    await app.top().find('.sheet-icon').trigger('click')
    await app.settle()
    // The second class of a cell is the one that carries its key, so the order of classes in the
    // template matters here.
    expect(
      app
        .top()
        .findAll('.cell')
        .map((c) => [c.text(), c.classes()[1]]),
    ).toEqual([
      ['1', 'key-2'],
      ['2', 'key-3'],
      ['3', 'key-1'],
    ])
    // Choosing a cell must leave all three questions in the list; it does not filter them.
    await app.top().findAll('.cell')[2].trigger('click')
    await app.settle()
    expect(titles(app)).toHaveLength(3)
  })

  it('a plan id that holds path characters stays one segment of the record address', async () => {
    // The address decodes back to an id with slashes and dots in it. Joined in raw,
    // 6/../../user/info would lead to another address, so each slash has to be sent as %2F.
    const app = await mountApp(`/pages/train/lookTest/lookTest?id=${encodeURIComponent('6/../../user/info')}`)
    await app.settle()
    expect(world.server.requests.map((request) => request.url)).toEqual([
      `${api.userStudyRecord_url}/6%2F..%2F..%2Fuser%2Finfo`,
    ])
  })

  it('asks again on every show and lists each question once', async () => {
    answerRecord()
    const app = await mountApp(lookTest)
    // Hiding and showing the app counts as a new show, so the record is requested a second time.
    appVisibility(false)
    appVisibility(true)
    await app.settle()
    expect(world.server.sent(recordUrl)).toHaveLength(2)
    // Three titles, not six: the second answer replaces the questions of the first and is not
    // appended to them.
    expect(titles(app)).toHaveLength(3)
  })

  // The refusal carries a score of 90, which must not appear: data counts only when the code
  // reports success. In the broken records, the null group and the entries 3 and null are skipped
  // without an error.
  it.each([
    ['a refusal', { body: { code: -1, data: { score: 90 } } }],
    ['no answer', 'no answer' as const],
    ['no data', { body: { code: 0, data: null } }],
    ['groups that are no list', { body: { code: 0, data: { score: 'x', questionTypeList: {} } } }],
    [
      'broken records',
      { body: { code: 0, data: { questionTypeList: [null, { questionList: [3, null] }] } } },
    ],
    ['not JSON', { text: '<html>' }],
  ])('with %s the figures stay empty, no question shows and the sheet is empty', async (_, reply) => {
    world.server.on('GET', recordUrl, reply)
    const app = await mountApp(lookTest)
    expect(
      app
        .top()
        .findAll('.value')
        .map((v) => v.text()),
    ).toEqual(['', ''])
    expect(titles(app)).toHaveLength(0)
    await app.top().find('.sheet-icon').trigger('click')
    await app.settle()
    expect(app.top().findAll('.cell')).toHaveLength(0)
  })
})
