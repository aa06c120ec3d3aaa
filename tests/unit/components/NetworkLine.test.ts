import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NetworkLine from '@/components/NetworkLine.vue'
import { restoreFacilities, swapFacilities } from '@/platform'
import { deviceNetwork } from '@/platform/network'

const lineText = '网络不可用，请检查网络设置'

function fakeNetwork(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  return {
    listeners,
    set: (next: boolean) => listeners.forEach((listener) => listener(next)),
    network: {
      online: async () => online,
      onChange(listener: (online: boolean) => void) {
        listeners.add(listener)
        return () => listeners.delete(listener)
      },
    },
  }
}

afterEach(() => restoreFacilities())

describe('network status line', () => {
  it('shows while the phone reports no network and goes when it returns', async () => {
    const fake = fakeNetwork(false)
    swapFacilities({ network: fake.network })
    const wrapper = mount(NetworkLine)
    await flushPromises()
    expect(wrapper.text()).toBe(lineText)
    expect(wrapper.find('[role="status"]').exists()).toBe(true)

    fake.set(true)
    await flushPromises()
    expect(wrapper.text()).toBe('')
    fake.set(false)
    await flushPromises()
    expect(wrapper.text()).toBe(lineText)

    wrapper.unmount()
    expect(fake.listeners.size).toBe(0)
  })

  it('stays away while online', async () => {
    swapFacilities({ network: fakeNetwork(true).network })
    const wrapper = mount(NetworkLine)
    await flushPromises()
    expect(wrapper.find('.network-line').exists()).toBe(false)
  })

  it('follows the browser on the web', async () => {
    const seen: boolean[] = []
    const stop = deviceNetwork.onChange((online) => seen.push(online))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
    expect(await deviceNetwork.online()).toBe(navigator.onLine)
  })
})
