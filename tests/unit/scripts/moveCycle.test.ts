/*
 * Holds the bench's cycle of moves against the real route table, so that a new, renamed or removed
 * route shows up here.
 */
import { describe, expect, it } from 'vitest'
import { pages } from '@/pages'
import { cycle, unreachedRoutes } from '../../../scripts/bench/moveCycle'

describe('the bench’s move cycle', () => {
  it('starts and ends on the hall, so its rounds can follow one another', () => {
    expect(cycle.at(-1)?.to).toBe('pages/hall/index/index')
  })

  it('reaches every route of the table but those it names with the reason', () => {
    const reached = new Set<string>(cycle.map((move) => move.to))
    const table: string[] = pages.map((route) => route.path)
    expect([...reached].filter((route) => !table.includes(route))).toEqual([])
    expect(table.filter((route) => !reached.has(route) && !(route in unreachedRoutes))).toEqual([])
    // A route listed as unreached must not be visited after all, so an outdated exception fails
    // too. Together the three checks place each route of the table on exactly one side.
    expect(Object.keys(unreachedRoutes).filter((route) => reached.has(route))).toEqual([])
  })

  it('names each move once, by the screens it joins', () => {
    const names = cycle.map((move) => move.name)
    expect(new Set(names).size).toBe(names.length)
    expect(names.filter((name) => name.includes('pages/'))).toEqual([])
  })
})
