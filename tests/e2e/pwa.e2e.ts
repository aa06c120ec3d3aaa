// The installable web app: what the service worker keeps (the shell and the route chunks, never a platform
// answer, an agreement or a picture) and how a new deployment reaches a driver. These journeys allow the
// worker that every other journey blocks; the deployment one serves a copy of the build it can change.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { buildServer } from '../../simulator/server'
import { expect, test } from './fixtures'
import { launchSignedIn, loginPane, topPage } from './helpers'

test.use({ serviceWorkers: 'allow' })

/** Waits until the worker is active and this page is under its control (reloading once if needed). */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload()
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
}

function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname)
    }
    return paths
  })
}

test('the service worker keeps the shell and route chunks and no platform answer, agreement or picture', async ({
  page,
  sim,
}) => {
  const fromWorker: string[] = []
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname)
  })
  await page.goto('/')
  await underWorker(page)
  await topPage(page).getByText('《用户服务协议》').click()
  await expect(topPage(page).getByText('驰远车主端用户服务协议')).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await launchSignedIn(page, sim)
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await expect(topPage(page).getByText('张建国')).toBeVisible()

  const paths = await cachedPaths(page)
  expect(paths).toContain('/index.html')
  expect(paths.some((path) => /^\/assets\/login-.+\.js$/.test(path))).toBe(true)
  expect(paths.some((path) => /^\/assets\/carInfo-.+\.js$/.test(path))).toBe(true)
  expect(paths.filter((path) => /^\/(kpt-app-2|mock|agreements|sim-media|__sim)\//.test(path))).toEqual([])
  expect(fromWorker.some((path) => path.startsWith('/assets/'))).toBe(true)
  expect(fromWorker.filter((path) => /^\/(kpt-app-2|mock|agreements|sim-media)\//.test(path))).toEqual([])
})

test('Chromium finds the web app installable', async ({ page }) => {
  await page.goto('/')
  await underWorker(page)
  // The check behind the browser's install offer (and behind Lighthouse's former installability audit).
  const devtools = await page.context().newCDPSession(page)
  const errors = async () => {
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>
    }
    // Playwright's contexts are off-the-record profiles, where Chromium never offers an install.
    return installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')
  }
  // The manifest link comes in after the first paint, with the app's other loads.
  await expect.poll(errors).toEqual([])
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    display: string
    icons: Array<{ sizes: string; purpose: string }>
  }
  expect(manifest.display).toBe('standalone')
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
})

test('a new deployment is picked up on the next launch', async ({ page }, testInfo) => {
  const dist = mkdtempSync(join(tmpdir(), `pwa-${testInfo.parallelIndex}-`))
  cpSync('dist', dist, { recursive: true })
  const server = await buildServer({ settings: { mode: 'test' }, distDir: dist, print: () => undefined })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
  const build = () =>
    page
      .evaluate(() => document.querySelector('meta[name="cy-build"]')?.getAttribute('content'))
      // The hand-over reloads the page under the poll.
      .catch(() => 'reloading')
  try {
    await page.goto(`${origin}/`)
    await underWorker(page)
    await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
    expect(await build()).toBeUndefined()

    // The deployment: a changed page and the worker that precaches it, as a new build brings them.
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    writeFileSync(
      join(dist, 'index.html'),
      html.replace('<title>', '<meta name="cy-build" content="2" /><title>'),
    )
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
    const changed = sw.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"')
    expect(changed).not.toBe(sw)
    writeFileSync(join(dist, 'sw.js'), changed)

    await page.reload()
    await expect.poll(build, { timeout: 15_000 }).toBe('2')
    await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
  } finally {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  }
})

test('the installed app opens offline with its own look: icons drawn, every picture in, no 404', async ({
  page,
}) => {
  const failures: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text())
  })
  page.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`)
  })
  const unanswered: string[] = []
  page.on('requestfailed', (request) => unanswered.push(new URL(request.url()).pathname))
  await page.goto('/')
  await underWorker(page)
  // The online load has finished: nothing of it is still on its way when the network goes.
  await expect(loginPane(page, '快速登录').locator('.field-phone .iconfont')).toBeVisible()
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  // The idle prefetch of later parts, one per idle moment, is over too.
  await page.waitForLoadState('networkidle')
  await page.context().setOffline(true)
  try {
    await page.reload()
    await expect(topPage(page).getByText('欢迎登录驰远车主APP')).toBeVisible()
    const field = loginPane(page, '快速登录').locator('.field-phone')
    await expect(field.locator('.iconfont')).toBeVisible()
    // The field icons' font comes from the worker.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready
          return [...document.fonts].map((font) => `${font.family.replaceAll('"', '')} ${font.status}`).sort()
        }),
      )
      .toContain('iconfont loaded')
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images]
            .filter((image) => !image.complete || image.naturalWidth === 0)
            .map((image) => image.src),
        ),
      )
      .toEqual([])
    // The password tab's own pictures (the eye) are in too.
    await topPage(page).getByRole('tab', { name: '密码登录' }).click()
    const eye = loginPane(page, '密码登录').locator('.eye img')
    await expect.poll(() => eye.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
    // Only the platform's answers are missing (the version check): every failed load is one of them.
    expect(unanswered.filter((path) => !path.startsWith('/kpt-app-2/'))).toEqual([])
    expect(failures.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    expect(failures).toHaveLength(unanswered.length)
  } finally {
    await page.context().setOffline(false)
  }
})
