/*
 * Drives the login screen as a user would, with scripted server answers and a clock that moves
 * only when a test moves it. Form helpers mount the page and fill it up to the point of
 * submitting; the test then taps and reads the outcome from popups, toasts, sent requests, storage
 * and the route. Replies have to be scripted before the action that triggers them, because the
 * account check already runs while a number is being entered. What that check answers decides
 * which code is requested and whether the password tab turns into a registration form. Errors
 * caught by the app after mounting are collected and must be empty when a test ends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { api } from '@/service/api'
import { appConfig } from '@/app.config'
import { useGlobalStore } from '@/store'
import { canSubmit, submitAction, type LoginForm, type SubmitAction } from '@/pages/login/login'
import { dragPosition } from '@/pages/login/useTabLine'
import { mountApp, world, type MountedApp } from '../../../support/harness'
import { iphoneDevice, type ScriptedAnswer } from '../../../support/fakes'
import { signInAnswer, versionAnswer } from '../../../support/factories'
import { loadErrorPopup, loadUpdateDialog } from '@/components/lazyParts'

/**
 * Mock factories are moved above the imports, so a plain variable would not exist yet when they
 * run. Hoisting the flag makes it available to them.
 */
const runtime = vi.hoisted(() => ({ native: false }))
// Both functions read the flag when called, so a test can switch to the native platform after the
// modules have been loaded.
vi.mock('@/platform/runtime', () => ({
  isNative: () => runtime.native,
  nativePlatform: () => (runtime.native ? 'android' : 'web'),
}))

const hall = 'pages/hall/index/index'
const number = '13800000001'

let app: MountedApp
let errors: unknown[]

// The dialog and the error card load when first shown; compiled once here, they appear within a test's settle.
beforeAll(() => Promise.all([loadErrorPopup(), loadUpdateDialog()]), 30_000)
beforeEach(() => {
  // Without automatic advance, countdowns stand still until a test moves the clock, so the seconds
  // shown on a button are exact.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  runtime.native = false
  // By default there is no update to offer, and each number counts as registered. Tests that need
  // another answer script it over these.
  world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
  world.server.on('POST', api.check_url, { body: { code: 0, data: 2 } })
})
afterEach(() => {
  // A test can reach its own expectations although a handler has thrown inside the app, so the
  // collected errors are checked separately here.
  expect(errors).toEqual([])
  vi.useRealTimers()
})

async function open(query = '') {
  app = await mountApp(`/pages/login/login${query}`)
  errors = []
  // Takes the place of the app's handler once the page is mounted, so errors Vue catches from then
  // on end up in the list that is checked after the test. The list is emptied for each mount.
  app.wrapper.vm.$.appContext.config.errorHandler = (error) => void errors.push(error)
  return app
}

type Pane = 'quick' | 'password'
type Field = 'phone' | 'code' | 'password' | 'code1'

/**
 * Both tab pages are in the document at the same time and both have a phone field, so each lookup
 * has to start from one pane.
 */
const pane = (name: Pane) => app.top().find(`.pane-${name}`)
const input = (name: Pane, field: Field) => pane(name).find<HTMLInputElement>(`.field-${field} input`)
const codeButton = (name: Pane) => pane(name).find('.code-button')
const submitButton = (name: Pane) => pane(name).find<HTMLButtonElement>('.submit')
const toasts = () => world.feedback.toasts.map((toast) => toast.text)

async function tap(target: DOMWrapper<Element>) {
  await target.trigger('click')
  await app.settle()
}

/**
 * Setting the value fires the input event but not blur. On the password tab the account check
 * therefore needs a separate blur.
 */
async function fill(name: Pane, field: Field, value: string) {
  await input(name, field).setValue(value)
  await app.settle()
}

async function blur(name: Pane, field: Field) {
  await input(name, field).trigger('blur')
  await app.settle()
}

/**
 * Index 0 is quick login and index 1 is the password tab.
 */
async function toTab(index: number) {
  await tap(app.top().findAll('.van-tab')[index])
}

/**
 * The box is a toggle: a second call in the same test would take the agreement back.
 */
async function agree() {
  await tap(app.top().find('.agree-box'))
}

/**
 * Returns undefined both when the card was never drawn and when it is drawn but hidden, because a
 * closed popup may stay in the document.
 */
function popup(): string | undefined {
  const card = app.top().find('.error-popup')
  return card.exists() && card.isVisible() ? card.find('.error-message').text() : undefined
}

function dialogShown() {
  const dialog = app.top().find('.update-dialog')
  return dialog.exists() && dialog.isVisible()
}

/**
 * The second code field exists only while the password tab is in registration mode, which makes it
 * the sign to look for.
 */
function registrationShown() {
  return pane('password').find('.field-code1').exists()
}

async function wait(ms: number) {
  // The async variant lets promises settle between timers, so a timer started by an awaited step
  // is still reached within the same wait.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** Opens the password tab, ticks the box and fills number and password. */
async function passwordForm(password = 'abc123', check: ScriptedAnswer = { body: { code: 0, data: 2 } }) {
  // The reply has to be in place before the blur below, which sends the check.
  world.server.on('POST', api.check_url, check)
  await open()
  await toTab(1)
  await agree()
  await fill('password', 'phone', number)
  // The blur decides between the plain form and registration before the password is typed, so the
  // form has its final fields when the helper returns.
  await blur('password', 'phone')
  await fill('password', 'password', password)
}

/**
 * Quick login is the tab shown first, so no switch is needed. Filling the number already runs the
 * account check here.
 */
async function quickForm(code = '123456') {
  await open()
  await agree()
  await fill('quick', 'phone', number)
  await fill('quick', 'code', code)
}

async function registrationForm(code = '654321') {
  // Code -7019 is the answer for an unknown number. It brings up the extra code field, without
  // which the next line would find nothing to fill.
  await passwordForm('abc123', { body: { code: -7019 } })
  await fill('password', 'code1', code)
}

/**
 * Lets one table of cases run over all three ways to submit. Registration has no pane of its own:
 * it shares the password pane and its button.
 */
const forms: Record<SubmitAction, { pane: Pane; fill: () => Promise<void> }> = {
  quick: { pane: 'quick', fill: () => quickForm() },
  password: { pane: 'password', fill: () => passwordForm() },
  register: { pane: 'password', fill: () => registrationForm() },
}

describe('login screen', () => {
  it('shows the greeting, both tabs and a phone number handed over in the query', async () => {
    await open(`?phone=${number}`)
    expect(app.top().text()).toContain('欢迎登录驰远车主APP')
    expect(
      app
        .top()
        .findAll('.van-tab')
        .map((tab) => tab.text()),
    ).toEqual(['快速登录', '密码登录'])
    // One number from the query fills both tabs.
    expect(input('quick', 'phone').element.value).toBe(number)
    expect(input('password', 'phone').element.value).toBe(number)
    expect(codeButton('quick').text()).toBe('获取验证码')
    expect(app.top().find('.agreement').text()).toBe(
      '首次登录自动注册驰远账号，且已阅读并同意《用户服务协议》《隐私政策》《会员服务协议》',
    )
  })

  it('toggles the password between hidden and shown with the eye', async () => {
    await open()
    await toTab(1)
    // Looked up on each use, so that the state read is the one after the latest tap.
    const eye = () => pane('password').find('.eye')
    expect(input('password', 'password').attributes('type')).toBe('password')
    expect(eye().attributes('data-state')).toBe('iconyanjing')
    expect(eye().find('img').attributes('src')).toBe('/static/pic003.png')
    await tap(eye())
    expect(input('password', 'password').attributes('type')).toBe('text')
    expect(eye().attributes('data-state')).toBe('iconzhengyan')
    expect(eye().find('img').attributes('src')).toBe('/static/pic004.png')
    await tap(eye())
    expect(input('password', 'password').attributes('type')).toBe('password')
  })
})

describe('number fields', () => {
  // Full-width and Arabic-Indic digits are turned into ASCII, and the country prefix is dropped
  // before the cut. '٩٨٧ ٦٥٤ 321' holds nine digits, 987654321, of which a code field keeps the
  // first six.
  it.each([
    ['phone', '+86 139 1234 5678', '13912345678'],
    ['phone', '１３９１２３４５６７８', '13912345678'],
    ['code', '１２３４５６', '123456'],
    ['code', '٩٨٧ ٦٥٤ 321', '987654'],
  ] as const)(
    'the %s field keeps the ASCII digits of a paste of %j, cut after filtering',
    async (field, pasted, kept) => {
      await open()
      await fill('quick', field, pasted)
      expect(input('quick', field).element.value).toBe(kept)
      // A maxlength would let the browser cut a paste before the filter runs: eleven characters of
      // '+86 139 1234 5678' are '+86 139 123', which no longer hold the whole number.
      expect(input('quick', field).attributes('maxlength')).toBeUndefined()
    },
  )
})

describe('agreements', () => {
  const box = () => app.top().find('.agree-box')
  const ticked = () => box().attributes('aria-checked')

  it('the box and anywhere on the sentence toggle the agreement', async () => {
    await open()
    await tap(box())
    expect(ticked()).toBe('true')
    // The state flips with each of the three taps. A tap counted twice on its way up through
    // nested elements would leave it unchanged and fail here.
    await tap(app.top().find('.agree-text'))
    expect(ticked()).toBe('false')
    await tap(app.top().find('.agreement'))
    expect(ticked()).toBe('true')
  })

  it.each([
    ['.pact-user', 'pages/user/pact/userServer/userServer', false],
    ['.pact-privacy', 'pages/user/pact/privacyPolicy/privacyPolicy', false],
    ['.pact-member', 'pages/user/pact/memberServer/memberServer', false],
    ['.pact-user', 'pages/user/pact/userServer/userServer', true],
    ['.pact-privacy', 'pages/user/pact/privacyPolicy/privacyPolicy', true],
  ])('the link %s opens %s on top and leaves a box ticked=%s as it was', async (link, route, before) => {
    await open()
    if (before) await tap(box())
    await tap(app.top().find(link))
    expect(app.route()).toBe(route)
    // The agreement lies on top of the login page, which stays underneath with its tick. Replacing
    // the login page would lose what was entered.
    expect(app.depth()).toBe(2)
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await app.settle()
    expect(ticked()).toBe(String(before))
  })

  it('the box answers Enter and Space; a link answers Enter (its click) and Space without touching the box', async () => {
    await open()
    await box().trigger('keydown', { key: 'Enter' })
    expect(ticked()).toBe('true')
    await box().trigger('keydown', { key: ' ' })
    expect(ticked()).toBe('false')
    expect(box().attributes('tabindex')).toBe('0')
    // Space pressed on a link must open the agreement and stop there. If the key also reached the
    // box, the tick would have changed by the time the user comes back.
    await app.top().find('.pact-member').trigger('keydown', { key: ' ' })
    await app.settle()
    expect(app.route()).toBe('pages/user/pact/memberServer/memberServer')
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await app.settle()
    expect(ticked()).toBe('false')
  })

  it('the tab page out of sight is out of the keyboard order', async () => {
    await open()
    expect(pane('quick').attributes('inert')).toBeUndefined()
    // Only the presence of the attribute matters, since inert takes effect with an empty value
    // too.
    expect(pane('password').attributes()).toHaveProperty('inert')
    await toTab(1)
    expect(pane('quick').attributes()).toHaveProperty('inert')
    expect(pane('password').attributes('inert')).toBeUndefined()
  })
  it('a box holding the tab pages never keeps a scroll; a field keeps its own', async () => {
    await open()
    await toTab(1)
    const pager = app.top().find('.van-swipe').element
    const field = input('password', 'phone').element
    // The scroll position is set by hand and the event fired afterwards, as a browser would do
    // when bringing a focused field into view. The pager has to go back to 0, or it would stand
    // between two tab pages; the field may keep its 150 so that long text stays readable.
    for (const box of [pager, field]) {
      box.scrollLeft = 150
      box.dispatchEvent(new Event('scroll'))
    }
    expect(pager.scrollLeft).toBe(0)
    expect(field.scrollLeft).toBe(150)
  })
})

describe('version check', () => {
  it('runs on every show, the return from an agreement included', async () => {
    await open()
    expect(world.server.sent(api.version_url)).toHaveLength(1)
    await tap(app.top().find('.pact-user'))
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await app.settle()
    // Coming back shows the page again without mounting it anew, so a check tied to mounting alone
    // would have been sent just once.
    expect(world.server.sent(api.version_url)).toHaveLength(2)
  })

  // With mustPull 1 the button for putting the update off is missing, so accepting is the one
  // action offered.
  it.each([
    [0, ['暂不更新', '立即更新']],
    [1, ['立即更新']],
  ])('an update with mustPull %j offers %j', async (mustPull, buttons) => {
    // The notes are fetched as a separate text and split at the full-width semicolon, which gives
    // the two lines expected below.
    world.server.onText('/notes/1.1.0.txt', { text: '新增违章提醒；修复已知问题' })
    world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull }) })
    await open()
    expect(dialogShown()).toBe(true)
    const dialog = app.top().find('.update-dialog')
    expect(dialog.find('.update-label').text()).toBe('本次更新')
    expect(dialog.findAll('.update-line').map((line) => line.text())).toEqual([
      '新增违章提醒',
      '修复已知问题',
    ])
    expect(dialog.findAll('.update-actions button').map((button) => button.text())).toEqual(buttons)
  })

  it('declining closes the dialog and remembers the version', async () => {
    world.server.on('GET', api.version_url, { body: versionAnswer() })
    await open()
    await tap(app.top().find('.update-later'))
    expect(dialogShown()).toBe(false)
    // The declined version number is what gets stored, not a plain yes or no, so the entry says
    // which update was turned down.
    expect(world.storage.values.get('updateStatus')).toBe('1.1.0')
  })

  // The brand alone does not decide. The second device differs from the first in its system name
  // only, and it downloads the package instead of opening the store page.
  it.each([
    ['an iPhone opens the App Store page', iphoneDevice, `open ${appConfig.appStoreUrl}`],
    [
      'an Apple brand on another system downloads',
      { ...iphoneDevice, osName: 'iPadOS' },
      'download /packages/app-1.1.0.apk',
    ],
  ])('accepting on %s', async (_name, device, firstCall) => {
    // Flag and device are set before the page opens, so the screen sees them from its first
    // version check on.
    runtime.native = true
    world.device = { ...device }
    world.server.on('GET', api.version_url, { body: versionAnswer({ mustPull: 1 }) })
    await open()
    await tap(app.top().find('.update-now'))
    expect(world.app.calls[0]).toBe(firstCall)
  })
})

describe('account check', () => {
  it('on the quick-login tab runs on each change of a valid number and again on blur', async () => {
    await open()
    // Ten digits are one short of a valid number, so nothing is sent yet.
    await fill('quick', 'phone', '1380000000')
    expect(world.server.sent(api.check_url)).toEqual([])
    await fill('quick', 'phone', number)
    await blur('quick', 'phone')
    const sent = world.server.sent(api.check_url, 'POST')
    // The same number is sent twice, once for the change that made it valid and once for the blur.
    // Leaving the field repeats the check even though nothing was changed in between.
    expect(sent.map((request) => request.params)).toEqual([{ username: number }, { username: number }])
    expect(sent[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // The answer to the check picks the last path segment of the code request: 1 stands for
  // registration and 2 for login. The text '1' is treated like the number.
  it.each([
    [1, 'REGISTOR_CODE'],
    [2, 'LOGIN_CODE'],
    ['1', 'REGISTOR_CODE'],
  ])('data %j makes the code request ask for %s', async (data, codeType) => {
    world.server.on('POST', api.check_url, { body: { code: 0, data } })
    world.server.on('GET', `${api.code_url}/${codeType}`, { body: { code: 0 } })
    await open()
    await fill('quick', 'phone', number)
    await tap(codeButton('quick'))
    expect(world.server.sent(`${api.code_url}/${codeType}`)[0].params).toEqual({ phone: number })
  })

  it('a code requested before the check has answered goes to the bare path with "/"', async () => {
    // The check is left unanswered, so no code type is known when the button is tapped. The
    // request still goes out, with nothing after the slash.
    world.server.on('POST', api.check_url, 'pending')
    world.server.on('GET', `${api.code_url}/`, { body: { code: 0 } })
    await open()
    await fill('quick', 'phone', number)
    await tap(codeButton('quick'))
    expect(world.server.sent(`${api.code_url}/`)).toHaveLength(1)
  })

  it('an answer for a number that was changed meanwhile is ignored', async () => {
    const other = '13900000002'
    // Only the first number gets an answer. If that late answer were accepted, the code type would
    // be known and the request would go to the registration path.
    world.server.on('POST', api.check_url, (request) =>
      request.params?.username === number ? { body: { code: 0, data: 1 } } : 'no answer',
    )
    world.server.on('GET', `${api.code_url}/`, { body: { code: 0 } })
    await open()
    const field = input('quick', 'phone')
    field.element.value = number
    // Neither event is awaited, so the number changes while the first check is still on its way.
    // Waiting in between would let the first answer arrive in time and miss the case.
    void field.trigger('input')
    field.element.value = other
    void field.trigger('input')
    await app.settle()
    await tap(codeButton('quick'))
    // The bare path shows that no type was set, and the parameter shows that the current number is
    // used.
    expect(world.server.sent(`${api.code_url}/`)[0].params).toEqual({ phone: other })
  })

  it('on the password tab runs on blur only', async () => {
    await open()
    await toTab(1)
    await fill('password', 'phone', number)
    // Typing a full number sends nothing here, unlike on the quick-login tab.
    expect(world.server.sent(api.check_url)).toEqual([])
    await blur('password', 'phone')
    expect(world.server.sent(api.check_url)).toHaveLength(1)
  })
})

describe('registration mode', () => {
  // An answer of -7019 is remembered beyond the visit to the tab. The quick-login tab hides the
  // extra field, and coming back restores it without a new blur.
  it('entered through an unknown number comes back whenever the password tab is entered again', async () => {
    await passwordForm('abc123', { body: { code: -7019 } })
    expect(registrationShown()).toBe(true)
    await toTab(0)
    expect(registrationShown()).toBe(false)
    await toTab(1)
    expect(registrationShown()).toBe(true)
  })

  // Data 1 shows the same form as -7019 but is not remembered: one change of tabs is enough to
  // lose it.
  it('entered through data 1 leaves with the tab, and the plain form is shown on return', async () => {
    await passwordForm('abc123', { body: { code: 0, data: 1 } })
    expect(registrationShown()).toBe(true)
    await toTab(0)
    await toTab(1)
    expect(registrationShown()).toBe(false)
  })

  it('a registered number leaves registration mode for good', async () => {
    await passwordForm('abc123', { body: { code: -7019 } })
    world.server.on('POST', api.check_url, { body: { code: 0, data: 2 } })
    // The number is unchanged; the new blur alone fetches the new answer, which also clears what
    // -7019 had left behind.
    await blur('password', 'phone')
    expect(registrationShown()).toBe(false)
    await toTab(0)
    await toTab(1)
    expect(registrationShown()).toBe(false)
  })

  // Answers that say nothing clear about the number, a lost one included, leave the mode as it was
  // instead of falling back to the plain form.
  it.each([
    ['-7006', { body: { code: -7006 } }],
    ['another code', { body: { code: -1 } }],
    ['no answer', 'no answer' as const],
  ])('%s changes nothing', async (_name, reply) => {
    await passwordForm('abc123', { body: { code: -7019 } })
    world.server.on('POST', api.check_url, reply)
    await blur('password', 'phone')
    expect(registrationShown()).toBe(true)
  })
})

describe('sending a code', () => {
  beforeEach(() => {
    // Matches the default account answer of 2, so a valid number leads to this path unless a test
    // scripts another check.
    world.server.on('GET', `${api.code_url}/LOGIN_CODE`, { body: { code: 0 } })
  })

  it('checks the number first and sends nothing for a wrong one', async () => {
    await open()
    await tap(codeButton('quick'))
    expect(popup()).toBe('手机号格式不正确')
    // Closed first, so that the popup read further down is known to come from the second tap.
    await tap(app.top().find('.error-button'))
    expect(popup()).toBeUndefined()
    // Eleven digits long and still refused, with a different message than for a number of the
    // wrong form.
    await fill('quick', 'phone', '10000000000')
    await tap(codeButton('quick'))
    expect(popup()).toBe('手机号输入有误,请重新输入')
    expect(world.server.sent(`${api.code_url}/LOGIN_CODE`)).toEqual([])
  })

  it('sends, counts down 60 s and refuses a new code until the countdown has ended', async () => {
    await open()
    await fill('quick', 'phone', number)
    await tap(codeButton('quick'))
    // The list keeps each text that was shown, while the single value on the next line is the
    // current one. Together they prove that the indicator appeared and was closed again.
    expect(world.feedback.state.loadings).toEqual(['正在获取验证码'])
    expect(world.feedback.state.loading).toBe('')
    expect(toasts()).toEqual(['验证码已发送'])
    expect(codeButton('quick').text()).toBe('60s后重发')
    await wait(1000)
    expect(codeButton('quick').text()).toBe('59s后重发')
    // A tap during the countdown is answered with a toast, so the button stays tappable, but no
    // second request goes out.
    await tap(codeButton('quick'))
    expect(toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(world.server.sent(`${api.code_url}/LOGIN_CODE`)).toHaveLength(1)
    // With the second already spent this makes 60 s in total. The label then differs from the
    // first one, which marks that a code has been sent before.
    await wait(59_000)
    expect(codeButton('quick').text()).toBe('重新获取')
    await tap(codeButton('quick'))
    expect(world.server.sent(`${api.code_url}/LOGIN_CODE`)).toHaveLength(2)
  })

  it('the two code fields count down on their own', async () => {
    world.server.on('GET', `${api.code_url}/REGISTOR_CODE`, { body: { code: 0 } })
    await passwordForm('abc123', { body: { code: 0, data: 1 } })
    await tap(codeButton('password'))
    expect(codeButton('password').text()).toBe('60s后重发')
    await toTab(0)
    // The number is shared by both tabs but the countdown is not: the quick-login button is ready
    // while the other one is still counting.
    expect(codeButton('quick').text()).toBe('获取验证码')
    await tap(codeButton('quick'))
    // Both fields ask for a registration code, because the account answer of 1 applies to the
    // number and not to a tab.
    expect(world.server.sent(`${api.code_url}/REGISTOR_CODE`)).toHaveLength(2)
  })

  // Code -7008 is worded by tab: the password tab names the missing permission, quick login falls
  // back to the network message. Codes may come as text.
  it.each([
    ['-7008 on the password tab', 'password' as const, -7008, { toast: '该手机号无权限访问' }],
    ['-7008 on the quick-login tab', 'quick' as const, -7008, { toast: '网络错误,请重试' }],
    ['-7009', 'quick' as const, -7009, { popup: '验证码不正确' }],
    ['-7009 as text', 'password' as const, '-7009', { popup: '验证码不正确' }],
    ['another code', 'quick' as const, 500, { toast: '网络错误,请重试' }],
  ])('%s', async (_name, tab, code, shown) => {
    world.server.on('GET', `${api.code_url}/REGISTOR_CODE`, { body: { code } })
    world.server.on('POST', api.check_url, { body: { code: 0, data: 1 } })
    if (tab === 'password') await passwordForm('abc123', { body: { code: 0, data: 1 } })
    else {
      await open()
      await fill('quick', 'phone', number)
    }
    await tap(codeButton(tab))
    // A case names either a popup or a toast, and the other one is checked to be absent, so a
    // message shown in both ways would fail.
    expect(popup()).toBe('popup' in shown ? shown.popup : undefined)
    expect(world.feedback.toasts).toEqual('toast' in shown ? [{ text: shown.toast, duration: 2000 }] : [])
    // A refused request starts no countdown, so the user can try again at once.
    expect(codeButton(tab).text()).toBe('获取验证码')
  })

  it('one tap, one request: taps while the code request runs are ignored', async () => {
    world.server.on('GET', `${api.code_url}/LOGIN_CODE`, 'pending')
    await open()
    await fill('quick', 'phone', number)
    await tap(codeButton('quick'))
    await tap(codeButton('quick'))
    expect(world.server.sent(`${api.code_url}/LOGIN_CODE`)).toHaveLength(1)
    // The indicator stays open as long as the answer is pending, and the second tap does not
    // change that.
    expect(world.feedback.state.loading).toBe('正在获取验证码')
  })

  it('no answer closes the loading indicator, shows nothing and leaves the button usable', async () => {
    world.server.on('GET', `${api.code_url}/LOGIN_CODE`, 'no answer')
    await open()
    await fill('quick', 'phone', number)
    await tap(codeButton('quick'))
    expect(world.feedback.state.loading).toBe('')
    expect(toasts()).toEqual([])
    // A lost answer must release the lock against double taps, otherwise the button would stay
    // dead until the page is opened again.
    await tap(codeButton('quick'))
    expect(world.server.sent(`${api.code_url}/LOGIN_CODE`)).toHaveLength(2)
  })
})

describe('signing in', () => {
  it('quick login sends the code twice with its grant type and lands on the home hall', async () => {
    world.server.on('POST', api.login_url, { body: signInAnswer() })
    await quickForm('123456')
    await tap(submitButton('quick'))
    const [request] = world.server.sent(api.login_url, 'POST')
    // The code is sent as the password too, and the grant type tells the server how to read it.
    expect(request.params).toEqual({
      username: number,
      appType: 2,
      password: '123456',
      code: '123456',
      grant_type: 'validate_code',
      cid: 'test-cid',
    })
    expect(request.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(world.feedback.state.loadings).toEqual(['登录中'])
    expect(world.feedback.state.loading).toBe('')
    expect(app.route()).toBe(hall)
    // A depth of 1 means the login page was replaced and not covered, so going back cannot lead to
    // it.
    expect(app.depth()).toBe(1)
  })

  it('password login sends the password without a code', async () => {
    world.server.on('POST', api.login_url, { body: signInAnswer() })
    await passwordForm('abc123')
    await tap(submitButton('password'))
    expect(world.server.sent(api.login_url)[0].params).toEqual({
      username: number,
      appType: 2,
      password: 'abc123',
      grant_type: 'password',
      cid: 'test-cid',
    })
    expect(app.route()).toBe(hall)
  })

  it('registration sends password and code, and a first sign-in goes to the home hall too', async () => {
    world.server.on('POST', api.login_url, { body: signInAnswer({ isFirst: 1 }) })
    await registrationForm('654321')
    await tap(submitButton('password'))
    // Registration uses the same grant type as password login. The added code is the difference
    // between the two requests.
    expect(world.server.sent(api.login_url)[0].params).toEqual({
      username: number,
      appType: 2,
      password: 'abc123',
      code: '654321',
      grant_type: 'password',
      cid: 'test-cid',
    })
    expect(app.route()).toBe(hall)
  })

  it('stores the sign-in in the store first, then in the saved keys', async () => {
    world.server.on('POST', api.login_url, {
      body: signInAnswer({ userNo: 7788 }, { access_token: 'a-9', refresh_token: 'r-9' }),
    })
    await quickForm()
    // Store actions and storage writes report into one list, so the order between the two kinds
    // can be checked as well as the order within each.
    const steps: string[] = []
    const store = useGlobalStore()
    // The watchers are attached after the form is filled, so only the steps of signing in are
    // recorded.
    store.$onAction(({ name }) => void steps.push(name))
    const save = world.storage.set
    world.storage.set = (key, value) => {
      steps.push(key)
      // The write is passed on to the real fake, because the saved values are checked further
      // down.
      return save(key, value)
    }
    await tap(submitButton('quick'))
    expect(steps).toEqual([
      'getSignedIn',
      'getAccessToken',
      'getRefreshToken',
      'getPhone',
      'getUserNo',
      'accessToken',
      'refreshToken',
      'userPhone',
      'userNo',
    ])
    expect(store.$state).toMatchObject({
      access_token: 'a-9',
      refresh_token: 'r-9',
      phone: number,
      userNo: 7788,
    })
    expect(Object.fromEntries(world.storage.values)).toMatchObject({
      accessToken: 'a-9',
      refreshToken: 'r-9',
      userPhone: number,
      userNo: 7788,
    })
  })

  // The server accepts the sign-in and even sends tokens, so the state has to be tested before
  // anything is stored. It may arrive as a number or as text.
  it.each([2, '2'])('a disabled account (state %j) stores nothing and stays', async (state) => {
    world.server.on('POST', api.login_url, { body: signInAnswer({ state }) })
    await quickForm()
    await tap(submitButton('quick'))
    expect(popup()).toBe('该用户已被禁用')
    expect(useGlobalStore().access_token).toBe('')
    expect(world.storage.values.size).toBe(0)
    expect(app.route()).toBe('pages/login/login')
  })

  // Code -401 is worded by what was submitted: a wrong code for quick login and registration, a
  // wrong password for password login. The text '-401' is treated like the number.
  it.each<[SubmitAction, number | string, string]>([
    ['quick', -401, '验证码不正确'],
    ['register', -401, '验证码不正确'],
    ['password', -401, '密码不正确'],
    ['password', '-401', '密码不正确'],
    ['quick', -7008, '无权限访问'],
    ['password', -7009, '验证码不正确'],
    ['register', -7016, '用户被禁用'],
    ['quick', -7015, '您还不是车主或驾驶员，请联系管理员后再登录'],
  ])('%s answered %j shows the popup %s', async (action, code, message) => {
    world.server.on('POST', api.login_url, { body: { code } })
    await forms[action].fill()
    await tap(submitButton(forms[action].pane))
    expect(popup()).toBe(message)
    expect(app.route()).toBe('pages/login/login')
  })

  it('a 401 answer shows what its code says and no expiry message', async () => {
    world.server.on('POST', api.login_url, { status: 401, body: { code: -401 } })
    await passwordForm()
    await tap(submitButton('password'))
    // Three seconds give a delayed expiry message or a redirect time to appear. A 401 while
    // signing in means wrong input, not a session that has run out.
    await wait(3000)
    expect(popup()).toBe('密码不正确')
    expect(toasts()).toEqual([])
    expect(app.route()).toBe('pages/login/login')
  })

  it.each<[SubmitAction]>([['quick'], ['password'], ['register']])(
    '%s with an unexpected code shows the network toast',
    async (action) => {
      // None of the three ways to submit has a wording for this code, so they all end in the
      // general toast and leave the popup closed.
      world.server.on('POST', api.login_url, { body: { code: -9999 } })
      await forms[action].fill()
      await tap(submitButton(forms[action].pane))
      expect(world.feedback.toasts).toEqual([{ text: '网络错误,请重试', duration: 2000 }])
      expect(popup()).toBeUndefined()
    },
  )

  it.each<[SubmitAction, number]>([
    ['password', 500],
    ['quick', 503],
    ['register', 404],
  ])(
    '%s answered with HTTP %i shows the network toast, opens no anomaly screen and keeps the form',
    async (action, status) => {
      world.server.on('POST', api.login_url, { status, body: { code: -1 } })
      await forms[action].fill()
      await tap(submitButton(forms[action].pane))
      // The short wait leaves room for a late page change, which the depth of 1 then rules out.
      await wait(100)
      expect(toasts()).toEqual(['网络错误,请重试'])
      expect(app.depth()).toBe(1)
      expect(input(forms[action].pane, 'phone').element.value).toBe(number)
    },
  )

  // The order of the checks matters: '密码' is also too short, yet the toast about Chinese
  // characters wins. Length is counted in code units, so an emoji counts as 2: 19 letters plus one
  // give 21, and eleven emojis give 22, both over the limit of 20. The same fault is worded
  // differently in registration.
  it.each([
    ['a wrong number', 'password', '1380000000', 'abc123', { popup: '手机号格式不正确' }],
    ['a Chinese character, before the length', 'password', number, '密码', { toast: '密码不能含有汉字' }],
    ['5 characters', 'password', number, 'abcde', { popup: '密码最多20位数' }],
    ['5 characters in registration', 'register', number, 'abcde', { popup: '请设置密码为6-20位数' }],
    [
      '19 letters and an emoji (21 code units)',
      'password',
      number,
      'a'.repeat(19) + '😀',
      { popup: '密码最多20位数' },
    ],
    [
      'an emoji over 20 code units in registration',
      'register',
      number,
      '😀'.repeat(11),
      { popup: '请设置密码为6-20位数' },
    ],
    ['a Chinese character in registration', 'register', number, 'abc123中', { toast: '密码不能含有汉字' }],
  ] as const)('%s is refused without a request', async (_name, action, phone, password, shown) => {
    // The form is completed with a valid number first, so that the mode is settled, and the values
    // under test go in afterwards.
    await (action === 'password' ? passwordForm(password) : registrationForm())
    await fill('password', 'password', password)
    // No blur follows, so no new account check can change the mode before the submit.
    await fill('password', 'phone', phone)
    await tap(submitButton('password'))
    expect(popup()).toBe('popup' in shown ? shown.popup : undefined)
    expect(world.feedback.toasts).toEqual('toast' in shown ? [{ text: shown.toast, duration: 2000 }] : [])
    expect(world.server.sent(api.login_url)).toEqual([])
  })

  // These are the edges that are still accepted: 6 characters, 20 characters, and 18 letters plus
  // an emoji, which again makes 20 code units.
  it.each(['abcdef', 'a'.repeat(20), 'a'.repeat(18) + '😀'])('a password of %j is sent', async (password) => {
    world.server.on('POST', api.login_url, { body: signInAnswer() })
    await passwordForm(password)
    await tap(submitButton('password'))
    expect(world.server.sent(api.login_url)[0].params).toMatchObject({ password })
  })

  it('one tap, one request: taps while signing in are ignored', async () => {
    world.server.on('POST', api.login_url, 'pending')
    await quickForm()
    await tap(submitButton('quick'))
    await tap(submitButton('quick'))
    // The first request is still pending at the second tap. Without a lock the same sign-in would
    // be sent twice.
    expect(world.server.sent(api.login_url)).toHaveLength(1)
  })

  it('no answer closes the loading indicator, shows nothing and keeps what was typed', async () => {
    world.server.on('POST', api.login_url, 'no answer')
    await passwordForm('abc123')
    await tap(submitButton('password'))
    expect(world.feedback.state.loading).toBe('')
    expect(toasts()).toEqual([])
    expect(popup()).toBeUndefined()
    expect(input('password', 'phone').element.value).toBe(number)
    expect(input('password', 'password').element.value).toBe('abc123')
    // Nothing is typed again in between, so the second request proves both that the button was
    // released and that the form is still complete.
    await tap(submitButton('password'))
    expect(world.server.sent(api.login_url)).toHaveLength(2)
  })
})

describe('submit buttons', () => {
  it('are grey until every input is filled and the box is ticked', async () => {
    world.server.on('POST', api.check_url, { body: { code: -7019 } })
    await open()
    // Reads the state from the element each time, since it changes with every field and with the
    // box.
    const disabled = (name: Pane) => submitButton(name).element.disabled
    await fill('quick', 'phone', number)
    await fill('quick', 'code', '123456')
    // Both fields are filled, so the missing tick alone keeps the button grey.
    expect(disabled('quick')).toBe(true)
    await agree()
    expect(disabled('quick')).toBe(false)
    await toTab(1)
    // The number and the tick are shared with the first tab, which leaves the password as the one
    // thing missing.
    expect(disabled('password')).toBe(true)
    await fill('password', 'password', 'abc123')
    expect(disabled('password')).toBe(false)
    // The blur switches to registration, so a form that was complete a moment ago lacks the code
    // field and its button turns grey again. Filling that one field brings it back.
    await blur('password', 'phone')
    expect(disabled('password')).toBe(true)
    await fill('password', 'code1', '1')
    expect(disabled('password')).toBe(false)
  })

  // Every field is filled, so clearing one of them shows whether the chosen action depends on it.
  const full: LoginForm = { phoneFast: number, phoneCode: '1', password: 'abc123', phoneCode1: '2' }
  // Each action looks only at its own fields: quick login ignores the password, and the other two
  // ignore the quick-login code. Only registration needs the second code.
  it.each<[SubmitAction, keyof LoginForm, boolean]>([
    ['quick', 'phoneFast', false],
    ['quick', 'phoneCode', false],
    ['quick', 'password', true],
    ['password', 'password', false],
    ['password', 'phoneCode', true],
    ['register', 'phoneCode1', false],
    ['register', 'password', false],
    ['register', 'phoneCode', true],
  ])('%s with an empty %s is enabled: %s', (action, empty, enabled) => {
    expect(canSubmit(action, { ...full, [empty]: '' }, true)).toBe(enabled)
    // The complete form is tried without the tick for each action, which must be refused whatever
    // the fields hold.
    expect(canSubmit(action, full, false)).toBe(false)
  })

  // Registration mode counts on the password tab only. On tab 0 the result is quick login even
  // while the mode is set.
  it.each([
    [0, false, 'quick'],
    [0, true, 'quick'],
    [1, false, 'password'],
    [1, true, 'register'],
  ])('tab %i with registration mode %s submits %s', (tab, swiperBlean, action) => {
    expect(submitAction(tab, swiperBlean)).toBe(action)
  })
})

describe('tab underline', () => {
  // The position is counted in tabs: the starting tab minus the drag divided by the width, held
  // between 0 and 1 for two tabs. From tab 0, -100 px over 375 px gives about 0.27; from tab 1,
  // -80 px would give 1.21 and stops at 1. A width of 0 cannot be divided by, so the line stays at
  // its tab.
  it.each([
    [0, -100, 375, 100 / 375],
    [0, 50, 375, 0],
    [1, 375, 375, 0],
    [1, -80, 375, 1],
    [0, -1000, 375, 1],
    [1, 10, 0, 1],
  ])('from tab %i dragged %i px over %i px stands at %d', (from, dx, width, position) => {
    expect(dragPosition(from, dx, width, 2)).toBeCloseTo(position)
  })
})

describe('malformed answers', () => {
  // The last case carries complete sign-in data and differs only in its code. Number('') is 0, so
  // a plain conversion would take the empty text for success.
  it.each<[string, ScriptedAnswer]>([
    ['no body', { text: '' }],
    ['HTML', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['data null', { body: { code: 0, data: null } }],
    ['data a number', { body: { code: 0, data: 5 } }],
    ['userInfo missing', { body: { code: 0, data: { access_token: 'a', refresh_token: 'r' } } }],
    ['no access token', { body: { code: 0, data: { userInfo: { state: 1 } } } }],
    ['code as empty text', { body: { code: '', data: signInAnswer().data } }],
  ])('a sign-in answer with %s signs nobody in and leaves the screen usable', async (_name, reply) => {
    world.server.on('POST', api.login_url, reply)
    await quickForm()
    await tap(submitButton('quick'))
    expect(toasts()).toEqual(['网络错误,请重试'])
    expect(world.feedback.state.loading).toBe('')
    expect(useGlobalStore().access_token).toBe('')
    // Nothing may be saved from half an answer: the case without user data does bring both tokens,
    // and they must not be kept.
    expect(world.storage.values.size).toBe(0)
    expect(app.route()).toBe('pages/login/login')
    // A good answer to the same form signs in at once, so the bad one has neither locked the
    // button nor emptied a field.
    world.server.on('POST', api.login_url, { body: signInAnswer() })
    await tap(submitButton('quick'))
    expect(app.route()).toBe(hall)
  })

  it.each<[string, ScriptedAnswer]>([
    ['HTML', { text: '<html></html>' }],
    ['data null', { body: { code: 0, data: null } }],
    ['data an object', { body: { code: 0, data: { exists: true } } }],
  ])('account check and code answers with %s raise nothing', async (_name, reply) => {
    world.server.on('POST', api.check_url, reply)
    // Both code paths get the malformed reply, so the tap meets it whichever code type the check
    // leaves behind.
    world.server.on('GET', `${api.code_url}/`, reply)
    world.server.on('GET', `${api.code_url}/LOGIN_CODE`, reply)
    world.server.on('GET', api.version_url, reply)
    await open()
    await fill('quick', 'phone', number)
    await tap(codeButton('quick'))
    await toTab(1)
    // Sends the account check a second time, now from the password tab, where its answer decides
    // about registration mode. That nothing was thrown along the way is checked after the test.
    await blur('password', 'phone')
    // The version request got the same malformed reply, and it must not be taken for an update.
    expect(dialogShown()).toBe(false)
    expect(world.feedback.state.loading).toBe('')
    expect(app.route()).toBe('pages/login/login')
  })
})
