/*
 * Checks the signature page at two levels: its pure helpers, fed from tables, and the mounted
 * screen, driven by pointer events on a stubbed canvas. A confirm passes through export,
 * compression, upload and filing; the tests break one stage and count the requests behind it.
 * Training mode files the signature with a POST, exam mode sends it with the answers in a PUT and,
 * after a lost reply, reads the plan before it sends again. The setup before each test installs
 * default replies, so a test has to override one before the press that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { swapFacilities } from '@/platform'
import { navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import type { ExamRecord } from '@/service/types'
import {
  filingOutcomeOf,
  markedResultOf,
  recordHolds,
  resultStateOf,
  signModeOf,
  testListOf,
} from '@/pages/train/sign/sign'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { pictureFakes, type PictureFakes } from '../../../../support/pictures'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

describe('signature query and result', () => {
  // Mode 1 is the fallback: 2, even with spaces around it, selects the exam, while a missing,
  // empty or unknown type signs for the training.
  it.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['2', 2],
    [' 2 ', 2],
    ['3', 1],
    ['x', 1],
  ])('type %j is mode %i', (type, mode) => {
    expect(signModeOf(type)).toBe(mode)
  })

  // A valid list is returned parsed, even when it is empty, so [] and '' mean different things: no
  // answers against unreadable text. One bad entry spoils the whole list, as with the entry that
  // lacks its questionId.
  it.each([
    ['[{"questionId":1,"answerCode":"1"}]', [{ questionId: 1, answerCode: '1' }]],
    [
      '[{"questionId":"b","answerCode":[0,2]},{"questionId":2,"answerCode":""}]',
      [
        { questionId: 'b', answerCode: [0, 2] },
        { questionId: 2, answerCode: '' },
      ],
    ],
    ['[]', []],
    ['[{"answerCode":"1"}]', ''],
    ['[{"questionId":1,"answerCode":{}}]', ''],
    [undefined, ''],
    ['{"a":1}', ''],
    ['[1,2]', ''],
    ['[{"questionId', ''],
  ])('testList %j reads as %j', (text, answers) => {
    expect(testListOf(text)).toEqual(answers)
  })

  // The state may come as a number or as text, so '2' reads as 2; a value outside 1 and 2 gives
  // null rather than a guess.
  it.each([
    [1, 1],
    ['2', 2],
    [3, null],
    ['', null],
    [null, null],
  ])('result state %j reads as %j', (state, read) => {
    expect(resultStateOf(state)).toBe(read)
  })
})

describe('a filing answer', () => {
  // The status is weighed together with the code. A 500 stays unknown even with code 0, because it
  // does not tell whether the filing was stored, and a 200 without a numeric code is no clearer.
  // The same code -1 is a refusal under 200 and 429 but a failure under 403. The difference counts
  // in exam mode, where an unknown outcome makes the next confirm look at the plan first.
  it.each([
    [200, { code: 0 }, 'accepted'],
    [200, { code: '0' }, 'accepted'],
    [200, { code: -1, msg: '当前不能参加考试' }, 'refused'],
    [429, { code: -1 }, 'refused'],
    [200, {}, 'unknown'],
    [200, { code: '' }, 'unknown'],
    [200, { code: 'ok' }, 'unknown'],
    [500, { code: 0 }, 'unknown'],
    [502, {}, 'unknown'],
    [403, { code: -1 }, 'failed'],
    [404, {}, 'failed'],
    [401, { code: -401 }, 'expired'],
  ])('HTTP %i with %j is %s', (status, envelope, outcome) => {
    expect(filingOutcomeOf(status, envelope)).toBe(outcome)
  })
})

/**
 * One question of each kind is left blank, so both forms of a blank, '' and [], are compared with
 * a record.
 */
const paperAnswers = [
  { questionId: 101, answerCode: '0' },
  { questionId: 102, answerCode: '' },
  { questionId: 301, answerCode: [0, 2] },
  { questionId: 302, answerCode: [] },
]
/**
 * The first two answers go to the first group and the rest to the second, so a fifth answer or a
 * missing fourth changes the length of the second group only.
 */
function recordOf(answers: Array<string | number>, score = 20): ExamRecord {
  return {
    score,
    questionTypeList: [
      { questionTypeName: '判断题', questionList: answers.slice(0, 2).map((answer) => ({ answer })) },
      { questionTypeName: '多选题', questionList: answers.slice(2).map((answer) => ({ answer })) },
    ],
  }
}

describe('a paper already marked', () => {
  // A record keeps its answers in another form than the paper: the list [0, 2] is the text
  // '[0,2]', with or without a space, a position may be the number 0 instead of '0', and '' stands
  // for an empty list. Beyond that the answers must agree one by one and in number, since a record
  // of another attempt must not pass for this one.
  it.each([
    ['the same answers', recordOf(['0', '', '[0,2]', '']), true],
    ['a position as a number', recordOf([0, '', '[0, 2]', '']), true],
    ['another single choice', recordOf(['1', '', '[0,2]', '']), false],
    ['an answered blank', recordOf(['0', '1', '[0,2]', '']), false],
    ['another multiple choice', recordOf(['0', '', '[0,1,2]', '']), false],
    ['a question more', recordOf(['0', '', '[0,2]', '', '']), false],
    ['a question less', recordOf(['0', '', '[0,2]']), false],
    [
      'groups that are no list',
      { score: 1, questionTypeList: [{ questionList: 'x' }] } as unknown as ExamRecord,
      false,
    ],
  ])('a record with %s holds the answers: %s', (_, record, holds) => {
    expect(recordHolds(record, paperAnswers)).toBe(holds)
  })

  // The two records differ in their score as well, so the expected 35 or 10 shows which record the
  // score was taken from.
  const ours = recordOf(['0', '', '[0,2]', ''], 35)
  const theirs = recordOf(['1', '', '', ''], 10)
  // Stages 3, 4 and 5 count as a pass without comparing answers, which is why even a foreign
  // record gives state 1 and a missing one just leaves the score undefined. Stage 2 is a fail only
  // when the record holds these very answers; otherwise the result is null, meaning that this
  // paper has not been marked. Stage 1 or no stage gives null even with a matching record.
  it.each([
    [3, theirs, { state: 1, score: 10 }],
    ['4', ours, { state: 1, score: 35 }],
    [5, null, { state: 1, score: undefined }],
    [2, ours, { state: 2, score: 35 }],
    ['2', ours, { state: 2, score: 35 }],
    [2, theirs, null],
    [2, null, null],
    [1, ours, null],
    [undefined, ours, null],
  ])('stage %j with its record reads as %j', (stage, record, result) => {
    expect(markedResultOf(stage, record, paperAnswers)).toEqual(result)
  })
})

const sign = '/pages/train/sign/sign'
const address = '/kpt-app-2/file-upload/sig.png'
let fakes: PictureFakes
let saved: Blob[]
let lines: number

beforeEach(() => {
  addStubRoutes()
  lines = 0
  saved = []
  // The drawing methods do nothing except lineTo, which counts the segments, so a test can tell a
  // tap (0) from a stroke (1) without looking at pixels.
  const context = {
    setTransform() {},
    beginPath() {},
    moveTo() {},
    lineTo: () => void (lines += 1),
    stroke() {},
    clearRect() {},
    fillRect() {},
    drawImage() {},
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  )
  // The export calls back at once with a small PNG blob; a test that needs a failing export
  // replaces this with one that hands over null.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) =>
    done(new Blob(['png'], { type: 'image/png' })),
  )
  fakes = pictureFakes()
  // The drawings entry is added to the picture fakes: it records each exported blob in saved and
  // returns the path that the compressor is later seen to receive.
  swapFacilities({
    ...fakes,
    drawings: {
      save: async (picture) => {
        saved.push(picture)
        return 'blob:signature'
      },
    },
  })
  world.server.on('POST', api.oss_url, { body: { code: 0, data: address } })
  world.server.on('POST', `${api.userStudySign_url}/3`, { body: { code: 0, data: null } })
})

const canvas = (app: MountedApp) => app.top().find('canvas')
/**
 * Down and up at the same point, with no move between them, touch the canvas without drawing a
 * segment.
 */
async function tap(app: MountedApp) {
  await canvas(app).trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
  await canvas(app).trigger('pointerup', { pointerId: 1 })
}
/**
 * The single move between down and up makes exactly one segment.
 */
async function stroke(app: MountedApp) {
  await canvas(app).trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
  await canvas(app).trigger('pointermove', { pointerId: 1, clientX: 40, clientY: 30 })
  await canvas(app).trigger('pointerup', { pointerId: 1 })
}
async function pressButton(app: MountedApp, text: string) {
  const button = app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)
  // Failing here keeps a renamed or missing button from looking like a press that had no effect.
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await app.settle()
}
const filings = () => world.server.sent(`${api.userStudySign_url}/3`, 'POST')

describe('signature screen, training mode', () => {
  it('gives the drawing area a backing store of its size times the device pixel ratio', async () => {
    // The ratio and the box are faked before mounting because the canvas gets its size while the
    // page opens. The products are rounded to whole pixels: 345.2 × 3 = 1035.6 becomes 1036 and
    // 136.4 × 3 = 409.2 becomes 409.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 345.2, 136.4))
    const app = await mountApp(`${sign}?type=1&id=3`)
    const element = canvas(app).element as HTMLCanvasElement
    expect([element.width, element.height]).toEqual([1036, 409])
  })

  it('confirm does nothing before drawing, nor after the clear button', async () => {
    const app = await mountApp(`${sign}?type=1&id=3`)
    // This press meets an untouched canvas and the last one a cleared canvas; the zero counts at
    // the end cover both.
    await pressButton(app, '确认签名')
    await stroke(app)
    expect(app.top().find('.confirm-button').classes()).toContain('on')
    await pressButton(app, '重写')
    expect(app.top().find('.confirm-button').classes()).not.toContain('on')
    await pressButton(app, '确认签名')
    expect(saved).toHaveLength(0)
    expect(world.server.requests).toHaveLength(0)
    expect(world.feedback.state.loadings).toEqual([])
  })

  it('a single tap leaves no mark but lets confirm file the signature; the popup leads on to the exam notice', async () => {
    const app = await mountApp(`${sign}?type=1&&id=3`)
    await tap(app)
    expect(lines).toBe(0)
    expect(app.top().find('.confirm-button').classes()).toContain('on')
    await pressButton(app, '确认签名')
    expect(saved[0].type).toBe('image/png')
    expect(fakes.compressor.calls).toEqual([{ path: 'abs:blob:signature', toByte: 500 }])
    expect(world.server.sent(api.oss_url)[0].params).toEqual({ base64: '/9j/4AAQSkZJRg==' })
    // The filing carries the address returned by the upload, not the picture itself.
    expect(filings().map((r) => r.params)).toEqual([{ signContent: address }])
    // A single entry means that one indicator spans upload and filing, and the empty loading shows
    // that it was closed.
    expect(world.feedback.state).toMatchObject({ loading: '', loadings: ['正在提交'] })
    expect(app.top().find('.signed-popup').text()).toContain('签名成功')
    await pressButton(app, '去考试')
    expect(topPage()).toEqual({ route: 'pages/train/note/note', query: { id: '3' } })
    // With a depth of 1, the exam notice has taken the place of the signature screen, so going
    // back cannot reopen it.
    expect(app.depth()).toBe(1)
  })

  it('opened without type it signs for the training; the popup back returns to the screen below', async () => {
    // Another page is mounted below, since the popup's back button needs somewhere to return to.
    const app = await mountApp('/pages/hall/demo/demo')
    await navigateTo(`${sign}?id=3`)
    await app.settle()
    await stroke(app)
    expect(lines).toBe(1)
    await pressButton(app, '确认签名')
    expect(filings()).toHaveLength(1)
    await pressButton(app, '返回')
    expect(app.route()).toBe('pages/hall/demo/demo')
  })

  it('one press runs one upload and one filing, however often it is pressed meanwhile', async () => {
    // The upload stays open, so the second press falls into the running first one.
    world.server.on('POST', api.oss_url, 'pending')
    const app = await mountApp(`${sign}?type=1&id=3`)
    await stroke(app)
    await pressButton(app, '确认签名')
    await pressButton(app, '确认签名')
    expect(world.server.sent(api.oss_url)).toHaveLength(1)
    expect(saved).toHaveLength(1)
  })

  // The two numbers are the uploads and filings expected after one press, and they show where the
  // chain stopped: 0 and 0 before the upload, 1 and 0 at the upload, 1 and 1 at the filing. Among
  // these rows only a filing whose outcome is unknown brings the network toast; a plain refusal
  // adds no toast here.
  it.each([
    [
      'the export fails',
      () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null)),
      0,
      0,
      [],
    ],
    ['the compression fails', () => (fakes.compressor.result = { code: 0 }), 0, 0, []],
    ['the upload gets no answer', () => world.server.on('POST', api.oss_url, 'no answer'), 1, 0, []],
    [
      'the upload is refused with a reason in data',
      () => world.server.on('POST', api.oss_url, { body: { code: -1, data: '图片过大，请重新上传' } }),
      1,
      0,
      [],
    ],
    [
      'the filing is refused',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, { body: { code: -1 } }),
      1,
      1,
      [],
    ],
    [
      'the filing gets no answer',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, 'no answer'),
      1,
      1,
      ['网络错误,请重试'],
    ],
    [
      'the filing answers no JSON',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, { text: '<html>' }),
      1,
      1,
      ['网络错误,请重试'],
    ],
    [
      'the filing answers 500',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, { status: 500, body: { code: -1 } }),
      1,
      1,
      ['网络错误,请重试'],
    ],
  ])(
    'when %s no popup shows, the drawing stays and confirm tries again',
    async (_, fail, uploads, filed, toasts) => {
      // The failure is set after the common setup, so it overrides the default reply or the canvas
      // stub installed there.
      fail()
      const app = await mountApp(`${sign}?type=1&id=3`)
      await stroke(app)
      await pressButton(app, '确认签名')
      expect(world.server.sent(api.oss_url)).toHaveLength(uploads)
      expect(filings()).toHaveLength(filed)
      expect(app.top().find('.signed-popup').exists()).toBe(false)
      expect(world.feedback.toasts.map((t) => t.text)).toEqual(toasts)
      expect(world.feedback.state.loading).toBe('')
      expect(app.route()).toBe('pages/train/sign/sign')
      await pressButton(app, '确认签名')
      // A second indicator proves that the failed run released the button; if the page still
      // counted as busy, this would stay at 1.
      expect(world.feedback.state.loadings).toHaveLength(2)
    },
  )

  it('a confirm after a failed filing files the picture uploaded before; a new stroke uploads again', async () => {
    world.server.on('POST', `${api.userStudySign_url}/3`, { status: 502, text: '<html>502</html>' })
    const app = await mountApp(`${sign}?type=1&id=3`)
    await stroke(app)
    await pressButton(app, '确认签名')
    await pressButton(app, '确认签名')
    // Two presses but one upload: the address is kept for as long as the drawing is unchanged.
    expect(world.server.sent(api.oss_url)).toHaveLength(1)
    expect(filings().map((r) => r.params)).toEqual([{ signContent: address }, { signContent: address }])
    // A stroke added to the old drawing changes the picture, so the kept address no longer fits
    // and this confirm makes the second upload. Its filing still meets the 502.
    await stroke(app)
    await pressButton(app, '确认签名')
    // Clearing must drop the kept address too; the redrawn signature makes the third upload.
    await pressButton(app, '重写')
    await stroke(app)
    world.server.on('POST', `${api.userStudySign_url}/3`, { body: { code: 0, data: null } })
    await pressButton(app, '确认签名')
    expect(world.server.sent(api.oss_url)).toHaveLength(3)
    expect(app.top().find('.signed-popup').text()).toContain('签名成功')
  })

  it('an unreadable compressed picture shows the upload toast and posts nothing', async () => {
    // Reading the file comes after the compression and before the upload, so a failure here leaves
    // the server without a request.
    fakes.files.content = new Error('gone')
    const app = await mountApp(`${sign}?type=1&id=3`)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(['上传失败,请重新上传'])
    expect(world.server.sent(api.oss_url)).toHaveLength(0)
  })
})

const answers = [
  { questionId: 1, answerCode: '1' },
  { questionId: 2, answerCode: [0, 2] },
]
/**
 * The list travels as encoded JSON inside the page's URL; the tests below expect it to come out
 * again with texts still texts and numbers still numbers.
 */
const examUrl = `${sign}?type=2&&testList=${encodeURIComponent(JSON.stringify(answers))}&&id=4`
const saves = () => world.server.sent(`${api.examSave_url}/4`, 'PUT')

/**
 * The data is left untyped so that tests can also answer with results of the wrong shape.
 */
function answerSave(data: unknown) {
  world.server.on('PUT', `${api.examSave_url}/4`, { body: { code: 0, data } })
}

it.each([
  ['training', 'POST', api.userStudySign_url, ''],
  ['exam', 'PUT', api.examSave_url, `&testList=${encodeURIComponent(JSON.stringify(answers))}`],
])(
  'in %s mode a plan id that holds path characters stays one segment of the address',
  async (_, method, url, more) => {
    // Left raw, the slashes would split the id into several segments and the question mark would
    // start a query. The id is therefore encoded once for the page's URL here and must be encoded
    // again by the page for the request.
    const id = '3/../../user/info?x=1'
    const app = await mountApp(`${sign}?type=${method === 'PUT' ? 2 : 1}&id=${encodeURIComponent(id)}${more}`)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(world.server.sent(`${url}/${encodeURIComponent(id)}`, method)).toHaveLength(1)
  },
)

describe('signature screen, exam mode', () => {
  beforeEach(() => {
    // The draft key is made up of the user number and the plan id, U1 and 4, so both entries must
    // agree with the id in examUrl.
    world.storage.values.set('userNo', 'U1')
    world.storage.values.set('examDraft.U1.4', '{"pageIndex":1,"answers":[],"confirmed":[]}')
  })

  it('saves signature and answers unchanged, drops the kept answers and leads a pass to the review', async () => {
    answerSave({ state: 1, score: 90 })
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    // The answers are sent as one JSON text in questionList, not as a nested array, so the
    // comparison also fixes the order of the keys.
    expect(saves().map((r) => r.params)).toEqual([
      {
        signContent: address,
        questionList: '[{"questionId":1,"answerCode":"1"},{"questionId":2,"answerCode":[0,2]}]',
      },
    ])
    const result = app.top().find('.result-box')
    expect(result.find('.result-score').text()).toBe('90分')
    expect(result.text()).toContain('恭喜您，考试通过')
    expect(result.find('.result-badge').attributes('src')).toBe('/static/exam-pass.png')
    expect(result.findAll('button').map((b) => b.text())).toEqual(['查看试卷'])
    // The draft is gone once the result shows, before the driver presses anything.
    expect(world.storage.values.has('examDraft.U1.4')).toBe(false)
    await pressButton(app, '查看试卷')
    expect(topPage()).toEqual({ route: 'pages/train/lookTest/lookTest', query: { id: '4' } })
  })

  it.each([
    ['返回培训大厅', { route: 'pages/train/trainHall/trainHall', query: {} }],
    ['重新考试', { route: 'pages/train/test/test', query: { id: '4' } }],
  ])('a failed exam offers the hall and a retake: %s', async (button, opened) => {
    // The state arrives as text here and has to work just like the number 2.
    answerSave({ state: '2', score: 40 })
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    const result = app.top().find('.result-box')
    expect(result.text()).toContain('很遗憾，考试未通过')
    expect(result.find('.result-badge').attributes('src')).toBe('/static/exam-fail.png')
    expect(result.findAll('button').map((b) => b.text())).toEqual(['返回培训大厅', '重新考试'])
    await pressButton(app, button)
    expect(topPage()).toEqual(opened)
    expect(app.depth()).toBe(1)
  })

  // None of these tells a pass from a fail, so neither the review nor a retake is offered. The
  // score line keeps just its unit, because a missing score or 'x' is not printed.
  it.each([
    ['no data', null],
    ['an unknown state', { state: 7, score: 'x' }],
    ['a list', [1]],
  ])('a result with %s still offers the way back to the hall', async (_, data) => {
    answerSave(data)
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    const result = app.top().find('.result-box')
    expect(result.find('.result-score').text()).toBe('分')
    expect(result.findAll('button').map((b) => b.text())).toEqual(['返回培训大厅'])
  })

  it('a refused save shows nothing and keeps the answers; the back arrow drops them', async () => {
    // The refusal carries a passing state in its data; the code has to be judged first, or this
    // would be shown as a pass.
    world.server.on('PUT', `${api.examSave_url}/4`, { body: { code: -1, data: { state: 1 } } })
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(app.top().find('.result-box').exists()).toBe(false)
    expect(world.storage.values.has('examDraft.U1.4')).toBe(true)
    // The refusal left the draft in place; leaving by the back arrow is the step that removes it.
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(world.storage.values.has('examDraft.U1.4')).toBe(false)
  })

  const planUrl = `${api.userStudyList_url}/4`
  const recordUrl = `${api.userStudyRecord_url}/4`
  // These are the answers of this exam in the form a record uses, the list as text, so at stage 2
  // the record counts as this paper's own.
  const ourRecord = {
    score: 40,
    questionTypeList: [{ questionList: [{ answer: '1' }, { answer: '[0,2]' }] }],
  }
  // GET requests are listed in the order sent, so a test can check that the plan is read before
  // the record.
  const looks = () => world.server.requests.filter((r) => r.method === 'GET').map((r) => r.url)
  // A missing record is modelled as a refusal with code -1 and not as empty data, so the page has
  // to accept that refusal as "no record" instead of a failed look.
  function planAt(stage: number, record: unknown) {
    world.server.on('GET', planUrl, { body: { code: 0, data: { id: 4, status: stage } } })
    world.server.on(
      'GET',
      recordUrl,
      record === null ? { body: { code: -1, msg: '暂无考试记录' } } : { body: { code: 0, data: record } },
    )
  }
  const toastTexts = () => world.feedback.toasts.map((t) => t.text)

  // In each of these cases the phone cannot know whether the save was stored, so sending it again
  // blindly might file the paper twice.
  it.each([
    ['a 500', { status: 500, body: { code: -1 } }],
    ['an HTML 502', { status: 502, text: '<html>502 Bad Gateway</html>' }],
    ['no answer', 'no answer' as const],
    ['an empty answer', { text: '' }],
  ])(
    'after %s the next confirm reads the plan, sends one save with the same picture and shows its result',
    async (_, failure) => {
      world.server.on('PUT', `${api.examSave_url}/4`, failure)
      // Stage 2 without a record means that the lost save was not stored, which clears the way for
      // a new one.
      planAt(2, null)
      const app = await mountApp(examUrl)
      await stroke(app)
      await pressButton(app, '确认签名')
      expect(toastTexts()).toEqual(['网络错误,请重试'])
      expect(app.top().find('.result-box').exists()).toBe(false)
      expect(world.storage.values.has('examDraft.U1.4')).toBe(true)
      // The look is put off until the next confirm; the failure by itself triggers no request.
      expect(looks()).toEqual([])
      answerSave({ state: 2, score: 40 })
      await pressButton(app, '确认签名')
      expect(looks()).toEqual([planUrl, recordUrl])
      expect(world.server.sent(api.oss_url)).toHaveLength(1)
      // The list covers both saves, the lost one and the repeated one, and both carry the address
      // of the single upload.
      expect(saves().map((r) => r.params?.signContent)).toEqual([address, address])
      expect(app.top().find('.result-box').text()).toContain('很遗憾，考试未通过')
      expect(world.storage.values.has('examDraft.U1.4')).toBe(false)
    },
  )

  // The first record lists no questions and still counts, because stage 3 is a pass without a
  // comparison. The second row is at stage 2 and needs a record whose answers match.
  it.each([
    [
      'a pass, from the plan past its exam',
      3,
      { score: 90, questionTypeList: [] },
      '恭喜您，考试通过',
      ['查看试卷'],
    ],
    [
      'a fail, from a record of these answers',
      2,
      ourRecord,
      '很遗憾，考试未通过',
      ['返回培训大厅', '重新考试'],
    ],
  ])(
    'a lost save that was stored shows %s instead of a new save',
    async (_, stage, record, line, buttons) => {
      world.server.on('PUT', `${api.examSave_url}/4`, 'no answer')
      const app = await mountApp(examUrl)
      await stroke(app)
      await pressButton(app, '确认签名')
      // The plan changes only after the first confirm, as it would when the save arrived but its
      // reply was lost.
      planAt(stage, record)
      await pressButton(app, '确认签名')
      // The count stays at 1: the second confirm took its result from the plan and the record and
      // sent nothing new.
      expect(saves()).toHaveLength(1)
      expect(world.server.sent(api.oss_url)).toHaveLength(1)
      const result = app.top().find('.result-box')
      expect(result.text()).toContain(line)
      expect(result.find('.result-score').text()).toBe(`${record.score}分`)
      expect(result.findAll('button').map((b) => b.text())).toEqual(buttons)
      expect(world.storage.values.has('examDraft.U1.4')).toBe(false)
    },
  )

  it('a save refused after a lost one reads the plan again and shows the paper stored meanwhile', async () => {
    world.server.on('PUT', `${api.examSave_url}/4`, 'no answer')
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    // The lost save is stored only after the look before the retry.
    planAt(2, null)
    // The reply is a function, so the plan moves on at the moment the second save arrives. The
    // look before that save still finds stage 2 without a record, and the look after the refusal
    // finds stage 3 with 80 points.
    world.server.on('PUT', `${api.examSave_url}/4`, () => {
      planAt(3, { score: 80, questionTypeList: [] })
      return { body: { code: -1, msg: '当前不能参加考试' } }
    })
    await pressButton(app, '确认签名')
    expect(saves()).toHaveLength(2)
    expect(looks()).toEqual([planUrl, recordUrl, planUrl, recordUrl])
    expect(app.top().find('.result-box').text()).toContain('80分')
  })

  // The last column counts the toasts after both presses: one for the lost save and, where the
  // look itself has to report its failure, a second one.
  it.each([
    ['the plan gets no answer', () => world.server.on('GET', planUrl, 'no answer'), 2],
    ['the record answers no JSON', () => world.server.on('GET', recordUrl, { text: '<html>' }), 2],
    // The request client's anomaly screen tells this one.
    ['the plan answers 500', () => world.server.on('GET', planUrl, { status: 500, body: { code: -1 } }), 1],
  ])('when %s after a lost save, nothing is sent and the driver can confirm again', async (_, fail, told) => {
    world.server.on('PUT', `${api.examSave_url}/4`, 'no answer')
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    // The failure must follow planAt, which registers both replies and would otherwise overwrite
    // it.
    planAt(2, null)
    fail()
    await pressButton(app, '确认签名')
    expect(saves()).toHaveLength(1)
    expect(toastTexts()).toEqual(Array<string>(told).fill('网络错误,请重试'))
    expect(world.storage.values.has('examDraft.U1.4')).toBe(true)
    expect(app.top().find('.result-box').exists()).toBe(false)
  })

  it('answers that could not be read go unchanged, for the platform to refuse', async () => {
    world.server.on('PUT', `${api.examSave_url}/4`, { body: { code: -1, msg: '答题数据错误' } })
    const app = await mountApp(`${sign}?type=2&id=4`)
    await stroke(app)
    await pressButton(app, '确认签名')
    // Without testList the answers read as an empty string, and its JSON form is two quote
    // characters; that is what goes out instead of a made-up empty list.
    expect(saves().map((r) => r.params?.questionList)).toEqual(['""'])
  })

  it('a 403 on the save says so, and the next confirm saves without a look at the plan', async () => {
    // A 403 counts as failed, not as unknown, so there is no stored paper to search for and the
    // next confirm can save at once.
    world.server.on('PUT', `${api.examSave_url}/4`, { status: 403, body: { code: -1 } })
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(toastTexts()).toEqual(['网络错误,请重试'])
    answerSave({ state: 1, score: 100 })
    await pressButton(app, '确认签名')
    expect(looks()).toEqual([])
    expect(app.top().find('.result-box').text()).toContain('100分')
  })
})
