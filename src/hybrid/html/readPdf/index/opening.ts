// How the reader opens its document: only an address on the app's or the platform's origins (the page's
// Content-Security-Policy allows no other), given up after the app's network time-out, and a load that
// failed told apart from a file that arrived but is no PDF.
import { platformAddress } from '@/lib/origins'

export interface LoadingTask<T> {
  promise: Promise<T>
  destroy(): Promise<void>
}

export type Failure = 'no address' | 'address refused' | 'load failed' | 'unreadable'

export type Opened<T> = { document: T } | { failure: Failure }

/** What the reader says for each failure, and whether trying again can help. */
export const failureTexts: Record<Failure, { text: string; retry: boolean }> = {
  'no address': { text: '没有可显示的文档', retry: false },
  'address refused': { text: '文档地址无效', retry: false },
  'load failed': { text: '文档加载失败，请检查网络后重试', retry: true },
  unreadable: { text: '文档无法阅读', retry: false },
}

// pdf.js names the error of a file that is empty or not a PDF.
const unreadable = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'InvalidPDFException'

export async function openDocument<T>(
  url: string,
  load: (address: string) => LoadingTask<T>,
  timeoutMs: number,
  here: string = location.href,
): Promise<Opened<T>> {
  if (url.trim() === '') return { failure: 'no address' }
  const address = platformAddress(url, here)
  if (address === null) return { failure: 'address refused' }
  const task = load(address)
  // pdf.js waits for an answer as long as the connection stays open, and a task destroyed while it waits
  // never settles: the time-out ends the wait itself.
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      task.destroy().catch(() => undefined)
      reject(new Error('time-out'))
    }, timeoutMs)
  })
  try {
    return { document: await Promise.race([task.promise, timedOut]) }
  } catch (error) {
    return { failure: unreadable(error) ? 'unreadable' : 'load failed' }
  } finally {
    clearTimeout(timer)
  }
}
