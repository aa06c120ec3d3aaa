/*
 * Checks what the user is told when a request gets no answer: online a toast with the screen's
 * message, offline no toast but a status line that repeats itself after a tap. The first block
 * tests the decision alone, the second its effect on `networkStatus`, and the last two drive
 * screens and service calls over a fake network and count the repeats. `networkStatus` is shared
 * module state, so it is reset around each test, and the fake network must be swapped in before
 * the code under test asks about it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { swapFacilities } from '@/platform'
import { useVersionCheck } from '@/composables/useVersionCheck'
import { uploadPicture } from '@/service/uploadPicture'
import { navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/lib/query'
import { api } from '@/service/api'
import { formContentType } from '@/service/ajax'
import {
  followNetwork,
  networkStatus,
  noAnswerFeedback,
  tellNoAnswer,
  type NoAnswer,
} from '@/service/noAnswer'
import { fakeNetwork } from '../../support/fakes'
import { versionAnswer } from '../../support/factories'
import { formDriver } from '../../support/forms'
import { mountApp, world, type MountedApp } from '../../support/harness'
import { pictureFakes } from '../../support/pictures'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use state that is hoisted as
 * well. The object stays the same while its flag changes, which lets one test turn native after
 * the module has been mocked.
 */
const runtime = vi.hoisted(() => ({ native: false }))
vi.mock('@/platform/runtime', () => ({
  isNative: () => runtime.native,
  nativePlatform: () => (runtime.native ? 'android' : 'web'),
}))

let network: ReturnType<typeof fakeNetwork>

beforeEach(() => {
  runtime.native = false
  networkStatus.offline = false
  networkStatus.repeats = 0
})
afterEach(() => {
  networkStatus.offline = false
  networkStatus.repeats = 0
})

/**
 * Installs a new fake network and keeps it in `network`, so a test can change the connection later
 * with `network.set`.
 */
function phone(online: boolean): void {
  network = fakeNetwork(online)
  swapFacilities({ network: network.network })
}

describe('what a request without an answer shows', () => {
  it.each<[string, boolean, NoAnswer, ReturnType<typeof noAnswerFeedback>]>([
    [
      'online, with the screen’s message',
      true,
      { message: '刷新失败', tapped: true },
      { toast: '刷新失败', repeatLine: false },
    ],
    [
      'online, a load with a message',
      true,
      { message: '网络错误,请重试' },
      { toast: '网络错误,请重试', repeatLine: false },
    ],
    ['online, without a message', true, { tapped: true }, { repeatLine: false }],
    ['online, an empty message', true, { message: '' }, { repeatLine: false }],
    ['offline, a tap with a message', false, { message: '刷新失败', tapped: true }, { repeatLine: true }],
    ['offline, a tap without a message', false, { tapped: true }, { repeatLine: true }],
    ['offline, a load with a message', false, { message: 'PDF下载失败,请重试' }, { repeatLine: false }],
    ['offline, a load', false, {}, { repeatLine: false }],
  ])('%s', (_, online, noAnswer, expected) => {
    // `toEqual` treats a property that is undefined as absent, so the rows without a toast simply
    // leave the key out.
    expect(noAnswerFeedback(online, noAnswer)).toEqual(expected)
  })
})

describe('telling it', () => {
  it('online shows the screen’s toast and leaves the line alone', async () => {
    phone(true)
    await tellNoAnswer({ message: '刷新失败', toast: { duration: 2000 }, tapped: true })
    expect(world.feedback.toasts).toEqual([{ text: '刷新失败', duration: 2000 }])
    expect(networkStatus).toEqual({ offline: false, repeats: 0 })
  })

  it('offline shows no toast, and raises the line even before the phone’s change event', async () => {
    phone(false)
    await tellNoAnswer({ message: '刷新失败', tapped: true })
    await tellNoAnswer({ message: '网络错误,请重试' })
    expect(world.feedback.toasts).toEqual([])
    // Two requests fail but only the first was a tap, so `repeats` ends at 1, while `offline` is
    // already true without any call to `network.set`.
    expect(networkStatus).toEqual({ offline: true, repeats: 1 })
  })

  it('follows the phone until stopped', async () => {
    phone(false)
    const stop = followNetwork()
    // Lets promise callbacks that are already queued run before the status is read.
    await Promise.resolve()
    expect(networkStatus.offline).toBe(true)
    network.set(true)
    expect(networkStatus.offline).toBe(false)
    stop()
    network.set(false)
    expect(networkStatus.offline).toBe(false)
  })
})

describe('the network anomaly screen’s retry without an answer', () => {
  it.each([
    ['online', true, ['刷新失败'], 0],
    ['offline', false, [], 1],
  ])('%s', async (_, online, toasts, repeats) => {
    phone(online)
    const app = await mountApp('/pages/user/join/join')
    await navigateTo(
      buildUrl('/pages/networkAnomaly/networkAnomaly', {
        url: api.carList_url,
        method: 'GET',
        data: '{}',
        header: JSON.stringify({ 'Content-Type': formContentType }),
      }),
    )
    await app.settle()
    // Set after the screen has settled, so it is the retry that meets this rule.
    world.server.on('GET', api.carList_url, 'no answer')
    await app.top().find('.anomaly-retry').trigger('click')
    await app.settle()
    expect(world.feedback.toasts.map((toast) => toast.text)).toEqual(toasts)
    expect(networkStatus.repeats).toBe(repeats)
    expect(app.route()).toBe('pages/networkAnomaly/networkAnomaly')
    // The button has to leave its busy state after a failure too, or the user could not retry
    // again.
    expect(app.top().find('.anomaly-retry').attributes('aria-busy')).toBe('false')
  })
})

describe('an offline tap that gets no answer has the status line say itself again', () => {
  let app: MountedApp
  // The driver takes a getter because `app` is assigned only once a case has mounted its screen.
  const form = formDriver(() => app)

  it.each<[string, () => Promise<unknown>]>([
    [
      '获取验证码',
      async () => {
        app = await mountApp('/pages/user/userDeityan/userDeityan?phone=13800000001')
        await form.askCode()
      },
    ],
    [
      '确认',
      async () => {
        app = await mountApp('/pages/user/userEditPass/userEditPass')
        await form.fill('password', 'abcdef')
        await form.fill('again', 'abcdef')
        await form.submit()
      },
    ],
    [
      '立即更新',
      async () => {
        runtime.native = true
        // The version check itself is answered, so the download started by `accept` is the part
        // that fails. `accept` is not awaited, and the `flushPromises` below lets its rejection be
        // handled.
        world.app.download = () => Promise.reject(new Error('no answer'))
        world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull: 1 }) })
        const versionCheck = useVersionCheck(() => false)
        await versionCheck.check()
        versionCheck.accept()
      },
    ],
    [
      'the photo upload',
      async () => {
        swapFacilities(pictureFakes())
        expect(await uploadPicture('/camera/p.jpg')).toBeNull()
      },
    ],
  ])('%s', async (_name, tap) => {
    // The phone is offline before the screen mounts, so loads made while mounting run offline too.
    // The exact count of 1 therefore shows that the tap alone was counted.
    phone(false)
    await tap()
    await flushPromises()
    expect(networkStatus.repeats).toBe(1)
    expect(world.feedback.toasts.map((toast) => toast.text)).not.toContain('网络错误,请重试')
  })
})
