// The failed request that the anomaly screen holds, read from its query, and the headers its retry sends.
import { isRecord } from '@/lib/code'
import type { FormParams, Method } from '@/platform'

const methods: readonly Method[] = ['GET', 'POST', 'PUT', 'DELETE']

/** JSON text of an object; anything else (bad JSON, an array, a number, nothing) reads as an empty object. */
export function parseObject(text: string | undefined): Record<string, unknown> {
  if (text === undefined || text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/** The request's parameters; JSON values are all valid form values. */
export function parseParams(text: string | undefined): FormParams {
  return parseObject(text) as FormParams
}

/** The stored headers; only text values are headers. */
export function parseHeaders(text: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(parseObject(text))) {
    if (typeof value === 'string') headers[name] = value
  }
  return headers
}

export function asMethod(text: string): Method | undefined {
  const upper = text.trim().toUpperCase()
  return methods.find((method) => method === upper)
}

/**
 * The retry's headers: the stored ones with the request client's current headers over them. A stored bearer
 * header is dropped, so the token always comes from the store as it is now (or not at all).
 */
export function retryHeaders(
  stored: Record<string, string>,
  current: Record<string, string>,
): Record<string, string> {
  const kept = Object.fromEntries(
    Object.entries(stored).filter(([name]) => name.toLowerCase() !== 'authorization'),
  )
  return { ...kept, ...current }
}
