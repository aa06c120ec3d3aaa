/*
 * Times how soon the app served from dist/ shows a usable screen on an emulated phone with its CPU
 * slowed four times. The runs alternate between signed out and signed in, each in a fresh browser
 * context, so neither cache nor tokens carry over. Each run prints when the awaited element was
 * seen, then the paint times and the start-end span of every resource entry.
 */
import { chromium, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium'
import { startServer } from './bench/server'
const server = await startServer(new URL('../dist/', import.meta.url).pathname)
const origin = server.origin
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] })
for (const signed of [false, true, false, true]) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block', locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (signed) {
    const t = await (await fetch(`${origin}/__sim/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })).json()
    // localStorage belongs to an origin, so a page of it must be open before the tokens can be
    // written.
    await page.goto(`${origin}/__sim/requests`)
    await page.evaluate((s) => { localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(s.access_token)); localStorage.setItem('CapacitorStorage.refreshToken', JSON.stringify(s.refresh_token)) }, t)
  }
  await page.goto(`${origin}/`)
  const sel = signed ? '.page-frame:not(.covered) .plan-card' : '.page-frame:not(.covered) .pane-quick input'
  // A false result keeps the polling going, once per animation frame; the first number ends it, in
  // milliseconds since this navigation began.
  const h = await page.waitForFunction((w) => document.querySelector(w) !== null && document.querySelector('.boot') === null ? performance.now() : false, sel, { polling: 'raf' })
  const done = await h.jsonValue()
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => { const r = e as PerformanceResourceTiming; return `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${r.name.replace(location.origin, '').slice(0, 70)}` }))
  const paints = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`))
  console.log(signed ? 'SIGNED' : 'LOGIN', Math.round(done as number), paints.join(', '))
  console.log(entries.join('\n'))
  await context.close()
}
await browser.close(); await server.close()
