/*
 * Drives the network status line with a fake network and checks when it appears, when it repeats
 * itself and where on a screen it stands. The tests swap the fake in, start `followNetwork`, mount
 * and then flush, because the first reading of the network arrives asynchronously. The function
 * that `followNetwork` returns ends the following and has to be called before the next test starts
 * its own. The last test leaves the fakes aside and listens to window events through
 * `deviceNetwork`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import NavBar from '@/components/NavBar.vue'
import NetworkLine from '@/components/NetworkLine.vue'
import { navigateTo, setRoutes } from '@/platform/pageStack'
import { restoreFacilities, swapFacilities } from '@/platform'
import { deviceNetwork } from '@/platform/network'
import { followNetwork, networkStatus, repeatNetworkLine } from '@/service/noAnswer'
import { fakeNetwork } from '../../support/fakes'
import { mountApp } from '../../support/harness'

const lineText = '网络不可用，请检查网络设置'

// The swapped network is shared by the whole module, so it is put back here even when a test fails
// halfway.
afterEach(() => restoreFacilities())

describe('network status line', () => {
  it('shows while the phone reports no network and goes when it returns', async () => {
    const fake = fakeNetwork(false)
    swapFacilities({ network: fake.network })
    // Following starts after the swap so that it subscribes to the fake; the listener count of 0
    // after `stop` proves that it also unsubscribes.
    const stop = followNetwork()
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

    stop()
    expect(fake.listeners.size).toBe(0)
    wrapper.unmount()
  })

  it('says itself again when asked, drawing its text anew for screen readers', async () => {
    swapFacilities({ network: fakeNetwork(false).network })
    const stop = followNetwork()
    const wrapper = mount(NetworkLine)
    await flushPromises()
    // `toBe` compares node identity: changing the text inside the same element would fail, since
    // the repeat has to put a new element in its place.
    const before = wrapper.find('.network-text').element
    repeatNetworkLine()
    await flushPromises()
    const after = wrapper.find('.network-text')
    expect(after.element).not.toBe(before)
    expect(after.classes()).toContain('network-repeat')
    expect(wrapper.text()).toBe(lineText)
    expect(networkStatus.repeats).toBe(1)
    stop()
    wrapper.unmount()
  })

  it('stays away while online', async () => {
    swapFacilities({ network: fakeNetwork(true).network })
    const stop = followNetwork()
    const wrapper = mount(NetworkLine)
    await flushPromises()
    expect(wrapper.find('.network-line').exists()).toBe(false)
    stop()
  })

  it('stands under the bar of a screen, or at the top of a screen without one, in the flow of the page', async () => {
    swapFacilities({ network: fakeNetwork(false).network })
    const stop = followNetwork()
    const app = await mountApp()
    const screen = (bar: boolean) =>
      defineComponent({ render: () => h('div', [bar ? h(NavBar, { title: 'T' }) : null, h('p', 'rows')]) })
    setRoutes([
      { path: 'pages/bar/bar', ownBar: true, load: async () => ({ default: screen(true) }) },
      { path: 'pages/bare/bare', ownBar: true, load: async () => ({ default: screen(false) }) },
      { path: 'pages/system/system', ownBar: false, load: async () => ({ default: screen(false) }) },
    ])
    // Addresses of this test's own route table, outside the app's route type.
    const open = navigateTo as (url: string) => Promise<boolean>
    // Opens a screen and returns the class of the element directly around its line. The length
    // check comes first, so a line drawn both in the bar and in the frame fails instead of passing
    // on the first match.
    const place = async (url: string) => {
      await open(url)
      await app.settle()
      const lines = app.top().findAll('.network-line')
      expect(lines).toHaveLength(1)
      return lines[0].element.parentElement?.className
    }
    expect(await place('pages/bar/bar')).toBe('nav-bar')
    expect(await place('pages/bare/bare')).toContain('page-frame')
    // This screen draws no bar of its own, but with `ownBar: false` it still gets one, and the
    // line goes there.
    expect(await place('pages/system/system')).toBe('nav-bar')
    stop()
  })

  it('follows the browser on the web', async () => {
    const seen: boolean[] = []
    const stop = deviceNetwork.onChange((online) => seen.push(online))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([false, true])
    // Dispatching the events does not change `navigator.onLine`, so the current state is compared
    // with that property and not with the last event.
    expect(await deviceNetwork.online()).toBe(navigator.onLine)
  })
})
