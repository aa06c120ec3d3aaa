/*
 * Compares the launch of two builds of the app, each behind its own local server, on an emulated
 * Pixel 7 with the CPU slowed fourfold. The builds take turns for five rounds, so a slow spell of
 * the machine touches both, and each report joins its build's list. The medians are printed as one
 * JSON line per build.
 */
import { chromium, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './tests/e2e/chromium'
import { startServer, barePath } from './scripts/bench/server'
import { measureLaunch, type LaunchReport } from './scripts/bench/launch'
import { median } from './scripts/bench/lighthouse'
/**
 * Nothing here builds either folder, and `dist/` is looked up from the working directory.
 */
const variants = { before: '/tmp/speed-variant/', after: `${process.cwd()}/dist/` }
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] })
const newPhone = async () => {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block', locale: 'zh-CN' })
  const page = await context.newPage()
  const cpu = await context.newCDPSession(page)
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const devtools = await context.newCDPSession(page)
  return { page, devtools, close: () => context.close() }
}
const taken: Record<string, LaunchReport[]> = { before: [], after: [] }
const servers = Object.fromEntries(await Promise.all(Object.entries(variants).map(async ([k, d]) => [k, await startServer(d)])))
for (let run = 0; run < 5; run++) for (const k of ['before', 'after']) {
  const { origin } = servers[k]
  const signIn = async (page: import('@playwright/test').Page) => {
    const t = await (await fetch(`${origin}/__sim/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001' }) })).json() as { access_token: string; refresh_token: string }
    // localStorage belongs to an origin, so the page has to be on this server before the tokens
    // are written.
    await page.goto(`${origin}/__sim/requests`)
    // The callback runs inside the page and cannot see `t`, hence the argument. Stringifying
    // stores a token abc as "abc", quotes included.
    await page.evaluate((s) => { localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(s.access_token)); localStorage.setItem('CapacitorStorage.refreshToken', JSON.stringify(s.refresh_token)) }, t)
  }
  taken[k].push(await measureLaunch(newPhone, origin, `${origin}${barePath}`, signIn, 1))
}
for (const k of ['before', 'after']) {
  const r = taken[k]
  // Each figure gets its own median, so one printed line can mix values from different rounds.
  const m = (f: (x: LaunchReport) => number) => Math.round(median(r.map(f)))
  console.log(k, JSON.stringify({
    slowLogin: m((x) => x.slow.loginUsableMs), slowCards: m((x) => x.slow.signedInCardsMs), slowFcp: m((x) => x.slow.loginFirstPaintMs), slowBare: m((x) => x.slow.barePaintMs),
    wireAll: m((x) => x.slow.wire.all), wireCode: m((x) => x.slow.wire.code),
    localLogin: m((x) => x.local.loginUsableMs), localCards: m((x) => x.local.signedInCardsMs), localFcp: m((x) => x.local.loginFirstPaintMs), localBare: m((x) => x.local.barePaintMs),
  }))
}
await browser.close(); for (const s of Object.values(servers)) await s.close()
