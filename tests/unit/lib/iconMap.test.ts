/*
 * Checks the table from icon names to font classes and the lookup over it. Beyond sample pairs,
 * the tests fix the table's size, its order and its few renamed entries, so an accidental edit
 * shows up here.
 */
import { describe, expect, it } from 'vitest'
import { ICON_MAP, fontClassOf } from '@/lib/iconMap'

describe('icon map', () => {
  it.each([
    ['iconshouji', 'iconhuiyuan1'],
    ['iconyanjing', 'iconzujian1171'],
    ['iconzhengyan', 'iconshaixuan'],
    ['iconzu328', 'iconzu368'],
    ['iconshezhi', 'iconshezhi'],
    ['icon', 'icon'],
  ])('%s gives the font class %s', (name, fontClass) => {
    expect(fontClassOf(name)).toBe(fontClass)
  })

  it('maps every name to the class of the same name except the four exceptions', () => {
    const renamed = Object.entries(ICON_MAP).filter(([name, fontClass]) => name !== fontClass)
    expect(renamed.map(([name]) => name)).toEqual(['iconshouji', 'iconyanjing', 'iconzhengyan', 'iconzu328'])
  })

  it('holds 68 names in order, from iconyanzhengma to icon, with both numbered runs whole', () => {
    const names = Object.keys(ICON_MAP)
    expect(names).toHaveLength(68)
    expect(names[0]).toBe('iconyanzhengma')
    expect(names.at(-1)).toBe('icon')
    // The two runs skip 345 and 346: 5 names plus 14 make 19, which must stand together between
    // iconzu339 and iconbiaoge.
    const runs = [...range(340, 344), ...range(347, 360)].map((n) => `iconzu${n}`)
    const start = names.indexOf('iconzu340')
    expect(names.slice(start, start + runs.length)).toEqual(runs)
    expect(names[start - 1]).toBe('iconzu339')
    expect(names[start + runs.length]).toBe('iconbiaoge')
  })

  // Names that plain objects inherit, such as 'constructor', must count as unknown, and case
  // matters.
  it.each(['', 'iconunknown', 'ICONKEFU', 'toString', 'constructor', '__proto__'])(
    'gives no font class for the unknown name %j',
    (name) => {
      expect(fontClassOf(name)).toBe('')
    },
  )

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(ICON_MAP)).toBe(true)
  })
})

/**
 * Both ends are included, so range(340, 344) gives five numbers. As a function declaration it is
 * hoisted and can be used above.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}
