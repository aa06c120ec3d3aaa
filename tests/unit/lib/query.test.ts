/*
 * Checks the route query helpers against each other: buildUrl encodes parameters into an address,
 * and splitUrl takes it apart into a path without leading slashes and a decoded query. The
 * remaining cases feed parseQuery, splitUrl and detailUrl odd input.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildUrl, detailUrl, parseQuery, splitUrl } from '@/lib/query'

describe('route queries', () => {
  it('round-trips any text, JSON and separators included', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), fc.string({ unit: 'binary' })), (params) => {
        // The binary unit draws whole code points, not lone surrogates, which encodeURIComponent
        // would refuse with an exception.
        expect(splitUrl(buildUrl('/pages/a/a', params)).query).toEqual(params)
      }),
    )
  })

  it('carries JSON with & = ? and % whole', () => {
    const data = JSON.stringify({ q: 'a&b=c?d%e' })
    expect(splitUrl(buildUrl('pages/x/x', { data })).query.data).toBe(data)
  })

  it('tolerates the doubled separator and skips empty pieces', () => {
    expect(parseQuery('id=7&&planStatus=2&')).toEqual({ id: '7', planStatus: '2' })
    expect(splitUrl('/pages/train/video/video?id=7&&jin=40')).toEqual({
      path: 'pages/train/video/video',
      query: { id: '7', jin: '40' },
    })
  })

  it.each<[string, { path: string; query: Record<string, string> }]>([
    ['/pages/a/a?flag&b=1', { path: 'pages/a/a', query: { flag: '', b: '1' } }],
    ['pages/a/a?=x', { path: 'pages/a/a', query: { '': 'x' } }],
    ['//pages/a/a?x=a=b', { path: 'pages/a/a', query: { x: 'a=b' } }],
    ['?a=1', { path: '', query: { a: '1' } }],
    ['/pages/a/a', { path: 'pages/a/a', query: {} }],
  ])('splits %j into its path and query', (url, parts) => {
    // Only the first = separates name from value, so x=a=b gives x the value a=b. A name without =
    // gets an empty text.
    expect(splitUrl(url)).toEqual(parts)
  })

  it('reads "__proto__" as a parameter, not as the prototype', () => {
    const query = parseQuery('__proto__=x&constructor=y')
    // Plain assignment to __proto__ on an object reaches the prototype setter, which ignores a
    // string, and the parameter would vanish.
    expect(Object.keys(query)).toEqual(['__proto__', 'constructor'])
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })

  it('keeps a malformed escape as it came', () => {
    expect(parseQuery('a=100%')).toEqual({ a: '100%' })
  })

  it.each<[unknown, string]>([
    [101, '/pages/hall/carInfo/carInfo?id=101'],
    ['a b', '/pages/hall/carInfo/carInfo?id=a%20b'],
    [null, '/pages/hall/carInfo/carInfo?id='],
    [{ id: 1 }, '/pages/hall/carInfo/carInfo?id='],
  ])('opens the detail of id %j at %s', (id, url) => {
    // An id that is neither text nor number leaves the parameter empty instead of printing [object
    // Object].
    expect(detailUrl('/pages/hall/carInfo/carInfo', id)).toBe(url)
  })
})
