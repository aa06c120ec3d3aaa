/*
 * Checks the 查看离线证件 button on the login screen: it must open the vehicle list from the stored copy
 * without sending a request, and must be absent when one of its conditions fails. The hooks start
 * each test offline with a saved token and phone number. A test then stores the copy before it
 * mounts the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { swapFacilities } from '@/platform'
import { api } from '@/service/api'
import { networkStatus } from '@/service/noAnswer'
import { keptGet } from '@/service/readData'
import { useGlobalStore } from '@/store'
import { fakeNetwork } from '../../../support/fakes'
import { mountApp, world, type MountedApp } from '../../../support/harness'

const vehicle = { id: 101, carNumber: '冀A12345', gCarNumber: '冀A6789挂', vehicleCategoryName: '普通货车' }
/**
 * Gives undefined when no button has exactly this text, so tests can wait for it or assert its
 * absence.
 */
const button = (app: MountedApp) =>
  app
    .top()
    .findAll('button')
    .find((candidate) => candidate.text() === '查看离线证件')

/** An earlier session of the account opened its vehicle list online; this launch has not signed in. */
async function copyOfEarlierSession(): Promise<void> {
  const store = useGlobalStore()
  store.getAccessToken('token-1')
  store.getPhone('13800000001')
  world.server.on('GET', api.carList_url, {
    body: { code: 0, data: { list: [vehicle], hasNextPage: false } },
  })
  await keptGet(api.carList_url, { pageIndex: 1, pageSize: 10 })
  // Awaiting the read does not prove that the copy is written, so this polls the vault before the
  // sign-in is blanked.
  await vi.waitFor(() => expect(world.vault.stored.has('vehicles:page:1')).toBe(true))
  store.getAccessToken('')
  store.getPhone('')
}

beforeEach(() => {
  world.server.on('GET', api.version_url, 'no answer')
  world.storage.values.set('accessToken', 'token-1')
  world.storage.values.set('userPhone', '13800000001')
  swapFacilities({ network: fakeNetwork(false).network })
  networkStatus.offline = true
})
afterEach(() => {
  // networkStatus is a shared module object, so the flag would leak into later tests without this
  // reset.
  networkStatus.offline = false
})

describe('the offline papers on the login screen', () => {
  it('open the vehicle list from the copy alone, marked, without a request of its own', async () => {
    await copyOfEarlierSession()
    const app = await mountApp('/pages/login/login')
    await vi.waitFor(() => expect(button(app)).toBeDefined())
    // Counted after the button shows, so the list request of the setup and those of the mount are
    // left out.
    const before = world.server.requests.length
    await button(app)?.trigger('click')
    await app.settle()
    await vi.waitFor(() => expect(app.top().findAll('.vehicle-card')).toHaveLength(1))
    expect(app.route()).toBe('pages/hall/car/car')
    expect(app.top().find('.copy-line').text()).toMatch(
      /^离线副本，仅供参考 · 更新于 \d{4}-\d\d-\d\d \d\d:\d\d$/,
    )
    expect(app.top().text()).toContain('保险档案')
    // Nothing goes out unsigned: no 401 could end the session behind the driver's back.
    expect(world.server.requests.slice(before)).toEqual([])
  })

  it.each([
    ['no copy', async () => undefined],
    [
      'no saved sign-in',
      async () => {
        await copyOfEarlierSession()
        world.storage.values.delete('accessToken')
      },
    ],
    [
      'the network is there',
      async () => {
        await copyOfEarlierSession()
        networkStatus.offline = false
      },
    ],
  ])('no button with %s', async (_name, arrange) => {
    await arrange()
    const app = await mountApp('/pages/login/login')
    // An absence cannot be polled, since the first check would pass at once; the pause gives a
    // late button time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await app.settle()
    expect(button(app)).toBeUndefined()
  })
})
