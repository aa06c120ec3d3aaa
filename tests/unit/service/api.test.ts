import { describe, expect, it } from 'vitest'
import { api, isApiAddress, keepsItsPath, recordUrl } from '@/service/api'

describe('record addresses', () => {
  it.each([
    ['12', '12'],
    ['3/../../usercenter/check', '3%2F..%2F..%2Fusercenter%2Fcheck'],
    ['7?x=1#y', '7%3Fx%3D1%23y'],
    ['冀A1', '%E5%86%80A1'],
  ])('id %j stays one path segment', (id, segment) => {
    const url = recordUrl('userStudyExam_url', id)
    expect(url).toBe(`${api.userStudyExam_url}/${segment}`)
    expect(isApiAddress(url)).toBe(true)
    expect(keepsItsPath(url)).toBe(true)
  })

  // A parser resolves these segments away whatever their encoding, so such an address is never sent. The
  // record address encodes "%", so a percent-encoded dot in an id stays an id.
  it.each([
    ['..', false, false],
    ['.', false, false],
    ['%2e%2E', false, true],
    ['.%2e', false, true],
    ['...', true, true],
    ['v1.2', true, true],
    ['..a', true, true],
  ])('id %j keeps its path: spelled %s, as a record address %s', (id, spelled, recorded) => {
    expect(keepsItsPath(`${api.carList_url}/${id}`)).toBe(spelled)
    expect(keepsItsPath(recordUrl('carList_url', id))).toBe(recorded)
  })

  it('reads only the path, not the query', () => {
    expect(keepsItsPath(`${api.carList_url}?next=/../x`)).toBe(true)
  })
})
