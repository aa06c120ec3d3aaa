/*
 * Walks study plans through signature, exam and review by calling the simulator's HTTP endpoints
 * and reading the plan or record back afterwards. A signature takes a plan from status 1 to 2, a
 * passed exam takes it to 3, and the review delay takes it to 4. Refusals come back as code -1 in
 * the body. Each test gets a new simulator and token from beforeEach, so plans changed by one test
 * do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExamPaper, ExamRecord, StudyPlan } from '../../../src/service/types'
import { api, startSim, type Sim } from './simHarness'

let sim: Sim
let token: string
beforeEach(async () => {
  // Five seconds instead of the default 600, which is the delay the review test steps through.
  sim = await startSim({ reviewDelay: 5 })
  token = (await sim.signIn()).access_token
})
afterEach(() => {
  // Runs after a failed test too, so a faked setTimeout cannot leak into the next one.
  vi.useRealTimers()
})

const plan = async (id: number): Promise<StudyPlan> =>
  (await sim.get(api(`train/user-study/${id}`), {}, token)).json().data
const paper = async (id: number): Promise<ExamPaper> =>
  (await sim.get(api(`train/user-study-exam/${id}`), {}, token)).json().data
const record = async (id: number) =>
  (await sim.get(api(`train/user-study-exam-record/${id}`), {}, token)).json()
const signFor = async (id: number, signContent = '/kpt-app-2/file-upload/a.png') =>
  (await sim.send('POST', api(`train/user-study-sign/${id}`), { signContent }, token)).json()
/**
 * The form body holds only flat texts, so the answer list travels as JSON inside one field. A
 * string is passed on untouched, which lets the refusal cases send broken JSON.
 */
const save = async (id: number, questionList: unknown, signContent = '/kpt-app-2/file-upload/a.png') =>
  (
    await sim.send(
      'PUT',
      api(`train/user-exam-save/${id}`),
      {
        signContent,
        questionList: typeof questionList === 'string' ? questionList : JSON.stringify(questionList),
      },
      token,
    )
  ).json()

/** Every question of the paper answered right (the simulator's codes are positions). */
const rightAnswers: Record<number, unknown> = {
  101: '0',
  102: '1',
  103: '0',
  201: '1',
  202: '1',
  203: '2',
  204: '2',
  301: [0, 1, 2],
  302: [0, 1, 3],
}
/**
 * Changes override the right answers question by question, so a test names only what it gets
 * wrong. Object keys are texts, hence the Number() to send numeric question ids.
 */
const answersWith = (changes: Record<number, unknown>) =>
  Object.entries({ ...rightAnswers, ...changes }).map(([questionId, answerCode]) => ({
    questionId: Number(questionId),
    answerCode,
  }))

describe('exam papers', () => {
  it('answers the paper of a plan in its three groups, option codes being positions as texts', async () => {
    const exam = await paper(4)
    expect([exam.paperName, exam.paperAllScore, exam.paperPassScore]).toEqual([
      '疲劳驾驶违章教育考试',
      100,
      60,
    ])
    // The three groups must add up to the full score: 3 × 10 + 4 × 10 + 2 × 15 = 100.
    expect(exam.questionTypeList?.map((g) => [g.questionTypeName, g.questionNumber, g.score])).toEqual([
      ['判断题', '3', 10],
      ['单选题', '4', 10],
      ['多选题', '2', 15],
    ])
    expect(exam.questionTypeList?.[1].questionList?.[0].optionList?.map((o) => o.optionCode)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ])
    expect((await sim.get(api('train/user-study-exam/999'), {}, token)).json().code).toBe(-1)
  })
})

describe('training signature', () => {
  it('moves a studied plan from stage 1 to 2 and keeps a signed plan where it is', async () => {
    expect((await signFor(3)).code).toBe(0)
    expect((await plan(3)).status).toBe(2)
    expect((await signFor(3)).code).toBe(0)
    expect((await plan(3)).status).toBe(2)
  })

  it.each([
    ['a plan still studied', 2, '/f.png'],
    ['an empty signature', 3, ' '],
    ['a closed plan', 16, '/f.png'],
    ['an unknown plan', 999, '/f.png'],
  ])('refuses %s', async (_, id, signContent) => {
    // An unknown plan has no status to read, so only the refusal itself is checked for it.
    const before = id === 999 ? undefined : (await plan(id)).status
    expect((await signFor(id, signContent)).code).toBe(-1)
    if (before !== undefined) expect((await plan(id)).status).toBe(before)
  })
})

describe('exam save', () => {
  it('marks a right paper 100 and passed, moves the plan to review, and completes it after the review delay', async () => {
    // Only setTimeout is faked, since the injected requests still need the other timers and the
    // event loop to run. It must happen before the save, because that is when the review timer
    // gets set.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const answer = await save(4, answersWith({}))
    expect(answer).toMatchObject({ code: 0, data: { state: 1, score: 100 } })
    expect((await plan(4)).status).toBe(3)
    // The delay is 5000 ms: one millisecond earlier the plan must still be in review.
    vi.advanceTimersByTime(4999)
    expect((await plan(4)).status).toBe(3)
    vi.advanceTimersByTime(1)
    expect((await plan(4)).status).toBe(4)
  })

  it('stores the marked answers as positions for the review', async () => {
    // Five wrong answers cost 10 + 10 + 10 + 15 + 15 = 60 points, leaving 40. The number 0 is
    // stored as '0', [2, 0] is sorted to '[0,2]', and an empty choice becomes an empty text.
    await save(4, answersWith({ 102: 0, 103: '', 201: '3', 301: [2, 0], 302: [] }))
    const { code, data } = (await record(4)) as { code: number; data: ExamRecord }
    expect(code).toBe(0)
    expect(data.score).toBe(40)
    const marks = data.questionTypeList?.flatMap((g) =>
      (g.questionList ?? []).map((q) => [q.passFlag, q.answer, q.rightAnswer]),
    )
    expect(marks).toEqual([
      [1, '0', '0'],
      [0, '0', '1'],
      [0, '', '0'],
      [0, '3', '1'],
      [1, '1', '1'],
      [1, '2', '2'],
      [1, '2', '2'],
      [0, '[0,2]', '[0,1,2]'],
      [0, '', '[0,1,3]'],
    ])
  })

  it('a paper below the pass score is not passed and the plan stays at its exam', async () => {
    // Four single choices lose 40 points. Question 301 loses its full 15, because a partly right
    // multiple choice earns nothing, so 45 remain against a pass score of 60.
    const answer = await save(4, answersWith({ 201: '0', 202: '0', 203: '0', 204: '0', 301: [0] }))
    expect(answer.data).toEqual({ state: 2, score: 45 })
    expect((await plan(4)).status).toBe(2)
  })

  it.each([
    ['answers that are no JSON', 4, '[{"questionId"'],
    ['answers that are no list', 4, '{"a":1}'],
    ['an answer without question', 4, '[{"answerCode":"0"}]'],
    ['a plan before its exam', 3, []],
    ['a plan past its exam', 6, []],
    ['a closed plan', 16, []],
  ])('refuses %s', async (_, id, questionList) => {
    expect((await save(id, questionList)).code).toBe(-1)
  })
})

describe('marked records', () => {
  it('plans past their exam start with a passed record; plans before it have none', async () => {
    const seeded = await record(6)
    expect(seeded.code).toBe(0)
    expect(seeded.data.score).toBeGreaterThanOrEqual(60)
    expect(seeded.data.questionTypeList).toHaveLength(3)
    expect((await record(3)).code).toBe(-1)
  })
})
