// The vehicle papers without network: what a driver opened online (the vehicle list, a vehicle with a trailer
// on its three tabs and its photos, an insurance record) opens again from the encrypted copy after an offline
// reload, from the login screen's "查看离线证件", each screen marked by the copy's line; the network's return
// lets the saved sign-in through to the hall. Sign-out leaves no copy behind, and the next account sees none.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { back, expectRoute, loginPane, routes, shot, signInWithCode, topPage } from './helpers'

// A web app starts offline from its service worker's copy of the shell, as a phone starts from its own.
test.use({ serviceWorkers: 'allow' })

const copyLine = /^离线副本，仅供参考 · 更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
const offlineButton = (page: Page) => topPage(page).getByRole('button', { name: '查看离线证件' })

/** What the copy's database holds: the number of records in each of its stores. */
function vaultCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((database) => database.name)
    if (!names.includes('chiyuan-offline')) return {}
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('chiyuan-offline')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const counts: Record<string, number> = {}
    for (const store of database.objectStoreNames) {
      counts[store] = await new Promise<number>((resolve) => {
        const request = database.transaction(store).objectStore(store).count()
        request.onsuccess = () => resolve(request.result)
      })
    }
    database.close()
    return counts
  })
}

/** The sealed bytes of every record, as text: none may hold what the screens showed. */
function sealedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('chiyuan-offline')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const values = await new Promise<Array<{ data: ArrayBuffer }>>((resolve) => {
      const request = database.transaction('sealed').objectStore('sealed').getAll()
      request.onsuccess = () => resolve(request.result as Array<{ data: ArrayBuffer }>)
    })
    database.close()
    return values.map((value) => new TextDecoder().decode(value.data))
  })
}

const savedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])),
  )

/** Online: the vehicle list, 冀A12345 on its three tabs with a photo full screen, and its insurance record. */
async function openPapersOnline(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  await expect(topPage(page).locator('.vehicle-card')).toHaveCount(10)
  await topPage(page).locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.carInfo)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '挂车信息' })).toBeVisible()
  await detail.getByRole('tab', { name: '到期提醒' }).click()
  await expect(detail.locator('.warning')).toHaveCount(4)
  await detail.getByRole('tab', { name: '证件照片' }).click()
  await detail.getByRole('button', { name: '查看行车证照片' }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__image').first().tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await back(page)
  await expectRoute(page, routes.car)
  await back(page)
  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await expectRoute(page, routes.safe)
  await topPage(page).locator('.safe-card').filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.safeInfo)
  await expect(topPage(page).getByText('中国人民财产保险股份有限公司')).toBeVisible()
  // The pictures of both records are kept as they load: eleven distinct addresses.
  await expect.poll(async () => (await vaultCounts(page)).sealed ?? 0).toBeGreaterThanOrEqual(20)
}

async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true)
  await page.goto('/')
  await expect(loginPane(page, '快速登录').getByPlaceholder('请输入手机号码')).toBeVisible()
}

async function expectPicturesFromCopy(page: Page): Promise<void> {
  const pictures = topPage(page).locator('.photo-img')
  await expect(pictures.first()).toHaveAttribute('src', /^blob:/)
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
}

test('the papers opened online open offline from the copy, and the network’s return opens the hall', async ({
  page,
}, testInfo) => {
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await signInWithCode(page, '13800000001')
  await openPapersOnline(page)
  const shown = await page.evaluate(() => document.body.innerText)
  expect(shown).toContain('中国人民财产保险股份有限公司')
  for (const text of await sealedTexts(page)) {
    expect(text).not.toContain('冀A12345')
    expect(text).not.toContain('中国人民财产保险股份有限公司')
  }

  await reloadOffline(page)
  await expect(offlineButton(page)).toBeVisible()
  await shot(page, testInfo, 'login-offline-papers')
  await offlineButton(page).click()

  await expectRoute(page, routes.car)
  const list = topPage(page)
  await expect(list.getByRole('note')).toHaveText(copyLine)
  await expect(list.locator('.vehicle-card')).toHaveCount(10)
  await shot(page, testInfo, 'car-offline')

  await list.locator('.vehicle-card').filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.carInfo)
  const detail = topPage(page)
  await expect(detail.getByRole('note')).toHaveText(copyLine)
  await expect(detail.getByRole('heading', { name: '挂车信息' })).toBeVisible()
  await detail.getByRole('button', { name: '展开挂车信息' }).click()
  await expect(detail.getByText('重型普通半挂车').first()).toBeVisible()
  await shot(page, testInfo, 'carInfo-offline')
  await detail.getByRole('tab', { name: '到期提醒' }).click()
  await expect(detail.locator('.warning')).toHaveCount(4)
  await detail.getByRole('tab', { name: '证件照片' }).click()
  await expectPicturesFromCopy(page)
  await shot(page, testInfo, 'carInfo-photos-offline')
  await detail.getByRole('button', { name: '查看行车证照片' }).click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__image img').first()).toHaveAttribute('src', /^blob:/)
  await viewer.locator('.van-image-preview__image').first().tap()
  await expect(viewer).toBeHidden()
  await back(page)

  await topPage(page).getByRole('button', { name: '保险档案' }).click()
  await expectRoute(page, routes.safe)
  await expect(topPage(page).getByRole('note')).toHaveText(copyLine)
  await topPage(page).locator('.safe-card').filter({ hasText: '冀A12345' }).click()
  await expectRoute(page, routes.safeInfo)
  const record = topPage(page)
  await expect(record.getByRole('note')).toHaveText(copyLine)
  await expect(record.getByText('中国人民财产保险股份有限公司')).toBeVisible()
  await expectPicturesFromCopy(page)
  await shot(page, testInfo, 'safeInfo-offline')

  // A record never opened online shows the screen's empty state.
  await back(page)
  await topPage(page).locator('.safe-card').filter({ hasText: '鲁C24680' }).click()
  await expectRoute(page, routes.safeInfo)
  await expect(topPage(page).getByRole('note')).toHaveCount(0)
  await back(page)

  await page.context().setOffline(false)
  await expectRoute(page, routes.hall)
  await expect(topPage(page).getByRole('note')).toHaveCount(0)
})

test('sign-out leaves no copy, and the next account sees none of the first one’s', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await signInWithCode(page, '13800000001')
  await openPapersOnline(page)
  await page.goto('/')
  await expectRoute(page, routes.hall)
  await topPage(page).getByRole('tab', { name: '个人中心' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByRole('button', { name: '切换账户' }).click()
  await expectRoute(page, routes.login)
  await expect.poll(async () => (await vaultCounts(page)).sealed ?? 0).toBe(0)

  await reloadOffline(page)
  await expect(topPage(page).getByText('网络不可用，请检查网络设置')).toBeVisible()
  await expect(offlineButton(page)).toHaveCount(0)
  expect(Object.values(await vaultCounts(page)).every((count) => count === 0)).toBe(true)
  const keys = await savedKeys(page)
  expect(Object.keys(keys).filter((key) => /accessToken|refreshToken/.test(key))).toEqual([])
  expect(Object.values(keys).join('\n')).not.toContain('冀A12345')

  // The first account's copy, then another account's sign-in on the same phone.
  await page.context().setOffline(false)
  await signInWithCode(page, '13800000001')
  await openPapersOnline(page)
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.accessToken')
    localStorage.removeItem('CapacitorStorage.refreshToken')
  })
  await signInWithCode(page, '13800000002')
  await expect.poll(async () => (await vaultCounts(page)).sealed ?? 0).toBe(0)
  await topPage(page).getByRole('button', { name: '车辆管理' }).click()
  await expectRoute(page, routes.car)
  await expect(topPage(page).getByText('没有车辆信息')).toBeVisible()

  // Offline, the second account's own copy holds its empty list.
  await reloadOffline(page)
  await offlineButton(page).click()
  await expectRoute(page, routes.car)
  await expect(topPage(page).getByText('没有车辆信息')).toBeVisible()
  await expect(topPage(page).getByText('冀A12345')).toHaveCount(0)
})
