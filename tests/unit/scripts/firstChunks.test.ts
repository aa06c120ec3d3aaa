import { describe, expect, it } from 'vitest'
import { firstScreenGroups } from '../../../scripts/firstChunks'

// A small graph: the entry with Vue and the page stack, the login with its own style block, a Vant part
// and a helper the hall shares, and the hall with a part of its own.
const graph: Record<string, readonly string[]> = {
  main: ['vue', 'stack'],
  stack: ['vue'],
  vue: [],
  login: ['login?vue&type=style', 'field', 'phone', 'stack'],
  'login?vue&type=style': [],
  field: ['vue', 'vant-utils'],
  'vant-utils': [],
  phone: [],
  hall: ['hall?vue&type=style', 'phone', 'plan-card', 'login'],
  'hall?vue&type=style': [],
  'plan-card': ['vant-utils', 'tabbar'],
  tabbar: [],
}
const importsOf = (id: string) => graph[id] ?? []

describe('first screen chunks', () => {
  const groups = firstScreenGroups('main', ['login', 'hall'], importsOf)

  it.each([
    ['main', 'main'],
    ['vue', 'main'],
    ['stack', 'main'],
    ['field', 'first-1'],
    ['vant-utils', 'first-1'],
    // Shared by both screens: fetched with the first of them, not again with the second.
    ['phone', 'first-1'],
    ['plan-card', 'first-2'],
    ['tabbar', 'first-2'],
  ])('%s goes to %s', (id, group) => {
    expect(groups.get(id)).toBe(group)
  })

  it("leaves each screen's own file and style blocks in the screen's chunk", () => {
    for (const own of ['login', 'login?vue&type=style', 'hall', 'hall?vue&type=style'])
      expect(groups.has(own)).toBe(false)
  })

  it("keeps what another page of the build runs out of every group, so that page never loads the app's", () => {
    const withReader: Record<string, readonly string[]> = {
      ...graph,
      reader: ['origins', 'vue'],
      login: [...graph.login, 'origins'],
      origins: [],
    }
    const found = firstScreenGroups('main', ['login'], (id) => withReader[id] ?? [], ['reader'])
    expect(found.has('origins')).toBe(false)
    expect(found.has('vue')).toBe(false)
    expect(found.get('stack')).toBe('main')
    expect(found.get('field')).toBe('first-1')
  })

  it('follows a cycle without looping', () => {
    const cyclic: Record<string, readonly string[]> = { main: [], a: ['b'], b: ['a', 'c'], c: [] }
    const found = firstScreenGroups('main', ['a'], (id) => cyclic[id] ?? [])
    expect([...found]).toEqual([
      ['main', 'main'],
      ['b', 'first-1'],
      ['c', 'first-1'],
    ])
  })
})
