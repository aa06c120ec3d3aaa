/*
 * Checks that a GET sent ahead by askEarly is handed to the matching ajax.get, once and for a
 * limited time. The fake server's log of requests shows whether an answer was reused or fetched
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ajax } from '@/service/ajax'
import { api } from '@/service/api'
import { askEarly, earlyAnswerLife } from '@/service/earlyAnswers'
import { world } from '../../support/harness'

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

const url = api.userStudyList_url
const params = { pageIndex: 1, pageSize: 10, status: '1' }
/**
 * These are the headers ajax sends while the store has no token, so both requests look alike.
 */
const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }

describe('early answers', () => {
  it('the same GET takes the early answer once; the next one asks the server', async () => {
    world.server.on('GET', url, { body: { code: 0, data: 'early' } })
    askEarly(url, params, headers)
    await expect(ajax.get(url, params)).resolves.toEqual({ code: 0, data: 'early' })
    // One request has served both calls; the next get finds the answer used up and adds a second.
    expect(world.server.sent(url)).toHaveLength(1)
    await ajax.get(url, params)
    expect(world.server.sent(url)).toHaveLength(2)
  })

  it.each([
    ['other parameters', () => ajax.get(url, { ...params, pageIndex: 2 })],
    ['a POST to the same address', () => ajax.post(url, params)],
    [
      'the same GET once the answer has outlived its use',
      () => {
        // One millisecond past its life the answer no longer counts.
        vi.advanceTimersByTime(earlyAnswerLife + 1)
        return ajax.get(url, params)
      },
    ],
  ])('%s asks the server again', async (_name, send) => {
    world.server.on('GET', url, { body: { code: 0 } })
    world.server.on('POST', url, { body: { code: 0 } })
    askEarly(url, params, headers)
    await send()
    expect(world.server.requests).toHaveLength(2)
  })

  it('an early request nobody takes and that gets no answer raises nothing', async () => {
    // The 10 ms wait below needs a real clock. It gives Node time to report a rejection that
    // nobody handled.
    vi.useRealTimers()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    world.server.on('GET', url, 'no answer')
    askEarly(url, params, headers)
    await new Promise((done) => setTimeout(done, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
