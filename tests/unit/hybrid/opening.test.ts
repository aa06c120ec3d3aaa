/*
 * Checks how the reader turns an address into either a document or a named failure, without
 * throwing. The address is judged first, against the page's own address; the loader is called only
 * when it passes, and its task then runs against a time-out that destroys it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDocument, type LoadingTask } from '@/hybrid/html/readPdf/index/opening'

const here = 'https://app.test/hybrid/html/readPdf/index/index.html'
const timeout = 60_000

/** A loading task that settles as told, or never: as with pdf.js, destroying it settles nothing. */
function task(settle?: (resolve: (doc: string) => void, reject: (error: unknown) => void) => void) {
  const loading: LoadingTask<string> = {
    promise: new Promise<string>((resolve, reject) => settle?.(resolve, reject)),
    destroy: vi.fn(async () => undefined),
  }
  return loading
}

afterEach(() => vi.useRealTimers())

describe('opening the reader document', () => {
  // The origin has to match as a whole: app.test.evil.example begins like the app's host and is
  // still refused. An address starting with // takes its scheme from the page but names another
  // host.
  it.each([
    ['', 'no address'],
    ['   ', 'no address'],
    ['http://evil.example/course.pdf', 'address refused'],
    ['//outside.invalid/course.pdf', 'address refused'],
    ['https://app.test.evil.example/course.pdf', 'address refused'],
    ['javascript:window.__pwned=1', 'address refused'],
    ['data:application/pdf;base64,JVBERi0xLjQ=', 'address refused'],
    ['blob:https://app.test/1234', 'address refused'],
    ['file:///etc/passwd', 'address refused'],
  ])('%j is never fetched: %s', async (url, failure) => {
    const load = vi.fn(() => task())
    expect(await openDocument(url, load, timeout, here)).toEqual({ failure })
    expect(load).not.toHaveBeenCalled()
  })

  // A path is resolved against the page's address, and a query is passed on unchanged.
  it.each([
    ['/sim-media/course-safety.pdf', 'https://app.test/sim-media/course-safety.pdf'],
    ['https://app.test/kpt-app-2/doc.pdf?a=1&b=2', 'https://app.test/kpt-app-2/doc.pdf?a=1&b=2'],
  ])('%j of the app or the platform is fetched as %s', async (url, address) => {
    const load = vi.fn(() => task((resolve) => resolve('doc')))
    expect(await openDocument(url, load, timeout, here)).toEqual({ document: 'doc' })
    expect(load).toHaveBeenCalledWith(address)
  })

  it('gives up after the network time-out when no answer comes, and stops the load', async () => {
    vi.useFakeTimers()
    const loading = task()
    let result: unknown
    // Collected through then, since awaiting here would block before the clock is moved. At 59,999
    // ms there is no result; at 60,000 there is, and the load is destroyed once.
    void openDocument('/doc.pdf', () => loading, timeout, here).then((opened) => (result = opened))
    await vi.advanceTimersByTimeAsync(timeout - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ failure: 'load failed' })
    expect(loading.destroy).toHaveBeenCalledOnce()
  })

  // The name InvalidPDFException decides for unreadable; the other two errors count as a failed
  // load.
  it.each([
    [
      { name: 'InvalidPDFException', message: 'The PDF file is empty, i.e. its size is zero bytes.' },
      'unreadable',
    ],
    [{ name: 'ResponseException', message: 'Unexpected server response (502)', status: 502 }, 'load failed'],
    [new TypeError('Failed to fetch'), 'load failed'],
  ])('a load ending in %o is %s', async (error, failure) => {
    vi.useFakeTimers()
    const loading = task((_, reject) => reject(error))
    expect(await openDocument('/doc.pdf', () => loading, timeout, here)).toEqual({ failure })
    // Nothing is left to abort a later load.
    await vi.advanceTimersByTimeAsync(timeout)
    expect(loading.destroy).not.toHaveBeenCalled()
  })
})
