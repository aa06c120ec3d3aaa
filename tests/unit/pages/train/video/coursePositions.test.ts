/*
 * Saves playing positions under video addresses with savePosition and reads them back with
 * positionOf, looking into storage itself only to plant a damaged record or to count the entries
 * kept. A position comes back without its fraction, and a video that has none saved reads as 0.
 */
import { describe, expect, it } from 'vitest'
import { positionOf, positionsKey, savePosition } from '@/pages/train/video/coursePositions'
import { world } from '../../../../support/harness'

describe('video positions kept per course', () => {
  it('remembers where each course was left, in whole seconds', async () => {
    await savePosition('/m/a.mp4', 61.7)
    await savePosition('/m/b.mp4', 5)
    expect([
      await positionOf('/m/a.mp4'),
      await positionOf('/m/b.mp4'),
      await positionOf('/m/c.mp4'),
    ]).toEqual([61, 5, 0])
  })

  it('keeps only the fifty courses used last', async () => {
    for (let i = 0; i < 55; i++) await savePosition(`/m/${i}.mp4`, i + 1)
    // The loop leaves the last fifty, 5 to 54. Saving 3 again makes it the newest and pushes out
    // 5, so 6 is now the oldest one kept, with 6 + 1 = 7.
    await savePosition('/m/3.mp4', 99)
    expect(await positionOf('/m/0.mp4')).toBe(0)
    expect(await positionOf('/m/5.mp4')).toBe(0)
    expect(await positionOf('/m/6.mp4')).toBe(7)
    expect(await positionOf('/m/3.mp4')).toBe(99)
    expect(Object.keys(JSON.parse(String(world.storage.values.get(positionsKey))))).toHaveLength(50)
  })

  it.each([
    ['text that is no JSON', '{'],
    ['a list', '[1,2]'],
    ['positions of other types', '{"/m/a.mp4":"12","__proto__":5}'],
  ])('reads a saved value holding %s as no position, and writes over it', async (_, text) => {
    world.storage.values.set(positionsKey, text)
    expect(await positionOf('/m/a.mp4')).toBe(0)
    await savePosition('/m/a.mp4', 8)
    expect(await positionOf('/m/a.mp4')).toBe(8)
  })
})
