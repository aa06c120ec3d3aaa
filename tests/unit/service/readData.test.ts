/*
 * Pins down which answers `readData` hands to a screen. The body's code must be 0, as a number or
 * as text, and its data must pass the shape check, which asks for a record unless the caller gives
 * another one. Refused, misshapen and missing answers give undefined, so a caller tests the result
 * instead of catching an error.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service/api'
import { isList, isListPage, readData } from '@/service/readData'
import { world } from '../../support/harness'

describe('readData', () => {
  // The list is turned away only because the default shape is a record; the next test gets a list
  // through with `isList`.
  it.each([
    ['a record with code 0', { code: 0, data: { id: 1 } }, { id: 1 }],
    ['a numeric-text code 0', { code: '0', data: { id: 1 } }, { id: 1 }],
    ['another code', { code: 1, data: { id: 1 }, msg: 'no' }, undefined],
    ['no code', { data: { id: 1 } }, undefined],
    ['data null', { code: 0, data: null }, undefined],
    ['data a list', { code: 0, data: [1] }, undefined],
    ['data a text', { code: 0, data: 'x' }, undefined],
    ['a body that is no object', 'oops', undefined],
  ])('%s gives %o', async (_name, body, expected) => {
    world.server.on('GET', api.userInfo_url, { body })
    await expect(readData(api.userInfo_url)).resolves.toEqual(expected)
  })

  it('takes the shape the screen asks for and sends the parameters', async () => {
    world.server.on('GET', api.bizDict_url, { body: { code: 0, data: [{ code: 1, value: 'a' }] } })
    await expect(readData(api.bizDict_url, { key: 'CAR_SORT' }, isList)).resolves.toEqual([
      { code: 1, value: 'a' },
    ])
    expect(world.server.requests[0]).toMatchObject({ method: 'GET', params: { key: 'CAR_SORT' } })
  })

  it('no answer (no rule on the fake server) gives undefined instead of a rejection', async () => {
    await expect(readData(api.userInfo_url)).resolves.toBeUndefined()
  })

  // An empty list is still a page and `hasNextPage` may be missing, but `list` itself must be an
  // array.
  it.each([
    ['a page with rows', { list: [{ id: 1 }], hasNextPage: true }, { list: [{ id: 1 }], hasNextPage: true }],
    ['an empty page', { list: [] }, { list: [] }],
    ['a page whose list is null', { list: null }, undefined],
    ['a page without a list', { hasNextPage: false }, undefined],
    ['a bare list', [{ id: 1 }], undefined],
  ])('a list page: %s gives %o', async (_name, data, expected) => {
    world.server.on('GET', api.violationWarn_url, { body: { code: 0, data } })
    await expect(readData(api.violationWarn_url, undefined, isListPage)).resolves.toEqual(expected)
  })
})
