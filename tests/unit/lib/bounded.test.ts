/*
 * Checks eachBounded by driving it with tasks that stay open until the test settles them by hand.
 * The helper keeps the open tasks in a map, logs the order of their starts and tracks the highest
 * number running together. Each test settles some tasks, waits a tick so that eachBounded can
 * react, and then compares what has started and whether the whole run has ended.
 */
import { describe, expect, it } from 'vitest'
import { eachBounded } from '@/lib/bounded'

/** Tasks the test lets finish one by one, recording how many ran at once. */
function heldTasks() {
  const waiting = new Map<number, { finish: () => void; fail: () => void }>()
  const started: number[] = []
  let running = 0
  let most = 0
  const task = (item: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(item)
      most = Math.max(most, ++running)
      // The running count falls in the same synchronous step that settles the promise, so a
      // replacement started in reaction to it is not counted on top of the finished task.
      const done = (settle: () => void) => () => {
        running -= 1
        waiting.delete(item)
        settle()
      }
      waiting.set(item, { finish: done(resolve), fail: done(() => reject(new Error('failed'))) })
    })
  // A zero timeout fires after the queued promise reactions, so whatever eachBounded starts in
  // answer to a settled task has started once this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
  return { waiting, started, task, tick, most: () => most }
}

describe('bounded work', () => {
  it('runs at most the bound at once, in the order of the items, and ends when all settled', async () => {
    const held = heldTasks()
    let ended = false
    const items = Array.from({ length: 10 }, (_, i) => i)
    const all = eachBounded(items, 4, held.task, new AbortController().signal).then(() => (ended = true))
    await held.tick()
    expect(held.started).toEqual([0, 1, 2, 3])
    // A failure frees a slot just as a success does: items 2 and 0 settle, so 4 and 5 start, and
    // the rejection does not end the run.
    held.waiting.get(2)?.fail()
    held.waiting.get(0)?.finish()
    await held.tick()
    expect(held.started).toEqual([0, 1, 2, 3, 4, 5])
    while (held.waiting.size > 0) {
      // Iterates over a copy because finish deletes from the map. The outer loop is needed since
      // each round lets new items in: 1, 3, 4 and 5 are finished first, then 6 to 9.
      for (const { finish } of [...held.waiting.values()]) finish()
      await held.tick()
    }
    await all
    expect([ended, held.started, held.most()]).toEqual([true, items, 4])
  })

  it('starts nothing more once its signal aborts, and still waits for the started ones', async () => {
    const held = heldTasks()
    const controller = new AbortController()
    let ended = false
    const all = eachBounded([1, 2, 3, 4, 5, 6], 4, held.task, controller.signal).then(() => (ended = true))
    await held.tick()
    controller.abort()
    held.waiting.get(1)?.finish()
    await held.tick()
    // Finishing item 1 frees a slot, but 5 must not take it after the abort, and the run stays
    // open while 2, 3 and 4 are still held.
    expect([held.started, ended]).toEqual([[1, 2, 3, 4], false])
    for (const { finish } of [...held.waiting.values()]) finish()
    await all
    expect(held.started).toEqual([1, 2, 3, 4])
  })

  it('has nothing to do for no items or an aborted signal', async () => {
    const held = heldTasks()
    const controller = new AbortController()
    controller.abort()
    await eachBounded([], 4, held.task, new AbortController().signal)
    await eachBounded([1, 2], 4, held.task, controller.signal)
    expect(held.started).toEqual([])
  })
})
