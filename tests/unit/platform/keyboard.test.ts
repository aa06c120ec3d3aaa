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
    expect(clicked).toHaveBeenCalledTimes(clicks)
  })

  it('keeps every tab of a tab list in the Tab order, also after a switch', async () => {
    const list = control(
      '<div role="tablist"><div role="tab" tabindex="0"></div><div role="tab" tabindex="-1"></div></div>',
    )
    const [first, second] = [...list.children] as HTMLElement[]
    expect(second.tabIndex).toBe(0)
    first.setAttribute('tabindex', '-1')
    await nextTick()
    await Promise.resolve()
    expect(first.tabIndex).toBe(0)
  })

  it('a tab list added later, deep inside a new block, joins the Tab order too', async () => {
    const host = control('<div></div>')
    const block = document.createElement('section')
    block.innerHTML = '<div><div role="tablist"><div role="tab" tabindex="-1"></div></div></div>'
    host.append(block)
    await nextTick()
    await Promise.resolve()
    expect(block.querySelector<HTMLElement>('[role="tab"]')?.tabIndex).toBe(0)
  })

  describe('a popup shown over the screen keeps Tab among its controls', () => {
    const screen = `<main><button id="under">under</button></main>
      <div class="van-overlay"></div>
      <div class="van-popup" role="dialog" tabindex="0">
        <button id="one">one</button><button id="off" disabled>off</button><button id="two">two</button>
      </div>`
    const tab = (shiftKey = false) => {
      const at = (document.activeElement as HTMLElement | null) ?? document.body
      return at.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
      )
    }
    const focus = (id: string) => document.getElementById(id)!.focus()
    const focusedId = () => document.activeElement?.id

    it.each([
      ['from the screen beneath, Tab', 'under', false, 'one'],
      ['from the screen beneath, Shift+Tab', 'under', true, 'two'],
      ['past its last control', 'two', false, 'one'],
      ['back past its first control', 'one', true, 'two'],
    ])('%s lands in the popup', (_case, from, shiftKey, lands) => {
      control(screen)
      focus(from)
      expect(tab(shiftKey)).toBe(false)
      expect(focusedId()).toBe(lands)
    })

    it('also for a dialog drawn on a bare overlay', () => {
      control(
        '<button id="under">under</button><div class="van-overlay"><div role="dialog"><button id="one">one</button></div></div>',
      )
      focus('under')
      expect(tab()).toBe(false)
      expect(focusedId()).toBe('one')
    })

    it('leaves the steps between its controls to the browser', () => {
      control(screen)
      focus('one')
      expect(tab()).toBe(true)
    })

    it.each([
      ['hidden', '<div class="van-popup" style="display: none"><button>x</button></div>'],
      ['on a covered screen', '<div inert><div class="van-popup"><button>x</button></div></div>'],
    ])('a popup %s keeps nothing', (_case, html) => {
      control(`<button id="under">under</button>${html}`)
      focus('under')
      expect(tab()).toBe(true)
    })
  })
})
