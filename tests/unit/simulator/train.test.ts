/*
 * Covers the two things a client sends while studying: pictures and progress reports. Uploads are
 * answered with an address that then serves the picture, and reports add to the rate that the plan
 * endpoint returns. Each test starts its own simulator, so the rates built up in one test do not
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, startSim, type Sim } from './simHarness'

let sim: Sim
let token: string
beforeEach(async () => {
  sim = await startSim()
  token = (await sim.signIn()).access_token
})

/**
 * Only the first four bytes mark this as a JPEG; the rest is filler. The argument is the decoded
 * size, while the Base64 text is about a third longer.
 */
const jpeg = (bytes: number) => {
  const buffer = Buffer.alloc(bytes, 7)
  buffer.set([0xff, 0xd8, 0xff, 0xe0])
  return buffer.toString('base64')
}

describe('file upload', () => {
  it.each([
    ['plain Base64', jpeg(2000)],
    ['a data address', `data:image/jpeg;base64,${jpeg(2000)}`],
  ])('stores a JPEG sent as %s and serves it back without a sign-in', async (_, base64) => {
    const answer = (await sim.send('POST', api('file-upload'), { base64 }, token)).json()
    expect(answer.code).toBe(0)
    expect(answer.data).toMatch(/^\/kpt-app-2\/file-upload\/[0-9a-f]{16}\.jpg$/)
    const served = await sim.app.inject({ method: 'GET', url: answer.data })
    expect(served.headers['content-type']).toBe('image/jpeg')
    // Comparing raw bytes shows that the data address prefix was removed before decoding, since
    // both rows must give the same file.
    expect(served.rawPayload.equals(Buffer.from(jpeg(2000), 'base64'))).toBe(true)
  })

  // The size limit applies to the decoded picture: 500 × 1024 + 1 = 512001 bytes is one too many.
  // Empty input gets the same message as text that is no picture.
  it.each([
    ['text that is no picture', Buffer.from('hello world').toString('base64'), '请上传PNG或JPEG图片'],
    ['nothing', '', '请上传PNG或JPEG图片'],
    ['a picture over 500 KB', jpeg(500 * 1024 + 1), '图片过大'],
  ])('refuses %s', async (_, base64, msg) => {
    const answer = (await sim.send('POST', api('file-upload'), { base64 }, token)).json()
    expect(answer).toEqual({ code: -1, data: null, msg })
  })

  it('accepts a picture of exactly 500 KB and needs a sign-in to upload', async () => {
    expect(
      (await sim.send('POST', api('file-upload'), { base64: jpeg(500 * 1024) }, token)).json().code,
    ).toBe(0)
    // A missing sign-in shows in the HTTP status, unlike a refused picture, which is reported by
    // code -1 in the body.
    expect((await sim.send('POST', api('file-upload'), { base64: jpeg(10) })).statusCode).toBe(401)
    expect((await sim.app.inject({ method: 'GET', url: api('file-upload/none.jpg') })).statusCode).toBe(404)
  })
})

describe('study reports', () => {
  const plan = async (id: number) => (await sim.get(api(`train/user-study/${id}`), {}, token)).json().data
  const report = (id: number, fields: Record<string, string | number>) =>
    sim.send('POST', api(`train/user-study-pic/${id}`), fields, token).then((answer) => answer.json())

  // The reported rate is a gain, not a new total: 40 + 35 = 75, then 75 + 50 = 125 is cut to 100.
  // Plan 1 goes from not started to 10.
  it('adds the gain to the plan, capped at 100, also for a plan not started', async () => {
    expect((await plan(2)).completeRate).toBe(40)
    expect((await report(2, { picContent: '/p.jpg', completeRate: 35, completeDuration: 1260 })).code).toBe(0)
    expect((await plan(2)).completeRate).toBe(75)
    await report(2, { picContent: '', completeRate: 50, completeDuration: 1800 })
    expect((await plan(2)).completeRate).toBe(100)
    await report(1, { picContent: '', completeRate: 10, completeDuration: 180 })
    expect((await plan(1)).completeRate).toBe(10)
  })

  // The message tells the reasons apart: plan closed, training over, bad fields or unknown plan.
  // An empty picContent is accepted, as the test above shows, but leaving the field out is a
  // parameter error.
  it.each([
    ['a closed plan', 15, { picContent: '', completeRate: 5, completeDuration: 5 }, '培训计划已截止'],
    ['a plan under review', 6, { picContent: '', completeRate: 0, completeDuration: 0 }, '培训已结束'],
    [
      'a rate that is no whole number',
      2,
      { picContent: '', completeRate: 'x', completeDuration: 5 },
      '学习记录参数错误',
    ],
    ['a negative duration', 2, { picContent: '', completeRate: 1, completeDuration: -5 }, '学习记录参数错误'],
    ['no photo field', 2, { completeRate: 1, completeDuration: 5 }, '学习记录参数错误'],
    ['a plan of nobody', 999, { picContent: '', completeRate: 1, completeDuration: 5 }, '培训计划不存在'],
  ])('refuses %s', async (_, id, fields, msg) => {
    expect(await report(id, fields)).toEqual({ code: -1, data: null, msg })
  })
})
