// The tab underline that follows the finger while the pager is dragged, and settles on the highlighted tab
// when the drag ends. The pager's own rule applies: a drag counts once it has moved 10 px, horizontally.
// The pager stops its touch moves from bubbling, so moves are read on the way down (capture).
import { computed, ref, type Ref } from 'vue'

const lockDistance = 10

/** Where the line stands, in tabs from the left, while the pager is dragged `dx` px from tab `from`. */
export function dragPosition(from: number, dx: number, width: number, count: number): number {
  if (width <= 0) return from
  return Math.min(count - 1, Math.max(0, from - dx / width))
}

export function useTabLine(current: Ref<number>, count: number) {
  const position = ref<number | null>(null)
  let start: { x: number; y: number; width: number } | undefined
  let direction: '' | 'horizontal' | 'vertical' = ''

  function point(event: TouchEvent) {
    const touch = event.touches[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined
  }

  function touchStart(event: TouchEvent) {
    const at = point(event)
    const inPager = event.target instanceof Element && event.target.closest('.van-tabs__content') !== null
    start =
      at && inPager && event.touches.length === 1
        ? { ...at, width: (event.currentTarget as Element).clientWidth }
        : undefined
    direction = ''
  }

  function touchMove(event: TouchEvent) {
    const at = point(event)
    if (!start || !at) return
    const dx = at.x - start.x
    const dy = at.y - start.y
    if (direction === '' && (Math.abs(dx) > lockDistance || Math.abs(dy) > lockDistance)) {
      direction = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical'
    }
    if (direction === 'horizontal') position.value = dragPosition(current.value, dx, start.width, count)
  }

  function touchEnd() {
    start = undefined
    position.value = null
  }

  const dragging = computed(() => position.value !== null)
  const style = computed(() => ({ transform: `translateX(${(position.value ?? current.value) * 100}%)` }))

  return { touchStart, touchMove, touchEnd, dragging, style }
}
