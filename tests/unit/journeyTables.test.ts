// A new screen or endpoint must reach the journeys' tables: every route of the table has a row in the
// accessibility journey's screens, and every endpoint of the API table a row in the fault table (a row of
// a call the screen never makes counts).
import { describe, expect, it, vi } from 'vitest'
import { pages } from '@/pages'
import { api } from '@/service/api'
import { screens } from '../e2e/screens'
import { endpointRows } from '../e2e/faultTable'

// The tables are read, never run: the journeys' test object stays with the browser runner.
vi.mock('../e2e/fixtures', () => ({ expect: {}, test: {} }))

// An address ending in "/" is a base the endpoints are built on, not an endpoint.
const endpoints = Object.entries(api).filter(([, address]) => !address.endsWith('/'))

/**
 * The endpoint a row calls: the longest address that its path starts, so that a record's id or a code's
 * kind may follow, and a row of "validate-code/check" is not a row of "validate-code".
 */
function endpointOf(path: string): string | undefined {
  return endpoints
    .filter(([, address]) => path === address || path.startsWith(`${address}/`))
    .sort(([, one], [, other]) => other.length - one.length)[0]?.[0]
}

describe('the journeys’ tables', () => {
  it('check every route of the table for accessibility', () => {
    const checked = new Set<string>(screens.map((row) => row.route))
    expect(pages.map((route) => `/${route.path}`).filter((route) => !checked.has(route))).toEqual([])
  })

  it('meet every endpoint of the API table with faults', () => {
    const faulted = new Set(endpointRows.map((row) => endpointOf(row.path)))
    expect(endpoints.map(([key]) => key).filter((key) => !faulted.has(key))).toEqual([])
  })
})
