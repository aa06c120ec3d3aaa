// Layout for paged lists in happy-dom, which lays nothing out: every element gets a 600 px high box and the
// list's end sits `toEnd` px below the visible area, so the list's own "near the end" check can run.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

export interface ListLayout {
  /** Distance of the list's end below the visible area, in px; 0 means the end is in view. */
  toEnd: number
}

export function installListLayout(): ListLayout {
  const layout: ListLayout = { toEnd: 0 }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bottom = this.classList.contains('van-list__placeholder') ? 600 + layout.toEnd : 600
    return {
      x: 0,
      y: 0,
      top: bottom - 600,
      left: 0,
      right: 375,
      bottom,
      width: 375,
      height: 600,
      toJSON: () => ({}),
    }
  })
  return layout
}

/** The user scrolls the visible page's scroll container (to `top` px). */
export async function scrollPage(top = 0): Promise<void> {
  const frames = document.querySelectorAll('.page-frame:not(.covered) [data-page-scroll]')
  const scroller = frames[frames.length - 1] as HTMLElement | undefined
  if (!scroller) throw new Error('no visible page')
  scroller.scrollTop = top
  scroller.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
