// Account journeys: password change, phone change, cancellation and the privacy switch, each from the
// settings screen, against the simulator's accounts of these screens.
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  expectRoute,
  launchSignedIn,
  loginPane,
  reroute,
  routes,
  savedTokens,
  testCode,
  tickAgreement,
  toast,
  topPage,
} from './helpers'

/**
 * Each journey that alters an account has a number of its own, so none of them relies on a
 * password, phone or account another one has changed. The screens show the numbers masked:
 * 13800000012 is expected as 138****0012 and 13800000014 as 138****0014.
 */
const accounts = {
  password: '13800000011',
  phone: '13800000012',
  setPassword: '13800000013',
  cancel: '13800000014',
} as const

/**
 * Route paths for expectRoute, next to the shared routes from the helpers. The password and
 * setPassword paths also go to reroute, as the target to replace and its replacement.
 */
const screens = {
  password: '/pages/user/userPassword/userPassword',
  setPassword: '/pages/user/userEditPass/userEditPass',
  phoneStep1: '/pages/user/userDeityan/userDeityan',
  phoneStep2: '/pages/user/userDeitPhone/userDeitPhone',
  logout: '/pages/user/logout/logout',
  logoutPhone: '/pages/user/logoutPhone/logoutPhone',
  privacy: '/pages/user/userSolit/userSolit',
  cancellationNotice: '/pages/user/pact/cancellationNotice/cancellationNotice',
} as const

/** Saved beside the test's results, to be looked at, once the popups and toasts have finished moving. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // getAnimations covers CSS transitions as well as animations, and every() holds on an empty
  // list, so a still page passes at once. An animation that never ends would keep this waiting
  // until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The output folder belongs to the running test, so a name has to be unique only within its own
  // test.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
}

/**
 * Needs a top page that shows the 个人中心 tab, such as the hall. It returns only once the
 * identity-number label is visible, not just when the route matches, so callers press the rows of
 * a settings screen that has drawn its content.
 */
async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expectRoute(page, routes.myInfo)
  await expect(topPage(page).getByText('身份证号码')).toBeVisible()
}

/**
 * Starts on the login screen and ends in the hall, so a wrong password fails here at the last
 * route check. The fields are looked up inside the 密码登录 pane because the login screen has several
 * tabs, and the agreement is ticked before the button is pressed.
 */
async function signInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await expectRoute(page, routes.login)
  await topPage(page).getByRole('tab', { name: '密码登录' }).click()
  const pane = loginPane(page, '密码登录')
  await pane.getByPlaceholder('请输入手机号码').fill(phone)
  await pane.getByPlaceholder('请输入6-20位密码').fill(password)
  await tickAgreement(page)
  await pane.getByRole('button', { name: '同意协议并注册/登录' }).click()
  await expectRoute(page, routes.hall)
}

/**
 * The secret fields (codes and passwords) of every page on the stack, covered ones too, that hold text, by
 * their placeholders.
 */
function filledSecrets(page: Page): Promise<string[]> {
  // Searches the whole document rather than topPage, so covered pages count. The autocomplete test
  // still catches a password field whose type an eye button has switched to text. Placeholders are
  // returned instead of values, so a failed comparison names the field without printing its
  // secret. evaluateAll reads once and does not wait, so callers must first wait for the page to
  // settle.
  return page.locator('.page-frame input').evaluateAll((inputs) =>
    (inputs as HTMLInputElement[])
      .filter((input) => input.type === 'password' || /one-time-code|password/.test(input.autocomplete))
      .filter((input) => input.value !== '')
      .map((input) => input.placeholder),
  )
}

/** The notice popup on the top screen, with its message and its one button. */
function notice(page: Page) {
  return topPage(page).getByRole('alertdialog', { name: '温馨提示' })
}

/**
 * Presses the button, then requires both the toast and the countdown that replaces the button's
 * text. The toast's wording is a parameter because the password screen says 验证码已经发送 while the
 * others say 验证码已发送. The pattern takes any number of seconds left, since the countdown is already
 * running when it is read.
 */
async function askCode(page: Page, sent = '验证码已发送'): Promise<void> {
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, sent)).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /\d+s后重发/ })).toBeVisible()
}

// The form is submitted four times: with passwords that differ, with a wrong code, into a server
// error, and successfully. The first is stopped on the screen, so three requests are expected at
// the end.
test('a password changed from the settings screen signs in on the login screen it leads to', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim, accounts.password)
  await openSettings(page)
  await shot(page, testInfo, 'myInfo')
  await topPage(page)
    .getByRole('button', { name: /修改密码/ })
    .click()

  await expectRoute(page, screens.password)
  const screen = topPage(page)
  await expect(screen.getByText(accounts.password, { exact: true })).toBeVisible()
  await askCode(page, '验证码已经发送')
  // The button can still be pressed during the countdown and answers with a toast.
  await screen.getByRole('button', { name: /s后重发/ }).click()
  await expect(toast(page, '倒计时结束后再发送')).toBeVisible()
  // The code and the repeated password are both wrong here. The popup speaks of the passwords, so
  // they are compared before the code is sent anywhere.
  await screen.getByPlaceholder('请输入验证码').fill('654321')
  await screen.getByPlaceholder('请输入6-20位密码').fill('newpass1')
  await screen.getByPlaceholder('请再次输入您要修改的密码').fill('newpass2')
  await screen.getByRole('button', { name: '确定修改' }).click()
  await expect(notice(page)).toContainText('两次密码输入不一致')
  await shot(page, testInfo, 'userPassword-popup')
  await notice(page).getByRole('button', { name: '请重新输入' }).click()

  // Only the repeated password is corrected. The wrong code 654321 is still in its field, so this
  // press gets past the password comparison and is turned down by the server.
  await screen.getByPlaceholder('请再次输入您要修改的密码').fill('newpass1')
  await screen.getByRole('button', { name: '确定修改' }).click()
  await expect(notice(page)).toContainText('验证码不正确')
  await notice(page).getByRole('button', { name: '重新输入' }).click()
  // A rejected code must not cost the user the passwords already typed; the next attempt below
  // replaces the code alone.
  await expect(screen.getByPlaceholder('请输入6-20位密码')).toHaveValue('newpass1')

  await screen.getByPlaceholder('请输入验证码').fill(testCode)
  // A server error is told on the screen: the request carries a code and a password, and is not replayed.
  await sim.inject({ path: '/kpt-app-2/reset-pass', status: 500 })
  await screen.getByRole('button', { name: '确定修改' }).click()
  await expect(toast(page, '网络错误,请重试')).toBeVisible()
  await expectRoute(page, screens.password)
  // The code survives the server error too, so the following press sends the same form again with
  // nothing retyped.
  await expect(screen.getByPlaceholder('请输入验证码')).toHaveValue(testCode)
  await shot(page, testInfo, 'userPassword')
  await screen.getByRole('button', { name: '确定修改' }).click()
  await expect(toast(page, '修改成功,即将跳转登录页面')).toBeVisible()
  await expectRoute(page, routes.login)
  const resets = await sim.requests('/kpt-app-2/reset-pass')
  // The exact list proves two things at once: the press with differing passwords sent nothing, and
  // the failed request was not repeated by itself, which would add a fourth entry. In order, the
  // entries are the wrong code, the server error and the success. The record shows the password
  // only as ***.
  expect(resets.map(({ method, auth, fields }) => ({ method, auth, fields }))).toEqual([
    { method: 'PUT', auth: 'valid', fields: { code: '654321', newPass: '***' } },
    { method: 'PUT', auth: 'valid', fields: { code: testCode, newPass: '***' } },
    { method: 'PUT', auth: 'valid', fields: { code: testCode, newPass: '***' } },
  ])

  // The changed screen stays on the stack under the login screen, and under the hall after the new sign-in,
  // holding none of the code and passwords it sent.
  await expect(page.locator('.page-frame.page-userPassword')).toHaveCount(1)
  // Safe to read once here, because the route and the page count have been awaited above.
  expect(await filledSecrets(page)).toEqual([])
  await signInWithPassword(page, accounts.password, 'newpass1')
  await expect(page.locator('.page-frame.page-userPassword')).toHaveCount(1)
  // Checked again after the sign-in, when a password has also been typed on the login screen; if
  // that page were still on the stack, its field would count as well.
  expect(await filledSecrets(page)).toEqual([])
})

test('a password set on its screen leads to the home hall and signs in', async ({ page, sim }, testInfo) => {
  // No screen opens the set-password screen: the settings screen's password row is made to name it.
  await reroute(page, 'myInfo', screens.password, screens.setPassword)
  // The launch comes after the reroute, so the app starts with the changed target already in
  // place.
  await launchSignedIn(page, sim, accounts.setPassword)
  await openSettings(page)
  await topPage(page)
    .getByRole('button', { name: /修改密码/ })
    .click()

  await expectRoute(page, screens.setPassword)
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '设置密码', level: 2 })).toBeVisible()
  await expect(screen.getByRole('button', { name: '确定' })).toBeDisabled()
  // Five characters, one short of the minimum. Filling both fields is enough to enable the button;
  // the length is judged only when it is pressed.
  await screen.getByPlaceholder('请输入6-20位密码').fill('abcde')
  await screen.getByPlaceholder('请再次输入您要修改的密码').fill('abcde')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(notice(page)).toContainText('密码长度应该为6-20位')
  await notice(page).getByRole('button', { name: '请重新输入' }).click()

  await screen.getByPlaceholder('请输入6-20位密码').fill('Wanted1')
  await screen.getByPlaceholder('请再次输入您要修改的密码').fill('Wanted1')
  // all() hands out locators by position, and each is looked up again when clicked. The loop
  // therefore relies on a pressed eye keeping the name 显示密码, or the second position would no
  // longer exist.
  for (const eye of await screen.getByRole('button', { name: '显示密码' }).all()) await eye.click()
  await expect(screen.getByPlaceholder('请输入6-20位密码')).toHaveAttribute('type', 'text')
  // A field wider than its row would scroll its text out at the left edge when the eye takes the focus.
  for (const field of await screen.locator('.van-field').all()) {
    // The first number is how far the cell has scrolled, the second how much wider its content is
    // than its visible width. Content of 300 in a cell of 300 gives 0 and 0; content of 320 would
    // give an overflow of 20 and fail.
    expect(await field.evaluate((cell) => [cell.scrollLeft, cell.scrollWidth - cell.clientWidth])).toEqual([
      0, 0,
    ])
  }
  await shot(page, testInfo, 'userEditPass')
  await screen.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功,即将跳转首页')).toBeVisible()
  await expectRoute(page, routes.hall)
  const [set] = await sim.requests('/kpt-app-2/set-pass')
  expect(set).toMatchObject({ method: 'PUT', auth: 'valid', fields: { newPass: '***' } })

  // The hall alone does not prove that the password was stored, so the account is signed out
  // through 切换账户 and signed in again with the new one.
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByRole('button', { name: '切换账户' }).click()
  await signInWithPassword(page, accounts.setPassword, 'Wanted1')
})

test('a phone change in two steps moves the account to the new number, which then signs in', async ({
  page,
  sim,
}, testInfo) => {
  // Ends in 0012 like the old number, so the two masked forms differ only in front: 138****0012
  // before the change and 139****0012 after it.
  const newNumber = '13912340012'
  await launchSignedIn(page, sim, accounts.phone)
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '更换手机号' }).click()

  await expectRoute(page, screens.phoneStep1)
  const step1 = topPage(page)
  await expect(step1.getByText('138****0012')).toBeVisible()
  await expect(step1.getByRole('button', { name: '下一步' })).toBeDisabled()
  await askCode(page)
  await step1.getByPlaceholder('请输入验证码').fill(testCode)
  await shot(page, testInfo, 'userDeityan')
  await step1.getByRole('button', { name: '下一步' }).click()

  await expectRoute(page, screens.phoneStep2)
  const step2 = topPage(page)
  // Seven digits are too few for a phone number. The format is checked when a code is asked for,
  // before the final button comes into play.
  await step2.getByPlaceholder('输入您将要更换的手机号').fill('1391234')
  await step2.getByRole('button', { name: '获取验证码' }).click()
  await expect(notice(page)).toContainText('手机号格式不正确')
  await notice(page).getByRole('button', { name: '重新输入' }).click()
  await step2.getByPlaceholder('输入您将要更换的手机号').fill(newNumber)
  // The second step needs a code of its own. askCode looks for a button reading 获取验证码, so the
  // countdown started on the first step must not carry over to this one.
  await askCode(page)
  await step2.getByPlaceholder('请输入验证码').fill(testCode)
  await shot(page, testInfo, 'userDeitPhone')
  await step2.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功,即将跳转登录页面')).toBeVisible()
  await expectRoute(page, routes.login)

  const [checked] = await sim.requests('/kpt-app-2/validate-code/check')
  // The first step checks the code against the old number; only the change request below carries
  // the new one.
  expect(checked.fields).toEqual({ phone: accounts.phone, code: testCode, type: '4' })
  const [changed] = await sim.requests('/kpt-app-2/change-phone')
  expect(changed).toMatchObject({ method: 'PUT', fields: { phone: newNumber, code: testCode } })
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. The
  // value is stored as JSON, so the quotation marks around the number are part of the expected
  // string.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPhone'))).toBe(
    JSON.stringify(newNumber),
  )

  // The login screen it leads to signs in with the new number; the settings screen then hands it on.
  await signInWithPassword(page, newNumber, 'abc123')
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '更换手机号' }).click()
  await expect(topPage(page).getByText('139****0012')).toBeVisible()
  // Asked of the server directly, past the screens. The same answer is expected for the old number
  // here and for the deleted account's number in the cancellation journey.
  const known = await page.request.post('/kpt-app-2/usercenter/check', { form: { username: accounts.phone } })
  expect((await known.json()).data).toBe(1)
})

test('the cancellation notice, the verification and its popup delete the account and lead to the login', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim, accounts.cancel)
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '注销账户' }).click()

  await expectRoute(page, screens.logout)
  const noticeScreen = topPage(page)
  await expect(noticeScreen.getByText('您即将注销138****0014的司机端账户')).toBeVisible()
  await shot(page, testInfo, 'logout')
  await noticeScreen.getByText('《驰远货主端平台账户注销须知》').click()
  await expectRoute(page, screens.cancellationNotice)
  // Reading the notice must be a detour: going back has to return to the cancellation screen with
  // its button still usable.
  await page.goBack()
  await expectRoute(page, screens.logout)
  await noticeScreen.getByRole('button', { name: '同意注销' }).click()

  await expectRoute(page, screens.logoutPhone)
  const verify = topPage(page)
  await expect(verify.getByText('138****0014')).toBeVisible()
  await askCode(page)
  // A code the server rejects. The account must survive it, and the text must stay in the field
  // after the popup is closed.
  await verify.getByPlaceholder('请输入验证码').fill('00000000')
  await verify.getByRole('button', { name: '验证并注销' }).click()
  await expect(notice(page)).toContainText('验证码不正确')
  await notice(page).getByRole('button', { name: '重新输入' }).click()
  await expect(verify.getByPlaceholder('请输入验证码')).toHaveValue('00000000')

  await verify.getByPlaceholder('请输入验证码').fill(testCode)
  await shot(page, testInfo, 'logoutPhone')
  await verify.getByRole('button', { name: '验证并注销' }).click()
  await expect(notice(page)).toContainText('您的账户已注销成功')
  await shot(page, testInfo, 'logoutPhone-done')
  // Once the account is gone the popup's button is the only way on, so the other exits are tried:
  // there must be no close icon, and neither a press beside the popup nor the back key may remove
  // it.
  await expect(notice(page).locator('.van-popup__close-icon')).toHaveCount(0)
  await page.mouse.click(10, 80)
  await page.goBack()
  await expect(notice(page)).toBeVisible()
  // Both tokens are already cleared while the popup is still open, so the sign-out does not depend
  // on its button being pressed.
  expect(await savedTokens(page)).toEqual({ accessToken: null, refreshToken: null })

  await notice(page).getByRole('button', { name: '登陆车主端账户' }).click()
  await expectRoute(page, routes.login)
  const deletions = await sim.requests('/mock/usercenter/delete-username')
  // Exactly two requests, the rejected code first, so neither press was sent twice.
  expect(deletions.map((request) => request.fields)).toEqual([
    { code: '00000000', phone: accounts.cancel },
    { code: testCode, phone: accounts.cancel },
  ])
  const known = await page.request.post('/kpt-app-2/usercenter/check', {
    form: { username: accounts.cancel },
  })
  expect((await known.json()).data).toBe(1)
  // A fresh start must land on the login screen again, which would fail if a saved session were
  // picked up.
  await page.reload()
  await expectRoute(page, routes.login)
})

// The switch starts on, so finding it off later can only come from a saved choice, not from the
// default.
test('the new-message switch turned off stays off after leaving and after a restart', async ({
  page,
  sim,
}, testInfo) => {
  await launchSignedIn(page, sim)
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '隐私设置' }).click()
  await expectRoute(page, screens.privacy)
  const toggle = topPage(page).getByRole('switch', { name: '新消息通知' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await shot(page, testInfo, 'userSolit')

  await page.goBack()
  await expectRoute(page, routes.myInfo)
  // Reopening the screen checks that it reads the saved choice when it is entered.
  await topPage(page).getByRole('button', { name: '隐私设置' }).click()
  await expect(topPage(page).getByRole('switch', { name: '新消息通知' })).toHaveAttribute(
    'aria-checked',
    'false',
  )

  // Loading the app anew drops whatever was held only in memory. The hall must open without a
  // login, and the switch must still be off.
  await page.goto('/')
  await expectRoute(page, routes.hall)
  await openSettings(page)
  await topPage(page).getByRole('button', { name: '隐私设置' }).click()
  await expect(topPage(page).getByRole('switch', { name: '新消息通知' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
  await topPage(page).getByRole('button', { name: '隐私协议' }).click()
  await expectRoute(page, '/pages/user/pact/privacyPolicy/privacyPolicy')
})
