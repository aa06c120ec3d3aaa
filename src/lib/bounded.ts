// Work over many items with a bound on how many run at once (requests to one server, say), in the order of
// the items, that stops starting new ones as soon as its signal aborts.

/**
 * Runs `task` for each item, at most `limit` at a time. Once `signal` aborts no further task starts; the
 * promise resolves when every started task has settled. A task that rejects counts as settled.
 */
export async function eachBounded<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<unknown>,
  signal: AbortSignal,
): Promise<void> {
  let next = 0
  async function worker(): Promise<void> {
    while (next < items.length && !signal.aborted) {
      const item = items[next++]
      await task(item).catch(() => undefined)
    }
  }
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), items.length) }, worker))
}
