import { describe, expect, it, vi } from 'vitest'
import { lazyFacility } from '@/platform/lazyFacility'

interface Pictures {
  pick(): Promise<string | null>
  save(name: string): Promise<string>
}

const real: Pictures = { pick: async () => 'a.jpg', save: async (name) => `saved ${name}` }

describe('a facility whose code comes on first use', () => {
  it('fetches its code once, on the first call, and answers every method from it', async () => {
    const load = vi.fn(async () => real)
    // The second argument lists the method names, since the real object is not there yet to be
    // asked for them.
    const pictures = lazyFacility(load, { pick: true, save: true })
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the code has arrived, so they must share one load.
    expect(await Promise.all([pictures.pick(), pictures.save('b.png')])).toEqual(['a.jpg', 'saved b.png'])
    expect(await pictures.pick()).toBe('a.jpg')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects the call whose code did not arrive, and asks for the code again on the next one', async () => {
    const load = vi.fn<() => Promise<Pictures>>().mockRejectedValueOnce(new Error('offline'))
    // The queued rejection is used up first; every later load succeeds.
    load.mockResolvedValue(real)
    const pictures = lazyFacility(load, { pick: true, save: true })
    await expect(pictures.pick()).rejects.toThrow('offline')
    expect(await pictures.save('c.png')).toBe('saved c.png')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
