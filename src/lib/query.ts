// Query strings of routes: one builder that percent-encodes every value, one parser that tolerates the "&&"
// joins some openers use and decodes each value, so any text (JSON included) arrives whole.
import type { RouteAddress, RoutePath } from '@/pages'

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

export function encodeQuery(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`,
    )
    .join('&')
}

/** A route of the table with its query is an address the moves take. */
export function buildUrl(path: `/${RoutePath}`, params?: Record<string, QueryValue>): RouteAddress
export function buildUrl(path: string, params?: Record<string, QueryValue>): string
export function buildUrl(path: string, params: Record<string, QueryValue> = {}): string {
  const query = encodeQuery(params)
  return query === '' ? path : `${path}?${query}`
}

/** The detail of a record by its id; an id that is neither text nor number opens it without one. */
export function detailUrl(path: `/${RoutePath}`, id: unknown): RouteAddress {
  return buildUrl(path, { id: typeof id === 'number' || typeof id === 'string' ? id : '' })
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const pairs: Array<[string, string]> = []
  for (const piece of text.split('&')) {
    if (piece === '') continue
    const at = piece.indexOf('=')
    pairs.push([decode(at < 0 ? piece : piece.slice(0, at)), at < 0 ? '' : decode(piece.slice(at + 1))])
  }
  // Own properties only: a name such as "__proto__" is a parameter, never the object's prototype.
  return Object.fromEntries(pairs)
}

/** Splits a route url into its path (without the leading "/") and its parsed query. */
export function splitUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  return { path, query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}
