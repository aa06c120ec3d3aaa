// The main journey of each area in a real WebKit (the engine of iPhone browsers and web views), beside the
// Chromium journeys of tests/e2e. Skipped where WebKitWebDriver, the MiniBrowser or Xvfb is missing.
import assert from 'node:assert/strict'
import { mkdirSync, writeFileSync } from 'node:fs'
import { after, afterEach, before, beforeEach, describe, it } from 'node:test'
import { By, until } from 'selenium-webdriver'
import { byText, missingWebKit, onRoute, startWebKit, tap, visibleIn, type WebKit } from './harness'

const demoPhone = '13800000001'
const routes = {
  login: '/pages/login/login',
  hall: '/pages/hall/index/index',
  user: '/pages/user/user/user',
  myInfo: '/pages/user/myInfo/myInfo',
}

describe('WebKit journeys', { skip: missingWebKit() }, () => {
  let webkit: WebKit

  before(async () => {
    webkit = await startWebKit()
  })
  after(async () => {
    await webkit?.close()
  })
  // What the screen showed at the end of each journey, to be looked at (and read when one fails).
  afterEach(async (context) => {
    mkdirSync('test-results/webkit', { recursive: true })
    const picture = await webkit.driver.takeScreenshot()
    writeFileSync(`test-results/webkit/${context.name.replace(/[^\w]+/g, '-')}.png`, picture, 'base64')
  })
  beforeEach(async () => {
    await webkit.control('reset')
    await webkit.control('version', { version: null })
  })

  async function signIn(): Promise<void> {
    const { driver, origin } = webkit
    await driver.get(`${origin}/`)
    await driver.executeScript('localStorage.clear()')
    await driver.navigate().refresh()
    await onRoute(driver, routes.login)
    const quick = await visibleIn(driver, '.pane-quick')
    await quick.findElement(By.css('input[placeholder="请输入手机号码"]')).sendKeys(demoPhone)
    await tap(driver, '获取验证码')
    // The toast stands over the code field for its 2000 ms; typing waits until it has gone.
    await driver.wait(until.elementLocated(By.css('.van-toast')), 10_000)
    await driver.wait(until.elementIsNotVisible(driver.findElement(By.css('.van-toast'))), 10_000)
    await quick.findElement(By.css('input[placeholder="请输入验证码"]')).sendKeys('123456')
    await tap(driver, '同意协议')
    await tap(driver, '同意协议并注册/登录')
    await onRoute(driver, routes.hall)
  }

  it('login: a quick sign-in opens the hall and takes its loading indicator away', async () => {
    await signIn()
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
    assert.ok(typeof token === 'string' && token.length > 8, 'the access token is saved')
  })

  it('hall: the warning ticker and the first three plan cards', async () => {
    await signIn()
    const { driver } = webkit
    await visibleIn(driver, '.warn-row')
    await byText(driver, '第四季度道路运输安全培训')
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
})
