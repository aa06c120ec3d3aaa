import { describe, expect, it } from 'vitest'
import { indexedDurable } from '@/platform/durable'
import { capacitorStorage } from '@/platform/storage'

// The unit tests' document has no IndexedDB: what runs here is the fallback to the key-value store. The
// IndexedDB path is proven in the browser, where a killed browser keeps what it wrote.
describe('durable store without IndexedDB', () => {
  it('reads back a list as written, apart from the saved key of the same name, and removes it', async () => {
    expect(typeof indexedDB).toBe('undefined')
    await capacitorStorage.set('studyCheckpoints', 'earlier')
    const value = [{ visit: 'v', completeDuration: 5 }]
    await indexedDurable.write('studyCheckpoints', value)
    expect(await indexedDurable.read('studyCheckpoints')).toEqual(value)
    expect(await capacitorStorage.get('studyCheckpoints')).toBe('earlier')
    await indexedDurable.remove('studyCheckpoints')
    expect(await indexedDurable.read('studyCheckpoints')).toBeUndefined()
  })
})
