import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import Icon from '@/components/Icon.vue'
import { ICON_MAP, fontClassOf } from '@/lib/iconMap'

// Vitest runs from the project root.
const staticDir = resolve('public/static')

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
    const runs = [...range(340, 344), ...range(347, 360)].map((n) => `iconzu${n}`)
    const start = names.indexOf('iconzu340')
    expect(names.slice(start, start + runs.length)).toEqual(runs)
    expect(names[start - 1]).toBe('iconzu339')
    expect(names[start + runs.length]).toBe('iconbiaoge')
  })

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

describe('Icon', () => {
  it('draws one glyph element with the font classes and extClass', () => {
    const wrapper = mount(Icon, { props: { iconType: 'iconzhengyan', extClass: 'grey turned' } })
    expect(wrapper.element.tagName).toBe('I')
    expect(wrapper.classes()).toEqual(['iconfont', 'iconshaixuan', 'grey', 'turned'])
  })

  it('draws an empty element for an unknown name and raises nothing', () => {
    const warn = vi.spyOn(console, 'warn')
    const wrapper = mount(Icon, { props: { iconType: 'iconnothing' } })
    expect(wrapper.classes()).toEqual(['iconfont'])
    expect(wrapper.text()).toBe('')
    expect(warn).not.toHaveBeenCalled()
  })

  it('follows a change of iconType, as the password eye does', async () => {
    const wrapper = mount(Icon, { props: { iconType: 'iconyanjing' } })
    await wrapper.setProps({ iconType: 'iconzhengyan' })
    expect(wrapper.classes()).toEqual(['iconfont', 'iconshaixuan'])
  })
})

describe('iconfont.css', () => {
  const css = readFileSync(join(staticDir, 'iconfont.css'), 'utf8')

  it('has a glyph rule for every font class of the map', () => {
    const missing = [...new Set(Object.values(ICON_MAP))].filter(
      (fontClass) =>
        !new RegExp(`\\.iconfont\\.${fontClass}::before \\{ content: '\\\\[0-9a-f]{4,5}'; \\}`).test(css),
    )
    expect(missing).toEqual([])
  })

  it('loads a font file that exists and stays a subset of a few KB', () => {
    const file = /url\('([^'?]+)[^']*'\) format\('woff2'\)/.exec(css)?.[1]
    expect(file).toBe('iconfont.woff2')
    const font = join(staticDir, 'iconfont.woff2')
    expect(existsSync(font)).toBe(true)
    expect(statSync(font).size).toBeLessThan(16 * 1024)
  })
})

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}
