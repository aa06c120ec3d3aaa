/*
 * Checks that recordUrl percent-encodes an id, so that it adds a single path segment.
 */
import { describe, expect, it } from 'vitest'
import { api, isApiAddress, recordUrl } from '@/service/api'

describe('record addresses', () => {
  // Unencoded, the slashes and dots of the second id would lead to another address.
  it.each([
    ['12', '12'],
    ['3/../../usercenter/check', '3%2F..%2F..%2Fusercenter%2Fcheck'],
    ['7?x=1#y', '7%3Fx%3D1%23y'],
    ['冀A1', '%E5%86%80A1'],
  ])('id %j stays one path segment', (id, segment) => {
    const url = recordUrl('userStudyExam_url', id)
    expect(url).toBe(`${api.userStudyExam_url}/${segment}`)
    expect(isApiAddress(url)).toBe(true)
  })
})
