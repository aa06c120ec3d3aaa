/*
 * Checks the line shown while the device has no network, and the browser events behind the real
 * network source. The first three tests put a fake network in place before mounting and flush
 * promises before they look, because the state reaches the line asynchronously. The last one uses
 * deviceNetwork itself and window events, with no component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NetworkLine from '@/components/NetworkLine.vue'
import { restoreFacilities, swapFacilities } from '@/platform'
import { deviceNetwork } from '@/platform/network'
import { networkStatus, repeatNetworkLine } from '@/service/noAnswer'
import { fakeNetwork } from '../../support/fakes'

const lineText = '网络不可用，请检查网络设置'

// Swapped facilities outlive a single test, so they are put back here before the next one starts.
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
    // Unmounting must take the listener off again, or the network source would keep calling a
    // component that is gone.
    expect(fake.listeners.size).toBe(0)
  })

  it('says itself again when asked, drawing its text anew for screen readers', async () => {
    swapFacilities({ network: fakeNetwork(false).network })
    const wrapper = mount(NetworkLine)
    await flushPromises()
    // The node itself is kept, because the check below is about identity: the text stays the same
    // while the span holding it must be a new element.
    const before = wrapper.find('.network-line span').element
    repeatNetworkLine()
    await flushPromises()
    const after = wrapper.find('.network-line span')
    expect(after.element).not.toBe(before)
    expect(after.classes()).toContain('network-repeat')
    expect(wrapper.text()).toBe(lineText)
    // No earlier test here asks for a repeat, so the single call above gives exactly 1.
    expect(networkStatus.repeats).toBe(1)
    wrapper.unmount()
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
    // Three events are sent but two are recorded, which shows that stop ended the subscription.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
    expect(await deviceNetwork.online()).toBe(navigator.onLine)
  })
})
