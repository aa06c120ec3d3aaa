/*
 * Checks that a facility loaded on first use keeps its state and its this across calls, using a
 * small counter whose methods depend on both. Calls made at the same time share one load, and a
 * failed load is not remembered.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from '@/platform/onFirstUse'

interface Counter {
  add(by: number): Promise<number>
  total(): Promise<number>
}

function counter(): Counter {
  // The methods reach sum through this, so calling one detached from its object would throw.
  return {
    sum: 0,
    async add(by: number) {
      this.sum += by
      return this.sum
    },
    async total() {
      return this.sum
    },
  } as Counter & { sum: number }
}

describe('a facility fetched on first use', () => {
  it('fetches its code once, at the first call, and calls the loaded methods on their facility', async () => {
    const load = vi.fn(async () => counter())
    const facility = onFirstUse(load, { add: true, total: true })
    expect(load).not.toHaveBeenCalled()
    const [first, second] = await Promise.all([facility.add(2), facility.add(3)])
    // Both calls reach the same counter in order: 0 + 2 = 2, then 2 + 3 = 5.
    expect([first, second]).toEqual([2, 5])
    await expect(facility.total()).resolves.toBe(5)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('hands a failed fetch to the call, and the next call fetches again', async () => {
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('no answer'))
    // Each load builds a new counter, so the retry starts from 0 and returns 1.
    load.mockImplementation(async () => counter())
    const facility = onFirstUse(load, { add: true, total: true })
    await expect(facility.add(1)).rejects.toThrow('no answer')
    await expect(facility.add(1)).resolves.toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
