import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useShownOnce } from '@/composables/useShownOnce'

describe('useShownOnce', () => {
  it('turns true with the first show, at once, and stays true after the part closes', async () => {
    const shown = ref(false)
    const once = useShownOnce(() => shown.value)
    expect(once.value).toBe(false)
    shown.value = true
    expect(once.value).toBe(true)
    shown.value = false
    await nextTick()
    expect(once.value).toBe(true)
  })

  it('is true from the start for a part already shown', () => {
    expect(useShownOnce(() => true).value).toBe(true)
  })
})
