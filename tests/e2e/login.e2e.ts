/*
 * Drives the app's login screen and the life of its tokens in a browser, against a simulated
 * platform. The usual path sets up the simulator's state (a session, an expired token, a delayed
 * or failing answer), acts on the screen as a user would, then checks three places: the route
 * shown, the tokens saved and the requests the simulator recorded. Setup order matters, because
 * saved tokens, injected answers and listeners must be in place before the step that meets them.
 * Tests that need timing use either a held page clock or a deliberately slow answer.
 */
import { expect, test } from './fixtures'
import {
  expectRoute,
  holdClock,
  launchSignedIn,
  loginPane,
  openWithSession,
  phones,
  requestQuickCode,
  routes,
  savedTokens,
  saveTokens,
  signInWithCode,
  testCode,
  tickAgreement,
  toast,
  topPage,
  watchTokenTravel,
} from './helpers'

const signInPath = '/kpt-app-2/reg-login/cyw2'

test('quick login of a registered number opens the home hall and saves the tokens', async ({ page, sim }) => {
  await signInWithCode(page, phones.demo)

  const saved = await savedTokens(page)
  expect(saved.accessToken).toBeTruthy()
  expect(saved.refreshToken).toBeTruthy()
  // The simulator keeps the requests it received by path, and destructuring takes the first one
  // recorded for the sign-in.
  const [signIn] = await sim.requests(signInPath)
  expect(signIn.fields).toMatchObject({
    username: phones.demo,
    grant_type: 'validate_code',
    code: testCode,
    appType: '2',
  })
  // The sign-in itself must go out without a token; only the calls after it carry one.
  expect(signIn.headers.authorization).toBeUndefined()
  // The hall's own calls carry the new token.
  await expect
    .poll(async () => (await sim.requests('/kpt-app-2/train/user-study')).map((request) => request.auth))
    .toEqual(['valid'])
})

test('a new number registers on the password tab with a password and a code', async ({ page, sim }) => {
  // The number has to be one the simulator doesn't know, since the code field expected below
  // appears only in registration mode.
  const phone = '13912345678'
  await page.goto('/')
  await topPage(page).getByRole('tab', { name: '密码登录' }).click()
  const pane = loginPane(page, '密码登录')
  await pane.getByPlaceholder('请输入手机号码').fill(phone)
  await pane.getByPlaceholder('请输入6-20位密码').fill('road2024')
  // The account check runs when the number field is left; an unknown number turns on registration mode.
  await expect(pane.getByPlaceholder('请输入验证码')).toBeVisible()
  await pane.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await pane.getByPlaceholder('请输入验证码').fill(testCode)
  const submit = pane.getByRole('button', { name: '同意协议并注册/登录' })
  // Phone, password and code are all filled here, so the unticked agreement is what still keeps
  // the button disabled.
  await expect(submit).toBeDisabled()
  await tickAgreement(page)
  await submit.click()

  await expectRoute(page, routes.hall)
  const [registration] = await sim.requests(signInPath)
  // The sign-in path also serves registration: grant_type is 'password' here, yet the code travels
  // along with it. The recorded password is expected as '***', not as the text typed above.
  expect(registration.fields).toMatchObject({
    username: phone,
    grant_type: 'password',
    code: testCode,
    password: '***',
  })
  const [codeRequest] = await sim.requests('/kpt-app-2/validate-code/REGISTOR_CODE')
  expect(codeRequest.fields).toMatchObject({ phone })
  expect((await savedTokens(page)).accessToken).toBeTruthy()
})

test('a refused code keeps the user on the login screen with the number typed', async ({ page }) => {
  await page.goto('/')
  await requestQuickCode(page, phones.demo)
  const pane = loginPane(page, '快速登录')
  // Any code that differs from testCode would do here; the refusal is what the test needs.
  await pane.getByPlaceholder('请输入验证码').fill('000000')
  await tickAgreement(page)
  await pane.getByRole('button', { name: '同意协议并注册/登录' }).click()

  const popup = topPage(page).getByRole('alertdialog')
  await expect(popup).toContainText('温馨提示')
  await expect(popup).toContainText('验证码不正确')
  await popup.getByRole('button', { name: '重新输入' }).click()
  await expect(popup).toBeHidden()
  await expectRoute(page, routes.login)
  await expect(pane.getByPlaceholder('请输入手机号码')).toHaveValue(phones.demo)
  expect((await savedTokens(page)).accessToken).toBeNull()
})

test('a saved valid token goes straight to the home hall', async ({ page, sim }) => {
  const session = await launchSignedIn(page, sim)

  // An empty list proves that the saved token alone opened the hall, with no sign-in call behind
  // it.
  expect(await sim.requests(signInPath)).toEqual([])
  const [launchCheck] = await sim.requests('/kpt-app-2/car-owner-app/user-info')
  expect(launchCheck.auth).toBe('valid')
  expect((await savedTokens(page)).accessToken).toBe(session.access_token)
})

test('an expired access token is refreshed at launch and the new tokens are saved', async ({ page, sim }) => {
  const session = await sim.session(phones.demo)
  // Only the access token is expired. The refresh token has to stay usable, or the launch could
  // not obtain a new pair.
  await sim.expire(session.access_token)
  await saveTokens(page, { accessToken: session.access_token, refreshToken: session.refresh_token })
  await page.goto('/')

  await expectRoute(page, routes.hall)
  // The hall may show before the new tokens are stored, so the saved value is polled. The full
  // pair is read only after the access token has changed.
  await expect.poll(async () => (await savedTokens(page)).accessToken).not.toBe(session.access_token)
  const saved = await savedTokens(page)
  expect(saved.accessToken).toBeTruthy()
  expect(saved.refreshToken).toBeTruthy()
  // A refresh replaces both tokens, so keeping the old refresh token would fail here.
  expect(saved.refreshToken).not.toBe(session.refresh_token)
  const [refresh] = await sim.requests('/kpt-app-2/token/refresh')
  expect(refresh.headers.authorization).toBeUndefined()
  // The expiry toast belongs to other calls: the launch check's 401 is the app's own business.
  await expect(toast(page, '账号信息过期')).toHaveCount(0)
})

for (const held of ['user-info', 'refresh'] as const) {
  test(`a launch check held by its ${held} answers after B signed in: B stays B`, async ({ page, sim }) => {
    const userB = { phone: '13800000002', name: '李卫东' }
    const a = await sim.session(phones.demo)
    // The launch reaches the refresh call only after its user check is refused, so this case needs
    // A's access token expired first.
    if (held === 'refresh') await sim.expire(a.access_token)
    const heldPath = held === 'user-info' ? '/kpt-app-2/car-owner-app/user-info' : '/kpt-app-2/token/refresh'
    // With times at 1 the delay is meant for A's launch check alone, so that B's own calls to the
    // same path are answered at once.
    await sim.inject({ path: heldPath, delayMs: 6000, times: 1 })
    await saveTokens(page, { accessToken: a.access_token, refreshToken: a.refresh_token })
    // Listening starts before the page opens, so the answer can't slip by unseen. The 30 s limit
    // leaves ample room for the 6 s delay plus the sign-in.
    const lateAnswer = page.waitForEvent('requestfinished', {
      predicate: (request) => request.url().includes(heldPath),
      timeout: 30_000,
    })
    let answered = false
    void lateAnswer.then(() => (answered = true))

    await signInWithCode(page, userB.phone)
    // This guards the test's own premise: had the sign-in taken longer than the 6 s delay, A's
    // answer would have come before B and the race would not have been tried.
    expect(answered, 'the held check must still be on its way when B is in').toBe(false)
    // B's tokens are noted before the late answer arrives and compared again after it, which shows
    // whether that answer overwrote them.
    const savedB = await savedTokens(page)
    expect(savedB.accessToken).not.toBe(a.access_token)
    await lateAnswer

    await expect(topPage(page).getByRole('heading', { name: '最新培训' })).toBeVisible()
    await topPage(page).getByRole('tab', { name: '个人中心' }).click()
    await expectRoute(page, routes.user)
    await expect(topPage(page).getByText(userB.name)).toBeVisible()
    await expect(topPage(page).getByText('张建国')).toHaveCount(0)
    expect(await savedTokens(page)).toEqual(savedB)
    // The stored value is JSON, so the number is kept with its quotation marks and must be
    // compared in that form.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userPhone'))).toBe(
      JSON.stringify(userB.phone),
    )
    const signedCalls = await sim.requests('/kpt-app-2/train/user-study')
    expect(signedCalls.every((request) => request.auth === 'valid')).toBe(true)
  })
}

test('a token that expires while the app runs sends the user to the login screen two seconds later', async ({
  page,
  sim,
}) => {
  // The clock is installed before the app loads, so that the timers the app sets are under the
  // test's control.
  await page.clock.install()
  const session = await launchSignedIn(page, sim)
  await expect(topPage(page).getByRole('heading', { name: '最新培训' })).toBeVisible()
  // Leaving the hall first means that coming back makes it load again, this time with the expired
  // token.
  await topPage(page).getByRole('button', { name: '消息' }).click()
  await expectRoute(page, routes.news)
  await sim.expire(session.access_token)
  await holdClock(page)

  // Back on the hall, its reloads are refused: the hall itself shows nothing, the request client warns.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(toast(page, '账号信息过期 ，正在跳往登录页')).toBeVisible()
  // The wait is pinned to the millisecond: after 1999 ms the hall must still show, and one more
  // makes 2000 ms and brings the login screen.
  await page.clock.runFor(1999)
  await expectRoute(page, routes.hall)
  await page.clock.runFor(1)

  await expectRoute(page, routes.login)
  await page.clock.resume()
  await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
})

test('a 502 opens the network anomaly screen and its retry brings the user back', async ({ page, sim }) => {
  const watch = watchTokenTravel(page)
  // Only one call fails, so the retry gets a normal answer. It is injected before the launch
  // because the hall makes this call on opening.
  await sim.inject({ path: '/kpt-app-2/train/user-study', status: 502, times: 1 })
  // The hall asks for its plans as soon as it opens, so the anomaly screen may cover it at once.
  const session = await openWithSession(page, sim)

  await expectRoute(page, routes.anomaly)
  const retry = topPage(page).getByRole('button', { name: '点击刷新' })
  await expect(retry).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '驰远车主端' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '返回' })).toHaveCount(0)
  // The address is noted while the anomaly screen is still up, before the retry leaves it.
  await watch.noteLocation()
  await retry.click()

  await expectRoute(page, routes.hall)
  await expect(retry).toHaveCount(0)
  const plans = await sim.requests('/kpt-app-2/train/user-study')
  // At least two calls are expected: the one answered with 502 and the one after the retry.
  expect(plans.length).toBeGreaterThanOrEqual(2)
  expect(plans.every((request) => request.auth === 'valid')).toBe(true)
  // The failed request travels to the anomaly screen with its headers, yet the address bar never shows them.
  await watch.expectOnlyInAuthorization(session.access_token)
})

test('an agreement opens from the login screen and shows its document', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByText('《用户服务协议》').click()

  await expectRoute(page, routes.userServer)
  const heading = topPage(page).getByText('驰远车主端用户服务协议')
  await expect(heading).toBeVisible()
  await expect(heading).toHaveCSS('font-weight', '600')
  await topPage(page).getByRole('button', { name: '返回' }).click()

  await expectRoute(page, routes.login)
  // Opening an agreement is not consent: the box stays as the user left it.
  await expect(topPage(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute(
    'aria-checked',
    'false',
  )
})

test('the agreement box and its links work by keyboard, in reading order, with 44 px targets', async ({
  page,
}) => {
  await page.goto('/')
  const box = topPage(page).getByRole('checkbox', { name: '同意协议' })
  const links = ['《用户服务协议》', '《隐私政策》', '《会员服务协议》'].map((name) =>
    topPage(page).getByRole('link', { name }),
  )
  for (const target of [box, ...links]) {
    // An element without a box gives null, and the undefined width then fails the comparison
    // instead of passing unnoticed.
    const size = await target.boundingBox()
    expect(size?.width).toBeGreaterThanOrEqual(44)
    expect(size?.height).toBeGreaterThanOrEqual(44)
  }

  // From the code button on, Tab reaches the box and then the three links; the hidden password tab page
  // is skipped on the way.
  await loginPane(page, '快速登录').getByRole('button', { name: '获取验证码' }).focus()
  const order: string[] = []
  // Four presses cover the box and its three links.
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Tab')
    // The text of the focused element comes first; when it is empty, the || falls through to the
    // aria-label.
    order.push(
      await page.evaluate(
        () =>
          document.activeElement?.textContent?.trim() ||
          document.activeElement?.getAttribute('aria-label') ||
          '',
      ),
    )
  }
  expect(order).toEqual(['同意协议', '《用户服务协议》', '《隐私政策》', '《会员服务协议》'])

  // Space and Enter must both toggle the box. It goes from false to true and back to false, and
  // the last check of the test relies on that unticked end state.
  await box.focus()
  await page.keyboard.press('Space')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Enter')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await links[1].focus()
  await page.keyboard.press('Enter')
  await expectRoute(page, '/pages/user/pact/privacyPolicy/privacyPolicy')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(box).toHaveAttribute('aria-checked', 'false')
})

for (const delay of [0, 50, 100]) {
  test(`a focus ${delay} ms after the tab tap leaves the password pane whole and the pager unscrolled`, async ({
    page,
  }) => {
    await page.goto('/')
    const pane = loginPane(page, '密码登录')
    const phone = pane.getByPlaceholder('请输入手机号码')
    await expect(phone).toBeAttached()
    // The tap and the focus are timed in the page itself, as a fast typist or autofill would meet them.
    await topPage(page)
      .getByRole('tab', { name: '密码登录' })
      .evaluate((tab, wait) => {
        ;(tab as HTMLElement).click()
        const field = document.querySelector<HTMLInputElement>('.pane-password input')
        // The function runs in the page and can't see the test's variables, so the delay comes in
        // as an argument. Even at 0 ms the focus waits for a later task, after the click has been
        // handled.
        setTimeout(() => field?.focus(), wait)
      }, delay)
    await expect(phone).toBeFocused()
    await page.keyboard.type(phones.demo)
    await expect(phone).toHaveValue(phones.demo)

    const card = topPage(page).locator('.card')
    // Gives the pane's distance from the card's left edge in whole pixels. A pane still sliding at
    // x 200 in a card at x 16 gives 184, and one at rest gives 0. NaN stands for a missing box and
    // never equals 0, so the poll goes on.
    const settled = async () => {
      const [cardBox, paneBox] = [await card.boundingBox(), await pane.boundingBox()]
      return cardBox && paneBox ? Math.round(paneBox.x - cardBox.x) : NaN
    }
    await expect.poll(settled).toBe(0)
    expect(
      await pane.evaluate((element) => {
        // Browsers scroll the ancestors of a focused field to bring it into view, even those that
        // hide their overflow. The walk goes from the pane's parent up to the page frame, which it
        // leaves out, and lists each container moved sideways, so a failure names it.
        const scrolled: string[] = []
        for (
          let node = element.parentElement;
          node && !node.classList.contains('page-frame');
          node = node.parentElement
        )
          if (node.scrollLeft !== 0) scrolled.push(`${node.className} ${node.scrollLeft}`)
        return scrolled
      }),
    ).toEqual([])

    // Back and forth again: the panes stay whole.
    await topPage(page).getByRole('tab', { name: '快速登录' }).click()
    await expect
      .poll(async () => {
        // The same measurement for the other pane, which must come to rest at the card's left edge
        // too.
        const [cardBox, quick] = [await card.boundingBox(), await loginPane(page, '快速登录').boundingBox()]
        return cardBox && quick ? Math.round(quick.x - cardBox.x) : NaN
      })
      .toBe(0)
  })
}
