// A real WebKit for the journeys: Debian's WebKitWebDriver driving the MiniBrowser under Xvfb, in an
// iPhone-sized window with an iPhone's user agent, against a simulator serving dist/ on a free port.
// Everything started here is stopped again by `close`.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer, type AddressInfo } from 'node:net'
import { Builder, By, until, type WebDriver, type WebElement } from 'selenium-webdriver'
import { buildServer } from '../../simulator/server'

const driverBinary = '/usr/bin/WebKitWebDriver'
const browserBinaries = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
]
const iPhoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export const browserBinary = browserBinaries.find((path) => existsSync(path))

/** Why the WebKit journeys cannot run here, or undefined when they can. */
export function missingWebKit(): string | undefined {
  if (!existsSync(driverBinary)) return 'WebKitWebDriver is not installed (Debian package webkit2gtk-driver)'
  if (browserBinary === undefined) return 'the MiniBrowser of WebKitGTK is not installed'
  if (!existsSync('/usr/bin/Xvfb')) return 'Xvfb is not installed (Debian package xvfb)'
  if (!existsSync('dist/index.html')) return 'dist/ holds no build: run `npm run build` first'
  return undefined
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  child.kill('SIGTERM')
  return exited
}

/** Xvfb on a display it picks itself, so parallel runs never share one. */
async function startDisplay(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const display = await new Promise<string>((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('Xvfb gave no display within 20 s')), 20_000)
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      if (!seen.includes('\n')) return
      clearTimeout(timer)
      resolve(`:${seen.trim()}`)
    })
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)))
  })
  return { display, child }
}

async function startDriver(display: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn(driverBinary, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  })
  const url = `http://127.0.0.1:${port}`
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const ready = await fetch(`${url}/status`).then(
      (answer) => answer.ok,
      () => false,
    )
    if (ready) return { url, child }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  await stop(child)
  throw new Error('WebKitWebDriver did not answer within 10 s')
}

export interface WebKit {
  driver: WebDriver
  origin: string
  /** Posts to a development control of the simulator. */
  control(path: string, body?: object): Promise<unknown>
  close(): Promise<void>
}

export async function startWebKit(): Promise<WebKit> {
  const server = await buildServer({
    settings: { mode: 'test' },
    distDir: resolve('dist'),
    print: () => undefined,
  })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const display = await startDisplay()
  const driverProcess = await startDriver(display.display)
  const driver = await new Builder()
    .usingServer(driverProcess.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: browserBinary,
        args: ['--automation', `--user-agent=${iPhoneAgent}`],
      },
    })
    .build()
  await driver.manage().window().setRect({ width: 390, height: 844 })
  const control = async (path: string, body: object = {}) => {
    const answer = await fetch(`${origin}/__sim/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (!answer.ok) throw new Error(`/__sim/${path}: ${answer.status} ${await answer.text()}`)
    return answer.json()
  }
  return {
    driver,
    origin,
    control,
    close: async () => {
      await driver.quit().catch(() => undefined)
      await stop(driverProcess.child)
      await stop(display.child)
      await server.close()
    },
  }
}

const topPage = '.page-frame:not(.covered)'

/** The screen on top of the page stack, once the route is the one asked for. */
export async function onRoute(driver: WebDriver, route: string, timeout = 10_000): Promise<void> {
  await driver.wait(
    async () => ((await driver.executeScript('return location.hash')) as string).startsWith(`#${route}`),
    timeout,
    `route ${route} not reached`,
  )
}

/**
 * The first element of the screen on top that shows the text (or carries it as its accessible name or
 * placeholder) and can be seen: not in an inert pane, not hidden, with a box on screen. Found in the page
 * itself, because WebDriver's own visibility test differs between engines.
 */
export async function byText(driver: WebDriver, text: string, timeout = 10_000): Promise<WebElement> {
  const find = () =>
    driver.executeScript<WebElement | null>(
      `const text = arguments[0]
      const top = document.querySelector('${topPage}')
      for (const element of top ? top.querySelectorAll('*') : []) {
        const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() === text)
        if (!own && element.getAttribute('aria-label') !== text && element.getAttribute('placeholder') !== text) continue
        if (element.closest('[inert]')) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= innerWidth) continue
        if (getComputedStyle(element).visibility === 'hidden') continue
        return element
      }
      return null`,
      text,
    )
  const found = await driver.wait(find, timeout, `no "${text}" on screen`)
  return found as WebElement
}

export async function visibleIn(driver: WebDriver, selector: string, timeout = 10_000): Promise<WebElement> {
  const element = await driver.wait(until.elementLocated(By.css(`${topPage} ${selector}`)), timeout)
  await driver.wait(until.elementIsVisible(element), timeout, `${selector} not visible`)
  return element
}

/**
 * Taps the control that shows the text. WebKit hit-tests a button's inner text as the button itself, so
 * WebDriver is given the control, not the text inside it.
 */
export async function tap(driver: WebDriver, text: string): Promise<void> {
  const element = await byText(driver, text)
  const control = await driver.executeScript<WebElement>(
    `return arguments[0].closest('button, a, input, [role="button"], [role="tab"], [role="checkbox"]') ?? arguments[0]`,
    element,
  )
  await control.click()
}
