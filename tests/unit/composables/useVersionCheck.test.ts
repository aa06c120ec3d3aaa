import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { declinable, noteLines, useVersionCheck } from '@/composables/useVersionCheck'
import { appConfig } from '@/app.config'
import { api } from '@/service/api'
import { useGlobalStore } from '@/store'
import { world } from '../../support/harness'
import { iphoneDevice } from '../../support/fakes'
import { versionAnswer } from '../../support/factories'

/**
 * vi.mock is moved above the imports, so its factory can use only what exists by then; vi.hoisted
 * moves this object up with it. Being an object, it can be changed by a test after the mock is in
 * place.
 */
const runtime = vi.hoisted(() => ({ native: false }))
vi.mock('@/platform/runtime', () => ({
  isNative: () => runtime.native,
  // Says android whenever the runtime is native, also in the iOS tests. There iOS comes from the
  // callback handed to useVersionCheck.
  nativePlatform: () => (runtime.native ? 'android' : 'web'),
}))

const notesUrl = '/notes/1.1.0.txt'

beforeEach(() => {
  runtime.native = false
  // The full-width semicolon between the two items is what splits the notes into two lines.
  world.server.onText(notesUrl, { text: '修复已知问题；优化登录体验' })
})

async function checked(isIos = false) {
  const versionCheck = useVersionCheck(() => isIos)
  await versionCheck.check()
  // Lets the notes and storage work settle as well, whether or not check() waits for them.
  await flushPromises()
  return versionCheck
}

describe('version check', () => {
  it('asks with the installed version, the app id and the platform by brand, without a token', async () => {
    // Despite its name this call stores a token. With one in the store, the exact header
    // comparison below proves that the version request leaves it out.
    useGlobalStore().getAccessToken('tok')
    world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
    await checked()
    // A copy, so nothing done to the device can change the shared fixture. Both checks run with
    // isIos false, so the platform sent follows the device and not that callback.
    world.device = { ...iphoneDevice }
    await checked()
    const [android, ios] = world.server.sent(api.version_url)
    expect(android.params).toEqual({ version: '1.0.0', appId: 'com.chiyuan.owner', platform: 'android' })
    expect(ios.params).toMatchObject({ platform: 'ios' })
    expect(ios.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('offers an optional update with its notes, one line per item', async () => {
    world.server.on('GET', api.version_url, { body: versionAnswer() })
    const { state } = await checked()
    expect(state).toEqual({
      updateShow: true,
      mustPull: 0,
      pullUrl: '/packages/app-1.1.0.apk',
      newVersion: '1.1.0',
      updateContent: ['修复已知问题', '优化登录体验'],
    })
  })

  it('an offer without contentUrl fetches no notes and shows no lines', async () => {
    world.server.on('GET', api.version_url, { body: versionAnswer({ contentUrl: undefined }) })
    const { state } = await checked()
    expect(state.updateShow).toBe(true)
    expect(state.updateContent).toEqual([])
    expect(world.server.requests.map((request) => request.url)).toEqual([api.version_url])
  })

  it('an offer without mustPull keeps "暂不更新"', async () => {
    world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull: undefined }) })
    const { state } = await checked()
    expect(state.updateShow).toBe(true)
    expect(declinable(state.mustPull)).toBe(true)
  })

  // None of these answers tells whether there is an update, so the state keeps its initial values
  // and the declined version stays stored. Code 0 with empty data is different: it means there is
  // none.
  it.each([
    ['no answer', 'no answer' as const],
    ['a refused code', { body: { code: -1, data: versionAnswer().data } }],
    ['HTML', { text: '<html>busy</html>' }],
    ['data as a number', { body: { code: 0, data: 7 } }],
    ['data without a version', { body: { code: 0, data: { mustPull: 1, pullUrl: '/x.apk' } } }],
  ])('%s changes nothing', async (_name, reply) => {
    world.storage.values.set('updateStatus', '1.1.0')
    world.server.on('GET', api.version_url, reply)
    const { state } = await checked()
    expect(state).toMatchObject({ updateShow: false, mustPull: '', newVersion: '', updateContent: [] })
    expect(world.storage.values.get('updateStatus')).toBe('1.1.0')
  })

  it.each([null, undefined, '', {}, []])(
    'empty data %j closes the dialog and forgets the declined version',
    async (data) => {
      world.storage.values.set('updateStatus', '1.1.0')
      // Must differ from the stored 1.1.0, or the dialog would not open and there would be nothing
      // to close. The second check runs on the same instance, whose state is then reset by the
      // empty data.
      world.server.on('GET', api.version_url, { body: versionAnswer({ version: '1.2.0' }) })
      const versionCheck = await checked()
      expect(versionCheck.state.updateShow).toBe(true)
      world.server.on('GET', api.version_url, { body: { code: 0, data } })
      await versionCheck.check()
      await flushPromises()
      expect(versionCheck.state.updateShow).toBe(false)
      expect(world.storage.values.has('updateStatus')).toBe(false)
    },
  )

  // The server offers 1.1.0 and the stored version is compared for equality, not order. 1.0.9 and
  // 1.2.0 both let the dialog open; 1.1.0 alone keeps it shut.
  it.each([
    ['the declined version', '1.1.0', false],
    ['a higher version', '1.0.9', true],
    ['a lower version', '1.2.0', true],
  ])('an optional update of %s opens: %s', async (_name, declined, opens) => {
    world.storage.values.set('updateStatus', declined)
    world.server.on('GET', api.version_url, { body: versionAnswer() })
    const { state } = await checked()
    expect(state.updateShow).toBe(opens)
  })

  it.each([1, '1'])('a compulsory update (%j) opens even when its version was declined', async (mustPull) => {
    world.storage.values.set('updateStatus', '1.1.0')
    world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull }) })
    const { state } = await checked()
    expect(state.updateShow).toBe(true)
    // The dialog must not offer a way out here, as a number and as text alike.
    expect(declinable(state.mustPull)).toBe(false)
  })

  // Unfamiliar values fall on the compulsory side: 2 and 'x' forbid declining just as 1 does.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    [2, false],
    ['x', false],
  ])('mustPull %j allows declining: %s', (mustPull, expected) => {
    expect(declinable(mustPull)).toBe(expected)
  })

  // Only the full-width semicolon separates items, and blank pieces are dropped: the third text
  // splits into a, nothing, b, nothing and leaves two lines. An ASCII semicolon stays inside its
  // line.
  it.each([
    ['a；b', ['a', 'b']],
    ['only one item', ['only one item']],
    ['a；；b；', ['a', 'b']],
    ['a;b', ['a;b']],
  ])('notes %j give lines %j', (text, lines) => {
    expect(noteLines(text)).toEqual(lines)
  })

  it.each([
    ['missing', 'no answer' as const],
    ['answered 404', { status: 404, text: 'Not Found' }],
  ])('notes that are %s leave the dialog without lines', async (_name, reply) => {
    // Replaces the notes set before each test. The dialog must open without them, and the body of
    // the 404 must not turn up as a line of notes.
    world.server.onText(notesUrl, reply)
    world.server.on('GET', api.version_url, { body: versionAnswer() })
    const { state } = await checked()
    expect(state.updateShow).toBe(true)
    expect(state.updateContent).toEqual([])
  })

  it('a slow answer of an earlier check does not overwrite the latest one', async () => {
    let release: () => void = () => {}
    // Taking the resolver out of the promise lets the test choose the moment the held app info
    // arrives.
    const held = new Promise<void>((resolve) => (release = resolve))
    world.server.on('GET', api.version_url, { body: versionAnswer({ version: '1.1.0' }) })
    const versionCheck = useVersionCheck(() => false)
    const slowInfo = world.app.info
    world.app.info = async () => {
      await held
      return slowInfo()
    }
    const first = versionCheck.check()
    world.app.info = slowInfo
    world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
    await versionCheck.check()
    release()
    await first
    await flushPromises()
    expect(versionCheck.state.updateShow).toBe(false)
  })

  it('declining closes the dialog and remembers the version', async () => {
    world.server.on('GET', api.version_url, { body: versionAnswer() })
    const versionCheck = await checked()
    versionCheck.decline()
    // decline() is not awaited, so the flush gives the storage write time to finish.
    await flushPromises()
    expect(versionCheck.state.updateShow).toBe(false)
    expect(world.storage.values.get('updateStatus')).toBe('1.1.0')
  })
})

describe('accepting an update', () => {
  async function accepted(isIos: boolean) {
    // A compulsory update opens whatever was declined before, so accept() has an open dialog to
    // close. The helper checks that it closes on each platform.
    world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull: 1 }) })
    const versionCheck = await checked(isIos)
    versionCheck.accept()
    await flushPromises()
    expect(versionCheck.state.updateShow).toBe(false)
  }

  it('on the web reloads the app past the cache for that version, even on an iPhone', async () => {
    // The runtime is the web here, and that is looked at before isIos: the app is reloaded and no
    // store page is opened.
    await accepted(true)
    expect(world.app.calls).toEqual(['reload for 1.1.0'])
    expect(world.feedback.toasts).toEqual([])
  })

  it.each([
    ['the same version, compulsory', { mustPull: 1 }, false],
    ['the same version, optional', {}, false],
    ['a newer version', { version: '1.2.0' }, true],
  ])(
    'on the web, after that reload the server still offering %s shows the dialog: %s',
    async (_case, info, shown) => {
      // Marks that the page was already reloaded for 1.1.0. Offering the same version again would
      // lead to one reload after another while the server keeps naming it, so even a compulsory
      // one stays hidden; 1.2.0 is new and shows.
      world.app.session.reloadedFor = '1.1.0'
      world.server.on('GET', api.version_url, { body: versionAnswer(info) })
      expect((await checked()).state.updateShow).toBe(shown)
    },
  )

  it('in the app a version once reloaded for is offered as before', async () => {
    // The mark counts on the web alone. In the app the same version is still offered, because
    // there an update is an installation and not a reload.
    runtime.native = true
    world.app.session.reloadedFor = '1.1.0'
    world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull: 1 }) })
    expect((await checked()).state.updateShow).toBe(true)
  })

  it('on iOS opens the App Store page, and shows nothing when that fails', async () => {
    runtime.native = true
    await accepted(true)
    expect(world.app.calls).toEqual([`open ${appConfig.appStoreUrl}`])
    // The second round shows that a rejected opening is swallowed: the dialog still closes and no
    // toast appears.
    world.app.openUrl = () => Promise.reject(new Error('cannot open'))
    await accepted(true)
    expect(world.feedback.toasts).toEqual([])
  })

  it('on Android downloads, installs and restarts', async () => {
    runtime.native = true
    await accepted(false)
    // The order matters: the package must be there before it is installed, and the restart comes
    // last so that the new version is the one that starts.
    expect(world.app.calls).toEqual(['download /packages/app-1.1.0.apk', 'install update.apk', 'restart'])
    expect(world.feedback.toasts).toEqual([
      { text: '正在后台更新应用,稍后自动安装', duration: 1000 },
      { text: '更新成功，重启中' },
    ])
  })

  it.each([
    ['a download answered 404', { status: 404 }, []],
    ['a failed download', 'reject' as const, []],
    ['a failed installation', { status: 200 }, ['install update.apk']],
  ])('on Android %s shows nothing more and keeps running', async (_name, download, installCalls) => {
    runtime.native = true
    // The replacements still record their calls, so the list shows how far the update got before
    // it stopped.
    world.app.download = async (url) => {
      world.app.calls.push(`download ${url}`)
      if (download === 'reject') throw new Error('offline')
      // A path is returned even with 404, so the status must be what stops the update before the
      // installation.
      return { status: download.status, path: 'update.apk' }
    }
    world.app.install = async (path) => {
      world.app.calls.push(`install ${path}`)
      throw new Error('refused')
    }
    await accepted(false)
    expect(world.app.calls).toEqual(['download /packages/app-1.1.0.apk', ...installCalls])
    expect(world.feedback.toasts.map((toast) => toast.text)).toEqual(['正在后台更新应用,稍后自动安装'])
  })
})
