// A line that takes its own room under a screen's bar (the network status line, the offline copy's line)
// keeps its height on the page frame as a CSS variable, for the bars that stick under the top bar.
import { ref, watch, type Ref } from 'vue'

/** The ref for the line's element; while it is mounted, `variable` on its page frame holds its height. */
export function useFrameRoom(variable: `--${string}`): Ref<HTMLElement | null> {
  const line = ref<HTMLElement | null>(null)
  watch(line, (element, _old, onCleanup) => {
    const frame = element?.closest<HTMLElement>('.page-frame')
    if (!element || !frame) return
    const observer = new ResizeObserver(() => frame.style.setProperty(variable, `${element.offsetHeight}px`))
    observer.observe(element)
    onCleanup(() => {
      observer.disconnect()
      frame.style.removeProperty(variable)
    })
  })
  return line
}
