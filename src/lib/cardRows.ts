// The cards of a page block are plain buttons carrying their row's index; one click listener on the block
// finds the row a tap was meant for.

/** The row whose card (matching `selector`, with `data-index`) holds the click's target, if any. */
export function rowOfClick<T>(event: Event, selector: string, rows: readonly T[]): T | undefined {
  const card = (event.target as Element).closest<HTMLElement>(selector)
  return card ? rows[Number(card.dataset.index)] : undefined
}
