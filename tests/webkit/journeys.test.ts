// The main journey of each area in a real WebKit (the engine of iPhone browsers and web views), beside the
// Chromium journeys of tests/e2e. Skipped where WebKitWebDriver, the MiniBrowser or Xvfb is missing.
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { after, afterEach, before, beforeEach, describe, it } from 'node:test'
import { By, until, type WebDriver, type WebElement } from 'selenium-webdriver'
import type { RoutePath } from '@/pages'
import { byText, missingWebKit, onRoute, startWebKit, tap, visibleIn, type WebKit } from './harness'

const demoPhone = '13800000001'
/**
 * `satisfies` checks each path against the app's own routes at compile time. `onRoute` compares by
 * prefix, which still tells `car/car` from `carInfo/carInfo`, as the slash after `car` differs.
 */
const routes = {
  login: '/pages/login/login',
  hall: '/pages/hall/index/index',
  user: '/pages/user/user/user',
  myInfo: '/pages/user/myInfo/myInfo',
  car: '/pages/hall/car/car',
  carInfo: '/pages/hall/carInfo/carInfo',
  safe: '/pages/hall/safe/safe',
  safeInfo: '/pages/hall/safeInfo/safeInfo',
  viol: '/pages/hall/viol/viol',
  viols: '/pages/hall/viols/viols',
  violInfo: '/pages/hall/violInfo/violInfo',
  trainHall: '/pages/train/trainHall/trainHall',
  note: '/pages/train/note/note',
  newsList: '/pages/user/newsList/newsList',
  password: '/pages/user/userPassword/userPassword',
} satisfies Record<string, `/${RoutePath}`>

const topPage = '.page-frame:not(.covered)'

/** The elements of the screen on top matching the selector that are on screen (not in a tab page aside). */
function cardsOf(driver: WebDriver, selector: string): Promise<WebElement[]> {
  // Only the sideways position is tested, so cards below the fold count too: ten vehicles are
  // counted in a window 844 px high.
  return driver.executeScript<WebElement[]>(
    `return [...document.querySelectorAll(arguments[0])].filter((card) => {
      const box = card.getBoundingClientRect()
      return box.width > 0 && box.right > 0 && box.left < innerWidth
    })`,
    `${topPage} ${selector}`,
  )
}

/** The first element of the screen on top matching the selector whose text holds `text`. */
async function cardWith(driver: WebDriver, selector: string, text: string): Promise<WebElement> {
  // The script turns a miss into null, which keeps the wait polling until the card has been
  // rendered. Unlike `cardsOf`, this does not ask whether the card is on screen.
  const found = await driver.wait(
    () =>
      driver.executeScript<WebElement | null>(
        `return [...document.querySelectorAll(arguments[0])].find((card) => card.textContent.includes(arguments[1])) ?? null`,
        `${topPage} ${selector}`,
        text,
      ),
    10_000,
    `no ${selector} with "${text}"`,
  )
  return found as WebElement
}

// A reason given as text skips the suite and is reported with it; undefined lets it run.
describe('WebKit journeys', { skip: missingWebKit() }, () => {
  let webkit: WebKit

  before(async () => {
    webkit = await startWebKit()
  })
  after(async () => {
    // `webkit` is still unset when the start failed, and the `?.` keeps this hook from adding a
    // second error.
    await webkit?.close()
  })
  // What the screen showed at the end of each journey, to be looked at (and read when one fails).
  afterEach(async (context) => {
    mkdirSync('test-results/webkit', { recursive: true })
    const picture = await webkit.driver.takeScreenshot()
    // Each run of characters outside letters, digits and underscore becomes one hyphen, so "hall:
    // the warning" starts the file name as `hall-the-warning`. The screenshot arrives as base64
    // text, hence the encoding.
    writeFileSync(`test-results/webkit/${context.name.replace(/[^\w]+/g, '-')}.png`, picture, 'base64')
  })
  beforeEach(async () => {
    // One simulator and one browser serve the whole suite, so the simulator is reset before each
    // journey. The browser's storage is cleared separately, in `signIn` and `launchSignedIn`.
    await webkit.control('reset')
    await webkit.control('version', { version: null })
  })

  async function signIn(): Promise<void> {
    const { driver, origin } = webkit
    await driver.get(`${origin}/`)
    // Storage belongs to an origin, so the page has to be open before it can be cleared. The
    // refresh then starts the app again without the tokens of an earlier journey.
    await driver.executeScript('localStorage.clear()')
    await driver.navigate().refresh()
    await onRoute(driver, routes.login)
    const quick = await visibleIn(driver, '.pane-quick')
    await quick.findElement(By.css('input[placeholder="请输入手机号码"]')).sendKeys(demoPhone)
    await tap(driver, '获取验证码')
    // The toast stands over the code field for its 2000 ms; typing waits until it has gone.
    await driver.wait(until.elementLocated(By.css('.van-toast')), 10_000)
    // The wait above has to come first: `findElement` throws when there is no toast yet.
    await driver.wait(until.elementIsNotVisible(driver.findElement(By.css('.van-toast'))), 10_000)
    await quick.findElement(By.css('input[placeholder="请输入验证码"]')).sendKeys('123456')
    // `tap` compares the whole trimmed text, so this does not hit the sign-in button below, whose
    // label begins with the same words.
    await tap(driver, '同意协议')
    await tap(driver, '同意协议并注册/登录')
    await onRoute(driver, routes.hall)
  }

  /** Opens the app with the tokens of a fresh session saved, as a returning driver does. */
  async function launchSignedIn(): Promise<void> {
    const { driver, origin } = webkit
    const session = (await webkit.control('session', { phone: demoPhone })) as {
      access_token: string
      refresh_token: string
    }
    // Opens an address of the same origin that is not the app's page, so the tokens can be written
    // before the app starts and reads them.
    await driver.get(`${origin}/__sim/requests`)
    // Both tokens are written as JSON text, quotes included, under the `CapacitorStorage.` prefix
    // that the preferences plugin uses on the web.
    await driver.executeScript(
      `localStorage.clear()
      localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(arguments[0]))
      localStorage.setItem('CapacitorStorage.refreshToken', JSON.stringify(arguments[1]))`,
      session.access_token,
      session.refresh_token,
    )
    await driver.get(`${origin}/`)
    await onRoute(driver, routes.hall)
  }

  it('login: a quick sign-in opens the hall and takes its loading indicator away', async () => {
    await signIn()
    // Takes the toasts present on arrival and follows just those. One that has left the page makes
    // `isDisplayed` reject, and the catch counts that as gone.
    const shown = await webkit.driver.findElements(By.css('.van-toast'))
    await webkit.driver.wait(
      async () => {
        for (const toast of shown) if (await toast.isDisplayed().catch(() => false)) return false
        return true
      },
      3000,
      'the loading indicator stays over the hall',
    )
    const token = await webkit.driver.executeScript(
      'return localStorage.getItem("CapacitorStorage.accessToken")',
    )
    // `getItem` gives null for a key that was not saved, so the type is tested before the length.
    assert.ok(typeof token === 'string' && token.length > 8, 'the access token is saved')
  })

  it('hall: the warning ticker and the first three plan cards', async () => {
    await signIn()
    const { driver } = webkit
    await visibleIn(driver, '.warn-row')
    await byText(driver, '第四季度道路运输安全培训')
    // `findElements` answers at once with what is there, so the two waits above must come first or
    // the count could be taken too early.
    const cards = await driver.findElements(By.css('.page-frame:not(.covered) .plan-card'))
    assert.equal(cards.length, 3)
  })

  it('user centre: the name, the settings screen and back', async () => {
    await signIn()
    const { driver } = webkit
    await tap(driver, '个人中心')
    await onRoute(driver, routes.user)
    await byText(driver, '张建国')
    await tap(driver, '设置')
    await onRoute(driver, routes.myInfo)
    await byText(driver, '110101198003071234')
    await tap(driver, '返回')
    await onRoute(driver, routes.user)
  })

  it('vehicles: the list, a vehicle with a trailer on its three tabs, and back', async () => {
    await launchSignedIn()
    const { driver } = webkit
    await tap(driver, '车辆管理')
    await onRoute(driver, routes.car)
    await byText(driver, '张建国')
    // The cards are looked up afresh at each poll, so the wait ends once the list has loaded and
    // holds exactly ten.
    await driver.wait(async () => (await cardsOf(driver, '.vehicle-card')).length === 10, 10_000)
    await (await cardWith(driver, '.vehicle-card', '冀A12345')).click()
    await onRoute(driver, routes.carInfo)
    await byText(driver, '车头信息')
    await byText(driver, '挂车信息')
    await tap(driver, '到期提醒')
    // `cardsOf` leaves out panes moved aside, so the four are those of the tab now showing.
    await driver.wait(async () => (await cardsOf(driver, '.warning')).length === 4, 10_000)
    await byText(driver, '表示已经过期')
    await tap(driver, '证件照片')
    await byText(driver, '行车证照片')
    await tap(driver, '返回')
    await onRoute(driver, routes.car)
  })

  it('insurance: the list and a record with its amounts', async () => {
    await launchSignedIn()
    const { driver } = webkit
    await tap(driver, '保险档案')
    await onRoute(driver, routes.safe)
    await driver.wait(async () => (await cardsOf(driver, '.safe-card')).length === 10, 10_000)
    await (await cardsOf(driver, '.safe-card'))[0].click()
    await onRoute(driver, routes.safeInfo)
    await byText(driver, '交强险保单照片')
    // The row is found by its label and its whole text is read, so the pattern looks for the
    // amount anywhere in it.
    const extra = await cardWith(driver, '.row', '附加险金额')
    assert.match(await extra.getText(), /350元/)
  })

  it('violations: the overview, one vehicle’s untreated records and a detail', async () => {
    await launchSignedIn()
    const { driver } = webkit
    await tap(driver, '违章预警')
    await onRoute(driver, routes.viol)
    const car = await cardWith(driver, '.car-card', '鲁C24680')
    assert.match(await car.getText(), /违章次数：5/)
    // The button is looked up inside this vehicle's card, because `tap` takes the first match on
    // the screen, which may belong to another vehicle.
    await (await car.findElement(By.css('button'))).click()
    await onRoute(driver, routes.viols)
    await tap(driver, '未处理')
    // Polls until the filter has taken effect: of the vehicle's five violations, two are
    // untreated.
    await driver.wait(async () => (await cardsOf(driver, '.viol-card')).length === 2, 10_000)
    await (await cardsOf(driver, '.viol-card'))[0].click()
    await onRoute(driver, routes.violInfo)
    await byText(driver, '违章详情')
  })

  it('training: the training hall and an exam notice with its paper', async () => {
    await launchSignedIn()
    const { driver } = webkit
    await tap(driver, '考试培训')
    await onRoute(driver, routes.trainHall)
    const plan = await cardWith(driver, '.plan-card', '疲劳驾驶违章教育')
    // Searches within the chosen plan's card only, since other plans may carry a button with the
    // same label.
    const start = await driver.executeScript<WebElement>(
      `return [...arguments[0].querySelectorAll('button')].find((button) => button.textContent.includes('开始考试'))`,
      plan,
    )
    await start.click()
    await onRoute(driver, routes.note)
    await driver.wait(
      async () => /本次考试共有/.test(await (await driver.findElement(By.css(topPage))).getText()),
      10_000,
      'the notice shows no paper',
    )
  })

  it('messages: a push tap opens its message list', async () => {
    await launchSignedIn()
    const { driver } = webkit
    // The tap is played by dispatching the event by hand. It must come after the launch has
    // reached the hall, since an event sent before anyone listens is lost.
    await driver.executeScript(`window.dispatchEvent(new CustomEvent('cy:push-click', { detail: '1#A123' }))`)
    await onRoute(driver, routes.newsList)
    await byText(driver, '欢迎，成为驰远APP一份子！')
  })

  it('account: settings lead to the password change with the account’s number', async () => {
    await launchSignedIn()
    const { driver } = webkit
    await tap(driver, '个人中心')
    await onRoute(driver, routes.user)
    await tap(driver, '设置')
    await onRoute(driver, routes.myInfo)
    // Matches a button by text contained anywhere inside it, where `byText` needs an element whose
    // own text is exactly the label.
    const change = await driver.executeScript<WebElement>(
      `return [...document.querySelectorAll('.page-frame:not(.covered) button')].find((button) => button.textContent.includes('修改密码'))`,
    )
    await change.click()
    await onRoute(driver, routes.password)
    await byText(driver, '请输入验证码')
  })
})
