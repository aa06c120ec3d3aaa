import { describe, expect, it } from 'vitest'
import { api } from '@/service/api'
import { isList, readData } from '@/service/readData'
import { world } from '../../support/harness'

describe('readData', () => {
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
})
