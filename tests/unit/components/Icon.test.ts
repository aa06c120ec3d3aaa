/*
 * Mounts the icon component to check how an icon name turns into font classes, then reads the
 * stylesheet and the font from disk to check that they cover `ICON_MAP`. The second group ties the
 * map, `iconfont.css` and `iconfont.woff2` together, so a name added to the map without its glyph
 * rule fails here.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import Icon from '@/components/Icon.vue'
import { ICON_MAP } from '@/lib/iconMap'

// Vitest runs from the project root.
const staticDir = resolve('public/static')

describe('Icon', () => {
  it('draws one glyph element with the font classes and extClass', () => {
    const wrapper = mount(Icon, { props: { iconType: 'iconzhengyan', extClass: 'grey turned' } })
    expect(wrapper.element.tagName).toBe('I')
    // The class comes from a lookup and need not equal the name: `iconzhengyan` is drawn with
    // `iconshaixuan`. `toEqual` also fixes the order, with the extra classes last.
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
    // The captured name ends at a quote or a `?`, so a query behind the file name is left out of
    // the comparison.
    const file = /url\('([^'?]+)[^']*'\) format\('woff2'\)/.exec(css)?.[1]
    expect(file).toBe('iconfont.woff2')
    const font = join(staticDir, 'iconfont.woff2')
    expect(existsSync(font)).toBe(true)
    expect(statSync(font).size).toBeLessThan(16 * 1024)
  })
})
