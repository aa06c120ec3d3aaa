import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { swapFacilities } from '@/platform'
import { api } from '@/service/api'
import { useGlobalStore } from '@/store'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { userInfo } from '../../../../support/factories'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

// The cropper needs a real layout; this stand-in records the crop it was asked for.
const crops = vi.hoisted(() => ({
  made: [] as Array<{ width?: number; height?: number; type: string; quality: number }>,
}))
// Vitest lifts this call above the imports, so the record it writes to has to come from
// `vi.hoisted`. The constant `cropped` may stand further down because it is read only when
// `toDataURL` runs, long after the module has loaded.
vi.mock('cropperjs', () => ({
  default: class {
    /**
     * Anything but an aspect ratio of exactly 1 throws, a missing one included, so every test that
     * opens the cropper also checks that the crop is square.
     */
    constructor(_image: HTMLImageElement, options: { aspectRatio?: number; ready?: () => void }) {
      if (options.aspectRatio !== 1) throw new Error('the crop must be square')
    }
    /**
     * Fixed measurements replace the layout that the test DOM does not compute.
     */
    getContainerData() {
      return { width: 375, height: 600 }
    }
    setCropBoxData() {}
    /**
     * The requested size is merged with the type and quality into one record, so a single entry in
     * `crops.made` describes the whole export.
     */
    getCroppedCanvas(options: { width?: number; height?: number }) {
      return {
        toDataURL: (type: string, quality: number) => {
          crops.made.push({ ...options, type, quality })
          return cropped
        },
      }
    }
    destroy() {}
  },
}))

const myInfo = '/pages/user/myInfo/myInfo'
/**
 * The chosen and the cropped picture differ, which lets the upload test tell whether the crop or
 * the untouched original was sent.
 */
const chosen = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='
const cropped = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='

/**
 * Matches by the beginning of the text, since a row's text can go on after its label: "修改密码" finds
 * "修改密码······". The first match wins, and a missing button throws with its label instead of
 * failing later on undefined.
 */
function button(app: MountedApp, text: string) {
  const found = app
    .top()
    .findAll('button')
    .find((node) => node.text().startsWith(text))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tap(app: MountedApp, text: string) {
  await button(app, text).trigger('click')
  await app.settle()
}

/**
 * Counts how often the picker was opened; the setup sets it back to zero.
 */
let picks = 0

/** Taps the portrait, lets the chosen picture load under the cropper and confirms the crop. */
async function choosePortrait(app: MountedApp) {
  await app.top().find('.portrait').trigger('click')
  await app.settle()
  // The load event is fired by hand, and only after settling, because the cropper's image appears
  // once the picker has answered.
  await app.top().find('.crop-image').trigger('load')
  await tap(app, '确定')
}

const rowTexts = (app: MountedApp) =>
  app
    .top()
    .findAll('.row')
    .map((row) => row.text())

beforeEach(() => {
  // Empties the shared record, so that crops from an earlier test do not count in this one.
  crops.made.length = 0
  picks = 0
  swapFacilities({
    photos: {
      pick: async () => {
        picks++
        return chosen
      },
    },
  })
  world.server.on('GET', api.userInfo_url, { body: { code: 0, data: userInfo() } })
  world.server.on('PUT', api.userImg_url, { body: { code: 0, msg: '上传成功' } })
})

describe('personal information', () => {
  it('shows only the bar and "切换账户" before the record, then the profile rows', async () => {
    // Holds the answer back, which freezes the screen in its state before the record arrives.
    world.server.on('GET', api.userInfo_url, 'pending')
    const app = await mountApp(myInfo)
    expect(app.top().find('.nav-title').text()).toBe('设置')
    expect(
      app
        .top()
        .findAll('button')
        .map((node) => node.text()),
    ).toEqual(['', '切换账户'])
    expect(rowTexts(app)).toEqual([])

    // The request already made stays unanswered. Leaving the screen and coming back sends a new
    // one, and that one gets this answer.
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: userInfo() } })
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(app.top().find('.portrait').exists()).toBe(true)
    expect(rowTexts(app)).toEqual([
      '姓名张三',
      '身份证号码110101199001011234',
      '修改密码······',
      '隐私设置',
      '更换手机号',
      '注销账户',
      '当前版本版本号1.0.0',
    ])
    // Four of the seven rows carry the arrow; the name, the identity number and the version do
    // not.
    expect(app.top().findAll('.row i.iconfanhui2')).toHaveLength(4)
  })

  it('"修改密码" passes the account\'s number unmasked and "隐私设置" opens the privacy settings', async () => {
    addStubRoutes('pages/user/userPassword/userPassword', 'pages/user/userSolit/userSolit')
    const app = await mountApp(myInfo)
    await tap(app, '修改密码')
    expect(topPage()).toEqual({
      route: 'pages/user/userPassword/userPassword',
      query: { phone: '13800000001' },
    })
    await navigateBack()
    await app.settle()
    await tap(app, '隐私设置')
    expect(topPage()).toEqual({ route: 'pages/user/userSolit/userSolit', query: {} })
  })

  it.each([
    ['更换手机号', 'pages/user/userDeityan/userDeityan'],
    ['注销账户', 'pages/user/logout/logout'],
  ])('"%s" opens %s with the account\'s number', async (row, route) => {
    addStubRoutes(route)
    const app = await mountApp(myInfo)
    await tap(app, row)
    expect(topPage()).toEqual({ route, query: { phone: '13800000001' } })
    // The target lies on top of the settings screen, so going back returns there.
    expect(app.depth()).toBe(2)
  })

  it('refreshes the profile on every show', async () => {
    const app = await mountApp(myInfo)
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: userInfo({ nickName: '李四' }) } })
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    // One request comes from mounting and one from the return; the second answer's name replaces
    // the first.
    expect(world.server.sent(api.userInfo_url)).toHaveLength(2)
    expect(rowTexts(app)[0]).toBe('姓名李四')
  })

  it('uploads the cropped portrait as a square PNG at full quality and shows it', async () => {
    const app = await mountApp(myInfo)
    expect(app.top().find('.portrait img').exists()).toBe(false)
    await choosePortrait(app)
    expect(crops.made).toEqual([expect.objectContaining({ type: 'image/png', quality: 1 })])
    // Only the equality of the sides is checked here, not a particular size.
    expect(crops.made[0].width).toBe(crops.made[0].height)
    expect(world.server.sent(api.userImg_url, 'PUT').map((request) => request.params)).toEqual([
      { headPortrait: cropped, type: '1' },
    ])
    expect(world.feedback.toasts).toEqual([{ text: '上传成功', duration: 2000, icon: 'success' }])
    expect(app.top().find('.portrait img').attributes('src')).toBe(cropped)
    expect(app.top().find('.crop-image').exists()).toBe(false)

    // Opening the screen anew shows no portrait: the uploaded picture is not carried over to the
    // next opening.
    await navigateBack()
    await navigateTo(myInfo)
    await app.settle()
    expect(app.top().find('.portrait img').exists()).toBe(false)
  })

  // The `as const` keeps the literal type of "no answer", which would otherwise widen to string
  // and no longer fit the server's script. In that case the list of toasts is empty, so the screen
  // may not add a message of its own.
  it.each([
    ['another code', { body: { code: -1 } }, [{ text: '网络错误,请重试', duration: 2000 }]],
    [
      'an HTML answer',
      { status: 200, text: '<html>error</html>' },
      [{ text: '网络错误,请重试', duration: 2000 }],
    ],
    ['no answer', 'no answer' as const, []],
  ])('%s keeps the empty portrait', async (_, reply, toasts) => {
    world.server.on('PUT', api.userImg_url, reply)
    const app = await mountApp(myInfo)
    await choosePortrait(app)
    expect(world.server.sent(api.userImg_url, 'PUT')).toHaveLength(1)
    expect(world.feedback.toasts).toEqual(toasts)
    expect(app.top().find('.portrait img').exists()).toBe(false)
  })

  it('sends one request per confirmed crop and takes no new picture until the answer', async () => {
    world.server.on('PUT', api.userImg_url, 'pending')
    const app = await mountApp(myInfo)
    await choosePortrait(app)
    await app.top().find('.portrait').trigger('click')
    await app.settle()
    // The one pick is from `choosePortrait`; the second tap falls while the upload is unanswered
    // and must not open the picker again.
    expect(picks).toBe(1)
    expect(world.server.sent(api.userImg_url, 'PUT')).toHaveLength(1)
  })

  it('a cancelled choice or crop uploads nothing', async () => {
    const app = await mountApp(myInfo)
    // Null stands for a choice the user cancelled. The swap takes effect although the screen is
    // already mounted, and no cropper may appear.
    swapFacilities({ photos: { pick: async () => null } })
    await app.top().find('.portrait').trigger('click')
    await app.settle()
    expect(app.top().find('.crop-image').exists()).toBe(false)
    // The second half gets as far as the loaded cropper and cancels there, so both ways out are
    // covered by the single request count at the end.
    swapFacilities({ photos: { pick: async () => chosen } })
    await app.top().find('.portrait').trigger('click')
    await app.settle()
    await app.top().find('.crop-image').trigger('load')
    await tap(app, '取消')
    expect(world.server.sent(api.userImg_url, 'PUT')).toHaveLength(0)
  })

  it('"切换账户" clears exactly the two tokens, cancels the due-date reminders and relaunches the login screen', async () => {
    // Without a pending reminder the later check for an empty map would pass even if nothing were
    // cancelled.
    world.reminders.pending.set(1, {
      id: 1,
      at: new Date(),
      title: '冀A12345 年审日期',
      body: '',
      group: 'car:101',
    })
    const store = useGlobalStore()
    store.getAccessToken('access-1')
    store.getRefreshToken('refresh-1')
    store.getPhone('13800000001')
    store.getUserNo('U1001')
    // Two tokens among five values that must survive: the comparison after the switch covers the
    // whole storage, so a lost entry fails just as a leftover token does.
    const saved = {
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      userPhone: '13800000001',
      userNo: 'U1001',
      updateStatus: '1.1.0',
      newSwitch: true,
      annalList: '[]',
    }
    Object.entries(saved).forEach(([key, value]) => world.storage.values.set(key, value))
    const app = await mountApp(myInfo)
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await tap(app, '切换账户')
    expect(world.reminders.pending.size).toBe(0)
    expect(store.access_token).toBe('')
    expect(store.refresh_token).toBe('')
    // The phone and user number stay in the store; only the tokens are emptied.
    expect(store.phone).toBe('13800000001')
    expect(store.userNo).toBe('U1001')
    expect(Object.fromEntries(world.storage.values)).toEqual({
      userPhone: '13800000001',
      userNo: 'U1001',
      updateStatus: '1.1.0',
      newSwitch: true,
      annalList: '[]',
    })
    expect(app.route()).toBe('pages/login/login')
    expect(app.depth()).toBe(1)
  })

  // The last column lists the rows expected for each answer. An empty list means that no profile
  // is shown at all, while an empty record still gives all seven rows, with blank values.
  it.each([
    ['null data', { body: { code: 0, data: null } }, []],
    ['data that is a list', { body: { code: 0, data: [userInfo()] } }, []],
    [
      'numbers as text',
      { body: { code: '0', data: { nickName: 123, idCard: '110101199001011234', telphone: 13800000001 } } },
      [
        '姓名123',
        '身份证号码110101199001011234',
        '修改密码······',
        '隐私设置',
        '更换手机号',
        '注销账户',
        '当前版本版本号1.0.0',
      ],
    ],
    [
      'missing fields',
      { body: { code: 0, data: {} } },
      ['姓名', '身份证号码', '修改密码······', '隐私设置', '更换手机号', '注销账户', '当前版本版本号1.0.0'],
    ],
    ['HTML', { status: 200, text: '<!doctype html><p>busy</p>' }, []],
  ])('survives %s in the user info and shows what it can', async (_, reply, rows) => {
    // The spy is set before mounting so that errors logged during the first render count as well.
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', api.userInfo_url, reply)
    addStubRoutes('pages/user/userPassword/userPassword')
    const app = await mountApp(myInfo)
    expect(rowTexts(app)).toEqual(rows)
    expect(button(app, '切换账户').exists()).toBe(true)
    // Catches missing or odd values that were turned into text by accident, such as "undefined" or
    // "[object Object]".
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    if (rows.length > 0) {
      await tap(app, '修改密码')
      // A phone that arrives as a number must reach the query as text, 13800000001 becoming
      // '13800000001'; a missing one becomes an empty string.
      expect(topPage().query).toEqual({ phone: rows[0] === '姓名123' ? '13800000001' : '' })
    }
    expect(failures).not.toHaveBeenCalled()
  })
})
