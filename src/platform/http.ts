// The HTTP layer: form-encoded requests with a time-out, plain text fetches and file downloads. Every answer
// that arrives resolves, whatever its status; only a missing answer rejects.
import { appConfig } from '@/app.config'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type FormValue = string | number | boolean | null | undefined | object
export type FormParams = Record<string, FormValue>

export interface HttpRequest {
  url: string
  method: Method
  params?: FormParams
  headers?: Record<string, string>
  timeout?: number
  /** Ends the request early: it then rejects as one that got no answer. */
  signal?: AbortSignal
}

export interface HttpAnswer {
  status: number
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown
  text: string
}

export interface Http {
  request(request: HttpRequest): Promise<HttpAnswer>
  /** A plain GET without the app's headers, for documents such as agreements and update notes. */
  fetchText(url: string): Promise<HttpAnswer>
}

export function formEncode(params: FormParams = {}): string {
  const form = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    form.append(name, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return form.toString()
}

function parse(text: string): unknown {
  if (text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

async function send(
  url: string,
  init: RequestInit,
  timeout: number,
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const abort = () => controller.abort()
  if (signal?.aborted) abort()
  signal?.addEventListener('abort', abort, { once: true })
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { status: response.status, body: parse(text), text }
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', abort)
  }
}

export const fetchHttp: Http = {
  request({ url, method, params, headers = {}, timeout = appConfig.networkTimeout, signal }) {
    const form = formEncode(params)
    if (method === 'GET') {
      const target = form === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${form}`
      return send(target, { method, headers }, timeout, signal)
    }
    return send(url, { method, headers, body: form }, timeout, signal)
  },
  fetchText(url) {
    return send(url, { method: 'GET' }, appConfig.networkTimeout)
  },
}
