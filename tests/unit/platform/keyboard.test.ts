/*
 * Tests the keyboard support added to elements that only have a role. `control` puts markup in the
 * page, wires the keyboard and keeps the undo function, which runs after each test so that
 * handlers do not pile up. Key events are then dispatched by hand and the resulting clicks
 * counted, or the tab indexes of tab lists are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { wireKeyboard } from '@/platform/keyboard'

let unwire: () => void = () => undefined
afterEach(() => {
  unwire()
  document.body.innerHTML = ''
})

function control(html: string): HTMLElement {
  document.body.innerHTML = html
  // Wiring comes after the markup, so what it finds at the start and what is added later are
  // tested apart.
  unwire = wireKeyboard()
  return document.body.firstElementChild as HTMLElement
}

const key = (target: HTMLElement, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }))

describe('keyboard access', () => {
  it.each([
    ['Enter on a role button', '<div role="button" tabindex="0"></div>', 'Enter', 1],
    ['Space on a tab', '<div role="tab" tabindex="0"></div>', ' ', 1],
    ['Space on a checkbox', '<div role="checkbox" tabindex="0"></div>', ' ', 1],
    ['another key', '<div role="button" tabindex="0"></div>', 'a', 0],
    ['a disabled control', '<div role="button" aria-disabled="true" tabindex="0"></div>', 'Enter', 0],
    ['a plain element', '<div tabindex="0"></div>', 'Enter', 0],
    // A native button presses itself; a second click would press it twice.
    ['a native button', '<button type="button"></button>', 'Enter', 0],
  ])('%s', (_case, html, name, clicks) => {
    const element = control(html)
    const clicked = vi.fn()
    element.addEventListener('click', clicked)
    key(element, name)
    // A press gives exactly one click or none; the count also catches a control pressed twice.
    expect(clicked).toHaveBeenCalledTimes(clicks)
  })

  it('keeps every tab of a tab list in the Tab order, also after a switch', async () => {
    const list = control(
      '<div role="tablist"><div role="tab" tabindex="0"></div><div role="tab" tabindex="-1"></div></div>',
    )
    const [first, second] = [...list.children] as HTMLElement[]
    // The second tab began at -1 and is already 0 here: existing lists are corrected during the
    // wiring itself.
    expect(second.tabIndex).toBe(0)
    // Imitates a tab switch that takes the tab out of the order. The correction follows
    // asynchronously, hence the waits below.
    first.setAttribute('tabindex', '-1')
    await nextTick()
    await Promise.resolve()
    expect(first.tabIndex).toBe(0)
  })

  it('a tab list added later, deep inside a new block, joins the Tab order too', async () => {
    const host = control('<div></div>')
    const block = document.createElement('section')
    // The tab list sits below the added node, so looking only at the added node itself would miss
    // it.
    block.innerHTML = '<div><div role="tablist"><div role="tab" tabindex="-1"></div></div></div>'
    host.append(block)
    await nextTick()
    await Promise.resolve()
    expect(block.querySelector<HTMLElement>('[role="tab"]')?.tabIndex).toBe(0)
  })
})
