/*
 * Exercises the signature screen from its query parsing up to the filed signature, in training
 * mode and in exam mode. A confirmed drawing is exported from the canvas, saved, compressed,
 * uploaded, and the returned address is then filed by POST for a training or by PUT together with
 * the answers for an exam. Canvas, drawings storage, picture tools and server are replaced before
 * each test, and `saved`, `lines` and the recorded requests show how far a run got. Exam mode also
 * has to manage the answers kept in storage: a successful save or the back arrow removes them, a
 * refused save does not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { swapFacilities } from '@/platform'
import { navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import { resultStateOf, signModeOf, testListOf } from '@/pages/train/sign/sign'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { pictureFakes, type PictureFakes } from '../../../../support/pictures'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

describe('signature query and result', () => {
  // Only 2, with surrounding blanks allowed, selects the exam; a missing, empty or unknown type
  // falls back to training mode 1.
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

  // An empty list is a valid answer list and stays `[]`, whereas missing text, cut-off JSON, a
  // non-list or a list of non-records becomes the empty string.
  it.each([
    ['[{"questionId":1,"answerCode":"1"}]', [{ questionId: 1, answerCode: '1' }]],
    ['[]', []],
    [undefined, ''],
    ['{"a":1}', ''],
    ['[1,2]', ''],
    ['[{"questionId', ''],
  ])('testList %j reads as %j', (text, answers) => {
    expect(testListOf(text)).toEqual(answers)
  })

  // The state may come as a number or as text, so '2' reads as 2; anything other than 1 or 2
  // becomes null, which stands for neither pass nor fail.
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

const sign = '/pages/train/sign/sign'
const address = '/kpt-app-2/file-upload/sig.png'
let fakes: PictureFakes
let saved: Blob[]
let lines: number

beforeEach(() => {
  addStubRoutes()
  lines = 0
  saved = []
  // Drawing calls do nothing here except `lineTo`, which is counted: that number tells whether a
  // gesture left a visible mark.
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
  // Calls back at once with a small PNG, so the export succeeds by default; one failure row
  // replaces this with a null blob.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) =>
    done(new Blob(['png'], { type: 'image/png' })),
  )
  fakes = pictureFakes()
  // The drawings facility is added to the picture fakes because the exported blob has to become a
  // path before it can be compressed; `saved` records each export that got this far.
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
 * Down and up without a move in between, so no line segment is drawn.
 */
async function tap(app: MountedApp) {
  await canvas(app).trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
  await canvas(app).trigger('pointerup', { pointerId: 1 })
}
/**
 * One move between down and up, which gives exactly one line segment.
 */
async function stroke(app: MountedApp) {
  await canvas(app).trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
  await canvas(app).trigger('pointermove', { pointerId: 1, clientX: 40, clientY: 30 })
  await canvas(app).trigger('pointerup', { pointerId: 1 })
}
/**
 * Finds a button by its exact text and throws when there is none, so a missing button fails with
 * its name instead of an obscure error on undefined.
 */
async function pressButton(app: MountedApp, text: string) {
  const button = app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await app.settle()
}
/**
 * Filings for plan 3 only, which is the id the training tests open the screen with.
 */
const filings = () => world.server.sent(`${api.userStudySign_url}/3`, 'POST')

describe('signature screen, training mode', () => {
  it('gives the drawing area a backing store of its size times the device pixel ratio', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 345.2, 136.4))
    const app = await mountApp(`${sign}?type=1&id=3`)
    const element = canvas(app).element as HTMLCanvasElement
    // The products are rounded to whole pixels: 345.2 × 3 = 1035.6 becomes 1036, and 136.4 × 3 =
    // 409.2 becomes 409.
    expect([element.width, element.height]).toEqual([1036, 409])
  })

  it('confirm does nothing before drawing, nor after the clear button', async () => {
    const app = await mountApp(`${sign}?type=1&id=3`)
    await pressButton(app, '确认签名')
    await stroke(app)
    expect(app.top().find('.confirm-button').classes()).toContain('on')
    // Clearing must also reset the drawn state and not just the pixels, otherwise the next confirm
    // would file an empty picture.
    await pressButton(app, '重写')
    expect(app.top().find('.confirm-button').classes()).not.toContain('on')
    await pressButton(app, '确认签名')
    expect(saved).toHaveLength(0)
    expect(world.server.requests).toHaveLength(0)
    // Not even the loading indicator appeared, so the check for a drawing comes before any other
    // step of confirm.
    expect(world.feedback.state.loadings).toEqual([])
  })

  it('a single tap leaves no mark but lets confirm file the signature; the popup leads on to the exam notice', async () => {
    const app = await mountApp(`${sign}?type=1&&id=3`)
    await tap(app)
    // No segment was drawn, yet confirm is enabled: touching the area is what counts as signing,
    // not the length of the line.
    expect(lines).toBe(0)
    expect(app.top().find('.confirm-button').classes()).toContain('on')
    await pressButton(app, '确认签名')
    expect(saved[0].type).toBe('image/png')
    // The compressor gets the absolute form of the path that the drawings facility returned, with
    // the limit of 500 passed as `toByte`.
    expect(fakes.compressor.calls).toEqual([{ path: 'abs:blob:signature', toByte: 500 }])
    expect(world.server.sent(api.oss_url)[0].params).toEqual({ base64: '/9j/4AAQSkZJRg==' })
    // What is filed is the address the upload returned, not the picture itself, so the upload has
    // to finish first.
    expect(filings().map((r) => r.params)).toEqual([{ signContent: address }])
    expect(world.feedback.state).toMatchObject({ loading: '', loadings: ['正在提交'] })
    expect(app.top().find('.signed-popup').text()).toContain('签名成功')
    await pressButton(app, '去考试')
    expect(topPage()).toEqual({ route: 'pages/train/note/note', query: { id: '3' } })
    // Depth 1 shows that the exam notice took the place of the signature screen, so going back
    // cannot reach a signature already filed.
    expect(app.depth()).toBe(1)
  })

  it('opened without type it signs for the training; the popup back returns to the screen below', async () => {
    // Starts from another page so that the popup's back button has a screen to return to.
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
    // The upload never answers, which keeps the first run active while the second press arrives.
    world.server.on('POST', api.oss_url, 'pending')
    const app = await mountApp(`${sign}?type=1&id=3`)
    await stroke(app)
    await pressButton(app, '确认签名')
    await pressButton(app, '确认签名')
    expect(world.server.sent(api.oss_url)).toHaveLength(1)
    expect(saved).toHaveLength(1)
  })

  // The two numbers are the uploads and filings expected after one press. They show where the
  // chain stops: a failed export or compression gives 0 and 0, a failed upload 1 and 0, a failed
  // filing 1 and 1.
  it.each([
    [
      'the export fails',
      () => vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(null)),
      0,
      0,
    ],
    ['the compression fails', () => (fakes.compressor.result = { code: 0 }), 0, 0],
    ['the upload gets no answer', () => world.server.on('POST', api.oss_url, 'no answer'), 1, 0],
    [
      'the filing is refused',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, { body: { code: -1 } }),
      1,
      1,
    ],
    [
      'the filing gets no answer',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, 'no answer'),
      1,
      1,
    ],
    [
      'the filing answers no JSON',
      () => world.server.on('POST', `${api.userStudySign_url}/3`, { text: '<html>' }),
      1,
      1,
    ],
  ])('when %s nothing shows, the drawing stays and confirm tries again', async (_, fail, uploads, filed) => {
    // Runs before mounting but after `beforeEach`, so it overrides the working defaults for the
    // whole test.
    fail()
    const app = await mountApp(`${sign}?type=1&id=3`)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(world.server.sent(api.oss_url)).toHaveLength(uploads)
    expect(filings()).toHaveLength(filed)
    expect(app.top().find('.signed-popup').exists()).toBe(false)
    expect(world.feedback.toasts).toEqual([])
    expect(world.feedback.state.loading).toBe('')
    await pressButton(app, '确认签名')
    // The second press opens the indicator again, so the failed run released its lock and kept the
    // drawing; with either missing, the count would stay at 1.
    expect(world.feedback.state.loadings).toHaveLength(2)
  })

  it('an unreadable compressed picture shows the upload toast and posts nothing', async () => {
    // Compression succeeds here and reading its result fails, the one picture failure that tells
    // the user something.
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
 * The answers travel as JSON in the query, so they are encoded; the doubled ampersands must not
 * disturb the parsing of `type`, `testList` and `id`.
 */
const examUrl = `${sign}?type=2&&testList=${encodeURIComponent(JSON.stringify(answers))}&&id=4`
const saves = () => world.server.sent(`${api.examSave_url}/4`, 'PUT')

function answerSave(data: unknown) {
  world.server.on('PUT', `${api.examSave_url}/4`, { body: { code: 0, data } })
}

// The id is decoded from the page query and has to be encoded again for the server address. Left
// raw, its slashes and question mark would point the request at another path. Only the outgoing
// request matters, so no answer is set up for this id.
it.each([
  ['training', 'POST', api.userStudySign_url, ''],
  ['exam', 'PUT', api.examSave_url, `&testList=${encodeURIComponent(JSON.stringify(answers))}`],
])(
  'in %s mode a plan id that holds path characters stays one segment of the address',
  async (_, method, url, more) => {
    const id = '3/../../user/info?x=1'
    // PUT marks the exam row, which needs type 2 and an answer list; the training row uses type 1
    // without one.
    const app = await mountApp(`${sign}?type=${method === 'PUT' ? 2 : 1}&id=${encodeURIComponent(id)}${more}`)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(world.server.sent(`${url}/${encodeURIComponent(id)}`, method)).toHaveLength(1)
  },
)

describe('signature screen, exam mode', () => {
  // Runs after the outer setup. The kept answers are stored under user number and plan id, so `U1`
  // and `4` must match `userNo` here and the id in `examUrl`.
  beforeEach(() => {
    world.storage.values.set('userNo', 'U1')
    world.storage.values.set('examDraft.U1.4', '{"pageIndex":1,"answers":[],"confirmed":[]}')
  })

  it('saves signature and answers unchanged, drops the kept answers and leads a pass to the review', async () => {
    answerSave({ state: 1, score: 90 })
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    // `questionList` is a JSON string inside the body. Its text must equal what came in through
    // the query, including '1' as text and [0,2] as numbers.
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
    // Once the server has accepted the exam, the kept answers are of no more use and must not
    // reappear in a retake.
    expect(world.storage.values.has('examDraft.U1.4')).toBe(false)
    await pressButton(app, '查看试卷')
    expect(topPage()).toEqual({ route: 'pages/train/lookTest/lookTest', query: { id: '4' } })
  })

  it.each([
    ['返回培训大厅', { route: 'pages/train/trainHall/trainHall', query: {} }],
    ['重新考试', { route: 'pages/train/test/test', query: { id: '4' } }],
  ])('a failed exam offers the hall and a retake: %s', async (button, opened) => {
    // The state is sent as text on purpose; it must still be read as 2, a failed exam.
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
    // The opened page is the only one left, whether it was the hall or the retake.
    expect(app.depth()).toBe(1)
  })

  // The save itself succeeded in these rows, so the result box must open. With no usable state or
  // score, it shows the unit without a number and just the button to the hall.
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
    // The body carries a passing state together with a refusing code: the code decides, so no
    // result may show.
    world.server.on('PUT', `${api.examSave_url}/4`, { body: { code: -1, data: { state: 1 } } })
    const app = await mountApp(examUrl)
    await stroke(app)
    await pressButton(app, '确认签名')
    expect(app.top().find('.result-box').exists()).toBe(false)
    // The answers survive the refusal so that the exam is not lost; leaving through the back arrow
    // is what gives them up.
    expect(world.storage.values.has('examDraft.U1.4')).toBe(true)
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(world.storage.values.has('examDraft.U1.4')).toBe(false)
  })
})
