/*
 * Checks the fetch-based HTTP client against a stubbed global fetch: how it parses answers,
 * encodes parameters and ends a request that gets no reply. Any HTTP status resolves, error pages
 * included, while a network failure, a time-out or an abort rejects. Two helpers supply the stubs,
 * one answering at once and one holding the request until its signal aborts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp, formEncode } from '@/platform/http'

/**
 * The mocks are declared without fetch's full parameters, so their recorded calls are cast to this
 * address and options pair.
 */
type FetchCall = [string, RequestInit]

/**
 * The Response is built inside the mock, one per call, because a response body can be read only
 * once.
 */
function answerWith(status: number, text: string, contentType = 'application/json') {
  return vi.fn(async () => new Response(text, { status, headers: { 'Content-Type': contentType } }))
}

/** A fetch that never answers until its signal aborts, as a server holding the request does. */
function neverAnswering() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        const aborted = () => reject(new DOMException('aborted', 'AbortError'))
        // A signal that is already aborted fires no further abort event, so without this check a
        // request made with one would hang forever.
        if (init.signal?.aborted) aborted()
        init.signal?.addEventListener('abort', aborted)
      }),
  )
}

afterEach(() => {
  // Both the stubbed fetch and the fake timers are global and would otherwise leak into the next
  // test.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('answers as they arrive', () => {
  it.each([
    ['an envelope', 200, '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['an empty body', 200, '', undefined],
    ['a blank body', 204, '  \n', undefined],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', undefined],
    ['malformed JSON', 200, '{"code":0,', undefined],
    ['a JSON text that is not an object', 500, '"oops"', 'oops'],
  ])(
    '%s resolves with its status, its text and the parsed body or none',
    async (_name, status, text, body) => {
      // Text that does not parse gives an undefined body but keeps its raw text, so a caller can
      // still tell an HTML page from an empty answer.
      vi.stubGlobal('fetch', answerWith(status, text))
      await expect(fetchHttp.request({ url: 'https://api.test/x', method: 'POST' })).resolves.toEqual({
        status,
        body,
        text,
      })
    },
  )
})

describe('requests', () => {
  it('a GET carries its parameters in the address, after any query already there', async () => {
    const fetch = answerWith(200, '{}')
    vi.stubGlobal('fetch', fetch)
    await fetchHttp.request({
      url: 'https://api.test/x?a=1',
      method: 'GET',
      params: { b: 'x y', c: undefined },
    })
    // Empty parameters must not leave a bare question mark at the end of the address.
    await fetchHttp.request({ url: 'https://api.test/y', method: 'GET', params: {} })
    const calls = fetch.mock.calls as unknown as FetchCall[]
    expect(calls.map(([url]) => url)).toEqual(['https://api.test/x?a=1&b=x+y', 'https://api.test/y'])
    expect(calls[0][1].body).toBeUndefined()
  })

  it('a POST sends its parameters form-encoded in the body with the given headers', async () => {
    const fetch = answerWith(200, '{}')
    vi.stubGlobal('fetch', fetch)
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer t' }
    await fetchHttp.request({
      url: 'https://api.test/x',
      method: 'POST',
      params: { a: 1, o: { k: [1] } },
      headers,
    })
    const [url, init] = (fetch.mock.calls as unknown as FetchCall[])[0]
    expect(url).toBe('https://api.test/x')
    // The nested object travels as percent-encoded JSON: {"k":[1]} becomes
    // %7B%22k%22%3A%5B1%5D%7D.
    expect(init).toMatchObject({ method: 'POST', headers, body: 'a=1&o=%7B%22k%22%3A%5B1%5D%7D' })
  })

  it('formEncode leaves out undefined, sends null as empty and objects as JSON', () => {
    expect(formEncode({ a: undefined, b: null, c: false, d: [1, 'x'] })).toBe(
      'b=&c=false&d=%5B1%2C%22x%22%5D',
    )
  })
})

describe('no answer', () => {
  beforeEach(() => vi.useFakeTimers())

  it('rejects once the time-out passes, and not before', async () => {
    vi.stubGlobal('fetch', neverAnswering())
    let settled = false
    const sent = fetchHttp.request({ url: 'https://api.test/x', method: 'GET', timeout: 1000 })
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes and settled turns true on either outcome.
    sent.then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(sent).rejects.toThrow()
  })

  it('waits the app-wide 60 s when the request names no time-out', async () => {
    vi.stubGlobal('fetch', neverAnswering())
    const sent = fetchHttp.request({ url: 'https://api.test/x', method: 'POST' })
    // Turning the rejection into a value here keeps it from being reported as unhandled while the
    // clock advances.
    const outcome = sent.then(
      () => 'answered',
      () => 'rejected',
    )
    // 59,999 ms and 1 ms add up to the default 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('rejected')
  })

  it("rejects at once when the caller's signal ends the request, before it is sent or while it runs", async () => {
    const fetch = neverAnswering()
    vi.stubGlobal('fetch', fetch)
    const controller = new AbortController()
    const running = fetchHttp.request({ url: 'https://api.test/x', method: 'GET', signal: controller.signal })
    controller.abort()
    await expect(running).rejects.toThrow()
    // The controller stays aborted, so this second request starts with a dead signal and must
    // reject without waiting for its time-out.
    const late = fetchHttp.request({ url: 'https://api.test/y', method: 'GET', signal: controller.signal })
    await expect(late).rejects.toThrow()
  })

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an abort', () => Promise.reject(new DOMException('aborted', 'AbortError'))],
  ])('%s rejects, for text fetches too', async (_name, failing) => {
    // The stub goes in for both request and fetchText, which must pass the failure on and not turn
    // it into an empty result.
    vi.stubGlobal('fetch', vi.fn(failing))
    await expect(fetchHttp.request({ url: 'https://api.test/x', method: 'GET' })).rejects.toThrow()
    await expect(fetchHttp.fetchText('https://api.test/notes.txt')).rejects.toThrow()
  })
})
