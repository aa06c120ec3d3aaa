/*
 * Checks the contract of set, get and remove: a missing key rejects instead of resolving to an
 * empty value, and a stored value keeps its type.
 */
import { describe, expect, it } from 'vitest'
import { capacitorStorage } from '@/platform/storage'

describe('web storage layer', () => {
  it('rejects a key that was never written or was removed', async () => {
    await expect(capacitorStorage.get('never-written')).rejects.toThrow()
    await capacitorStorage.set('gone', 'x')
    await capacitorStorage.remove('gone')
    await expect(capacitorStorage.get('gone')).rejects.toThrow()
  })

  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['boolean', false],
    ['number', 7],
    ['numeric text', '123'],
  ])('reads a %s back as it was written', async (_name, value) => {
    await capacitorStorage.set('k', value)
    // toBe also compares types, so '123' must not return as a number.
    await expect(capacitorStorage.get('k')).resolves.toBe(value)
  })
})
