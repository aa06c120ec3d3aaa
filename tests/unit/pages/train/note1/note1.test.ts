/*
 * Drives the notice page on a fake clock, with a faked camera, compressor and file access and a
 * scripted server. The setup before each test installs these before anything mounts; open then
 * stacks the notice on the hall, and pressStart lets the countdown run out and taps the button. A
 * test that wants a failure changes a fake or a reply before that tap, then reads the route, the
 * indicator, the toasts and the count of photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteAddress } from '@/pages'
import { swapFacilities } from '@/platform'
import { appVisibility } from '@/platform/pageStack'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { pictureFakes, type PictureFakes } from '../../../../support/pictures'

/**
 * The doubled ampersands must leave no stray key: the player's query is later compared as a whole
 * and holds just id, jin, status and userImg.
 */
const notice: RouteAddress = '/pages/train/note1/note1?id=7&&jin=40&&status=1'
let fakes: PictureFakes
let app: MountedApp

const button = () => app.top().find<HTMLButtonElement>('.notice-button')

/**
 * The hall is mounted first so that the notice has a page below it, which is where a cancelled
 * camera has to land.
 */
async function open(url = notice) {
  app = await mountApp('/pages/train/trainHall/trainHall')
  await app.settle()
  const { navigateTo } = await import('@/platform/pageStack')
  await navigateTo(url)
  await app.settle()
}

/**
 * Without this second of fake time the button is still disabled and the tap has no effect.
 */
async function pressStart() {
  await vi.advanceTimersByTimeAsync(1000)
  await button().trigger('click')
  await app.settle()
}

beforeEach(() => {
  // The clock moves only when a test advances it, so the label still reads 1s after open has
  // settled.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  fakes = pictureFakes()
  swapFacilities(fakes)
  world.server.on('GET', api.userStudyList_url, { body: { code: 0, data: { list: [], hasNextPage: false } } })
  world.server.on('POST', api.oss_url, { body: { code: 0, data: '/kpt-app-2/file-upload/a b&c.jpg' } })
  world.server.on('GET', `${api.userStudyList_url}/7`, 'pending')
})
afterEach(() => vi.useRealTimers())

describe('training notice', () => {
  it('shows its texts and keeps "开始" disabled for the first second', async () => {
    await open()
    expect(app.top().find('.nav-title').text()).toBe('注意事项')
    expect(
      app
        .top()
        .findAll('.notice-text')
        .map((p) => p.text()),
    ).toEqual([
      '为了让你有更好的培训体验，请认真阅读培训注意事项。',
      '为了要求必须是本人亲自培训.培训过程中需要采集用户的真实照片!',
    ])
    expect(button().text()).toBe('开始（1s）')
    expect(button().element.disabled).toBe(true)
    await button().trigger('click')
    expect(fakes.camera.shots).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('开始')
    expect(button().classes()).toContain('ready')
  })

  it('"开始" stays enabled, without seconds, once its countdown ran out', async () => {
    await open()
    // Three seconds run well past the countdown of one, so a timer that went on to zero or below
    // would show in the label.
    await vi.advanceTimersByTimeAsync(3000)
    expect(button().text()).toBe('开始')
    expect(button().element.disabled).toBe(false)
  })

  it('coming back to the foreground does not disable the button again', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    appVisibility(false)
    appVisibility(true)
    await app.settle()
    expect(button().text()).toBe('开始')
  })

  it('takes the photo, uploads it under the loading indicator and replaces itself with the player', async () => {
    await open()
    await pressStart()
    // loadings keeps the texts shown so far, while loading is the current one; empty means the
    // indicator is closed again.
    expect(world.feedback.state.loadings).toEqual(['正在上传图片'])
    expect(world.feedback.state.loading).toBe('')
    expect(fakes.compressor.calls).toEqual([{ path: 'abs:/camera/photo-1.jpg', toByte: 500 }])
    expect(fakes.files.released).toEqual(['/cache/compressed.jpg', '/camera/photo-1.jpg'])
    expect(app.route()).toBe('pages/train/video/video')
    // Hall plus player make 2; pushing the player on top of the notice would give 3.
    expect(app.depth()).toBe(2)
    const { stack } = await import('@/platform/pageStack')
    // The address holds a space and an ampersand, so it arrives whole only if it is encoded on the
    // way into the player's URL.
    expect(stack.at(-1)!.query).toEqual({
      id: '7',
      jin: '40',
      status: '1',
      userImg: '/kpt-app-2/file-upload/a b&c.jpg',
    })
  })

  it('cancelling the camera closes the notice', async () => {
    await open()
    fakes.camera.next.push({ cancelled: true })
    await pressStart()
    expect(app.route()).toBe('pages/train/trainHall/trainHall')
    expect(world.feedback.state.loadings).toEqual([])
  })

  it.each([
    ['the compression fails', () => (fakes.compressor.result = { code: 0 }), []],
    ['no answer arrives', () => world.server.on('POST', api.oss_url, 'no answer'), []],
    ['the answer has no address', () => world.server.on('POST', api.oss_url, { text: 'oops' }), []],
    ['the file cannot be read', () => (fakes.files.content = new Error('x')), ['上传失败,请重新上传']],
  ])('stays on the notice when %s, and "开始" takes a new photo', async (_, breakIt, toasts) => {
    await open()
    breakIt()
    await pressStart()
    expect(app.route()).toBe('pages/train/note1/note1')
    expect(world.feedback.state.loading).toBe('')
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(toasts)
    // No clock advance comes before this tap: the countdown does not start again after a failure.
    await button().trigger('click')
    await app.settle()
    expect(fakes.camera.shots).toBe(2)
  })

  it('a second tap while the upload runs takes no second photo', async () => {
    await open()
    // An upload that stays open keeps the first run unfinished when the second tap arrives.
    world.server.on('POST', api.oss_url, 'pending')
    await pressStart()
    await button().trigger('click')
    await app.settle()
    expect(fakes.camera.shots).toBe(1)
  })
})
