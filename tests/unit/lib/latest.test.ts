/*
 * Checks a guard that wraps promises and lets through only the value of the load begun last; an
 * outdated one resolves to undefined instead of rejecting. What counts is the order in which loads
 * are handed to the guard, not the order in which they settle, and each guard keeps its own order.
 */
import { describe, expect, it } from 'vitest'
import { latest } from '@/lib/latest'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

describe('latest', () => {
  it('an answer of an earlier load that arrives last is dropped; the newest is kept', async () => {
    const guard = latest()
    const first = deferred<string>()
    const second = deferred<string>()
    const firstSeen = guard(first.promise)
    const secondSeen = guard(second.promise)
    second.resolve('new')
    first.resolve('old')
    await expect(secondSeen).resolves.toBe('new')
    await expect(firstSeen).resolves.toBeUndefined()
  })

  it('an earlier answer that arrives first is dropped too once a later load began', async () => {
    const guard = latest()
    const first = deferred<number>()
    const firstSeen = guard(first.promise)
    // The second load begins while the first is still open, which already makes the first
    // outdated, although its answer arrives earlier.
    const second = guard(Promise.resolve(2))
    first.resolve(1)
    expect([await firstSeen, await second]).toEqual([undefined, 2])
  })

  it('drop lets no load on its way through; a load begun after it is kept', async () => {
    const guard = latest()
    const pending = deferred<string>()
    const seen = guard(pending.promise)
    // Outdates the pending load without starting a new one, and the guard stays usable for the
    // next.
    guard.drop()
    const after = guard(Promise.resolve('after'))
    pending.resolve('late')
    expect([await seen, await after]).toEqual([undefined, 'after'])
  })

  it('a load alone keeps its value; guards of two kinds of load do not interfere', async () => {
    const plans = latest()
    const warnings = latest()
    const plan = plans(Promise.resolve('plans'))
    const warning = warnings(Promise.resolve('warnings'))
    expect([await plan, await warning]).toEqual(['plans', 'warnings'])
  })

  it('a rejection of the newest load reaches the caller', async () => {
    const guard = latest()
    await expect(guard(Promise.reject(new Error('no answer')))).rejects.toThrow('no answer')
  })
})
