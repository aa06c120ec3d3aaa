// The offline copy of the vehicle papers: its size for the demo account with every paper opened (read from
// the app's own IndexedDB), its size for 1,000 vehicles opened, and the time from a tap on a vehicle card to
// its detail drawn from the copy, offline, at 4x CPU.
//
// Opening 1,000 details one tap at a time would take the bench many minutes, so the fleet figure is computed
// from the 1,000 detail answers the platform sends, with the copy's own overhead per entry (the AES-GCM tag
// and nonce); the same computation over the demo account's answers is printed beside its measured copy, so
// the model is checked on every run.
import type { BrowserContext, Page } from '@playwright/test'
import { median } from './lighthouse'

export interface CopySize {
  entries: number
  answerBytes: number
  pictureBytes: number
}

export interface OfflineCopyReport {
  demo: CopySize
  /** The demo account's answers, sized as the copy seals them: checks the model used for the fleet. */
  demoComputed: CopySize
  fleet: CopySize & { vehicles: number }
  offlineDetail: { runs: number; medianMs: number; p95Ms: number }
}

export type NewPhone = () => Promise<{ context: BrowserContext; page: Page }>
export type SaveSession = (page: Page, phone: string) => Promise<void>

/** AES-GCM's tag is sealed with the bytes; the 12-byte nonce is kept beside them. */
const sealOverhead = 16 + 12
const demoPhone = '13800000001'
const fleetPhone = '13800000010'
const hall = 'pages/hall/index/index'

const onRoute = (page: Page, route: string) =>
  page.waitForFunction((wanted) => location.hash.startsWith(`#/${wanted}`), route)
const top = (page: Page) => page.locator('.page-frame:not(.covered)')

async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).click()
  await onRoute(page, to)
}

/** What the app's copy holds now, from its own database. */
function storedCopy(page: Page): Promise<CopySize> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('chiyuan-offline')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const facts = await new Promise<Array<{ bytes: number; picture: boolean }>>((resolve) => {
      const request = database.transaction('facts').objectStore('facts').getAll()
      request.onsuccess = () => resolve(request.result as Array<{ bytes: number; picture: boolean }>)
    })
    database.close()
    // The nonce (12 bytes) is kept beside each entry's sealed bytes.
    let answerBytes = 0
    let pictureBytes = 0
    for (const row of facts) {
      if (row.picture) pictureBytes += row.bytes + 12
      else answerBytes += row.bytes + 12
    }
    return { entries: facts.length, answerBytes, pictureBytes }
  })
}

/** Scrolls the list on top to its end, so that every page is loaded. */
async function loadEveryPage(page: Page, card: string): Promise<void> {
  const list = top(page)
  for (;;) {
    const before = await list.locator(card).count()
    await list
      .locator('[data-page-scroll]')
      .evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight))
    const done = await list
      .getByText('-- 已加载全部 --')
      .waitFor({ timeout: 1500 })
      .then(() => true)
      .catch(() => false)
    if (done && (await list.locator(card).count()) === before) return
  }
}

/** From the hall, opens every record of a list one by one (`onDetail` on each detail), back to the hall. */
async function openEachRecord(
  page: Page,
  paper: { entry: string; list: string; card: string; detail: string },
  onDetail: () => Promise<void> = async () => undefined,
): Promise<void> {
  await top(page).getByRole('button', { name: paper.entry }).click()
  await onRoute(page, paper.list)
  await loadEveryPage(page, paper.card)
  const records = await top(page).locator(paper.card).count()
  for (let i = 0; i < records; i += 1) {
    await loadEveryPage(page, paper.card)
    await top(page).locator(paper.card).nth(i).click()
    await onRoute(page, paper.detail)
    await onDetail()
    await page.waitForTimeout(300)
    await back(page, paper.list)
  }
  await back(page, hall)
}

/** Every vehicle on its photo tab and every insurance record, as a driver who opened all the papers. */
async function openEveryPaper(page: Page): Promise<void> {
  const vehicles = {
    entry: '车辆管理',
    list: 'pages/hall/car/car',
    card: '.vehicle-card',
    detail: 'pages/hall/carInfo/carInfo',
  }
  await openEachRecord(page, vehicles, () => top(page).getByRole('tab', { name: '证件照片' }).click())
  const insurances = {
    entry: '保险档案',
    list: 'pages/hall/safe/safe',
    card: '.safe-card',
    detail: 'pages/hall/safeInfo/safeInfo',
  }
  await openEachRecord(page, insurances)
  // The last keeps are sealed and written.
  await page.waitForTimeout(1000)
}

/** The bytes the copy seals for each answer: its data as JSON text, plus the seal. */
function computedSize(answers: readonly unknown[]): CopySize {
  const answerBytes = answers.reduce<number>(
    (total, data) => total + Buffer.byteLength(JSON.stringify(data)) + sealOverhead,
    0,
  )
  return { entries: answers.length, answerBytes, pictureBytes: 0 }
}

async function platformData(origin: string, token: string, path: string): Promise<unknown> {
  const answer = await fetch(`${origin}/kpt-app-2/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data?: unknown }).data
}

async function sessionToken(origin: string, phone: string): Promise<string> {
  const answer = await fetch(`${origin}/__sim/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  return ((await answer.json()) as { access_token: string }).access_token
}

/** The answers a copy of the account holds once every list page and every record has been opened. */
async function everyAnswer(origin: string, phone: string): Promise<{ answers: unknown[]; vehicles: number }> {
  const token = await sessionToken(origin, phone)
  const answers: unknown[] = []
  let vehicles = 0
  for (const list of ['car-owner-app/car', 'car-owner-app/safe']) {
    for (let pageIndex = 1; ; pageIndex += 1) {
      const data = (await platformData(origin, token, `${list}?pageIndex=${pageIndex}&pageSize=10`)) as {
        list: Array<{ id: number }>
        hasNextPage: boolean
      }
      answers.push(data)
      for (const row of data.list) answers.push(await platformData(origin, token, `${list}/${row.id}`))
      if (list === 'car-owner-app/car') vehicles += data.list.length
      if (!data.hasNextPage) break
    }
  }
  for (const path of [
    'bd-data-dict/dictList/CAR_SORT',
    'bd-data-dict/dictList/EMISSION_STANDARDS',
    'bd-data-dict/dictList/DRIVE_FORM',
    'parametric/biz-dict?key=CAR_TYPE_KEY',
    'parametric/biz-dict?key=CAR_BRAND_KEY',
  ])
    answers.push(await platformData(origin, token, path))
  return { answers, vehicles }
}

/** Tap on a vehicle card to the frame after its detail, from the copy, shows its first section. */
async function timedOfflineDetail(page: Page, index: number): Promise<number> {
  const card = top(page).locator('.vehicle-card').nth(index)
  await card.waitFor()
  await page.evaluate(() => {
    const state = window as unknown as { __detail?: Promise<number> }
    state.__detail = new Promise<number>((resolve) => {
      let tapped = 0
      document.addEventListener('pointerdown', () => (tapped = performance.now()), {
        capture: true,
        once: true,
      })
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.page-frame:not(.covered) .section-heading')) return
        observer.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)))
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
  })
  await card.click()
  const ms = await page.evaluate(() => (window as unknown as { __detail: Promise<number> }).__detail)
  await back(page, 'pages/hall/car/car')
  return ms
}

export async function measureOfflineCopy(
  origin: string,
  newPhone: NewPhone,
  saveSession: SaveSession,
): Promise<OfflineCopyReport> {
  const { context, page } = await newPhone()
  await saveSession(page, demoPhone)
  await page.goto(`${origin}/`)
  await onRoute(page, hall)
  await openEveryPaper(page)
  const demo = await storedCopy(page)

  // Offline, the list is opened from the copy, as a driver at a roadside check would.
  await context.setOffline(true)
  await top(page).getByRole('button', { name: '车辆管理' }).click()
  await onRoute(page, 'pages/hall/car/car')
  // Another vehicle at each tap: each detail is opened from the copy for the first time in this run.
  const times: number[] = []
  for (let run = 0; run < 10; run += 1) times.push(await timedOfflineDetail(page, run))
  await context.close()
  const sorted = times.sort((a, b) => a - b)

  const demoAnswers = await everyAnswer(origin, demoPhone)
  const fleetAnswers = await everyAnswer(origin, fleetPhone)
  return {
    demo,
    demoComputed: computedSize(demoAnswers.answers),
    fleet: { ...computedSize(fleetAnswers.answers), vehicles: fleetAnswers.vehicles },
    offlineDetail: {
      runs: sorted.length,
      medianMs: median(sorted),
      p95Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
    },
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export function offlineCopyTable(report: OfflineCopyReport, moveP95Ms: number): string {
  const { demo, demoComputed, fleet, offlineDetail } = report
  const met = offlineDetail.p95Ms <= moveP95Ms
  return [
    'Offline copy of the vehicle papers',
    `  demo account, every paper opened (measured): ${demo.entries} entries, answers ${kb(demo.answerBytes)}, pictures ${kb(demo.pictureBytes)}`,
    `  demo account, computed from its answers:     ${demoComputed.entries} entries, answers ${kb(demoComputed.answerBytes)}`,
    `  ${fleet.vehicles} vehicles opened (computed, with their insurance records): ${fleet.entries} entries, ${kb(fleet.answerBytes)}`,
    `  tap → offline vehicle detail at 4× CPU, ${offlineDetail.runs} taps: median ${Math.round(offlineDetail.medianMs)} ms, ` +
      `p95 ${Math.round(offlineDetail.p95Ms)} ms (target ≤ ${moveP95Ms} ms: ${met ? 'met' : 'MISSED'})`,
  ].join('\n')
}
