/*
 * Checks that runBeforeHook reduces sync, async and failing hooks to a boolean.
 */
import { describe, expect, it } from 'vitest'
import { runBeforeHook } from '@/lib/hooks'

describe('before-hook', () => {
  it.each([
    ['a sync yes', () => true, true],
    ['a sync no', () => false, false],
    ['an async yes', () => Promise.resolve(true), true],
    ['an async no', () => Promise.resolve(false), false],
    ['a rejected promise', () => Promise.reject(new Error('refused')), false],
    [
      'a throwing hook',
      () => {
        throw new Error('broken')
      },
      false,
    ],
  ])('%s resolves %s', async (_case, hook, answer) => {
    // The hook is handed over uncalled, so its throw happens inside runBeforeHook and must come
    // out as false, not as a rejection.
    await expect(runBeforeHook(hook)).resolves.toBe(answer)
  })
})
