/*
 * Exercises the offline copy of server answers: what is kept, when it is shown in place of an
 * answer, and what wipes it. Answers read through `keptGet` and `readData` are stored sealed under
 * names such as `vehicles:page:1`, and come back with their time of receipt when an offline
 * request gets no answer. Keeping runs on after the answer has been returned, so tests wait for
 * entries to appear before they go on. They look into the fake vault in `world`, where `stored`
 * holds the facts of each entry and `sealed` its bytes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { swapFacilities } from '@/platform'
import { api, recordUrl } from '@/service/api'
import { ajax } from '@/service/ajax'
import { copiedAt, keepPicture, pictureCopy } from '@/service/offlineCopy'
import { copyFor, hasCopy, wipeCopy } from '@/service/copyGate'
import { isList, isListPage, keptGet, readData } from '@/service/readData'
import { useGlobalStore } from '@/store'
import { keepSession } from '@/store/session'
import { fakeNetwork } from '../../support/fakes'
import { formDriver } from '../../support/forms'
import { mountApp, world, type MountedApp } from '../../support/harness'

const demo = '13800000001'
const vehicle = { id: 101, carNumber: '冀A12345', companyName: '驰远物流' }
/**
 * A list answer in the server's shape; unless told otherwise it is the last page.
 */
const page = (rows: object[], hasNextPage = false) => ({ list: rows, hasNextPage })
const pageParams = (pageIndex: number) => ({ pageIndex, pageSize: 10 })

let network: ReturnType<typeof fakeNetwork>
let app: MountedApp
const form = formDriver(() => app)

/**
 * Signs in through the store and the saved keys alike, so code reading either one finds the same
 * phone and token. The token is derived from the phone, so two accounts never share one.
 */
function signedIn(phone = demo): void {
  const store = useGlobalStore()
  store.getAccessToken(`token-${phone}`)
  store.getPhone(phone)
  world.storage.values.set('userPhone', phone)
  world.storage.values.set('accessToken', `token-${phone}`)
}

/**
 * Code 0 marks an accepted answer; a body with another code is neither shown nor kept.
 */
function answers(url: string, data: unknown): void {
  world.server.on('GET', url, { body: { code: 0, data } })
}

/** Long enough for a keep set off by an answer to have sealed and written its entry. */
const afterKeeps = () => new Promise((resolve) => setTimeout(resolve, 30))

/**
 * Includes the `owner` entry, so a test that expects an empty list also demands that no owner is
 * left behind.
 */
const kept = () => [...world.vault.stored.keys()].sort()

/** Waits until the copy holds exactly these entries (besides its owner). */
async function copyHolds(...names: string[]): Promise<void> {
  await vi.waitFor(() => expect(kept().filter((name) => name !== 'owner')).toEqual([...names].sort()))
}

/** The phone loses its network: every request gets no answer. */
function offline(): void {
  // Both halves are needed to bring up the copy: offline with an answer shows that answer, and
  // online without one shows nothing. The rules below name the addresses that the tests read
  // offline.
  network.set(false)
  world.server.on('GET', api.carList_url, 'no answer')
  world.server.on('GET', recordUrl('carList_url', '101'), 'no answer')
  world.server.on('GET', recordUrl('safeList_url', '201'), 'no answer')
  world.server.on('GET', `${api.bdData_url}/CAR_SORT`, 'no answer')
}

beforeEach(() => {
  network = fakeNetwork(true)
  swapFacilities({ network: network.network })
})

describe('what the copy keeps', () => {
  it('keeps list pages, records and dictionaries, and the latest answer replaces its copy', async () => {
    signedIn()
    answers(api.carList_url, page([vehicle]))
    answers(recordUrl('carList_url', '101'), vehicle)
    answers(`${api.bdData_url}/CAR_SORT`, [{ code: '1', value: '普通货车' }])
    answers(api.bizDict_url, [{ code: 1, value: '重型半挂牵引车' }])
    await keptGet(api.carList_url, pageParams(1))
    await readData(recordUrl('carList_url', '101'))
    await readData(`${api.bdData_url}/CAR_SORT`, undefined, isList)
    await readData(api.bizDict_url, { key: 'CAR_TYPE_KEY' }, isList)
    // Entry names come from the request: the page number, the record's id, and for dictionaries
    // either the last path segment (`CAR_SORT`) or the `key` parameter (`CAR_TYPE_KEY`).
    await copyHolds(
      'vehicles:page:1',
      'vehicles:record:101',
      'dictionary:CAR_SORT',
      'dictionary:CAR_TYPE_KEY',
    )

    answers(recordUrl('carList_url', '101'), { ...vehicle, carNumber: '冀A99999' })
    await readData(recordUrl('carList_url', '101'))
    // The new answer goes under the same name as the old one, so the names cannot show the
    // replacement. The copy is read back offline until the new number appears, and these reads get
    // no answer that could alter it.
    await vi.waitFor(async () => {
      offline()
      expect(await readData(recordUrl('carList_url', '101'))).toMatchObject({ carNumber: '冀A99999' })
    })
  })

  // The search uses the same address as the kept list pages, so only its parameters tell the two
  // apart.
  it.each([
    ['a search', api.carList_url, { carNumber: '冀A', pageIndex: 0, pageSize: 0 }],
    ['the vehicle report', api.carReport_url, undefined],
    ['the user information', api.userInfo_url, undefined],
    ['a violation page', api.violationList_url, pageParams(1)],
  ])('keeps nothing of %s', async (_name, url, params) => {
    signedIn()
    answers(url, page([vehicle]))
    await keptGet(url, params)
    // Waiting for an empty copy would succeed at once, before a wrong keep had time to write. A
    // fixed pause gives such a keep the chance to show up.
    await afterKeeps()
    expect(kept()).toEqual([])
  })

  it('keeps no refused answer and nothing while nobody is signed in', async () => {
    world.server.on('GET', recordUrl('carList_url', '101'), { body: { code: 1, data: vehicle } })
    signedIn()
    await readData(recordUrl('carList_url', '101'))
    // Only the token is emptied and the phone stays in the store, so a known phone alone does not
    // count as being signed in.
    useGlobalStore().getAccessToken('')
    answers(recordUrl('safeList_url', '201'), { id: 201 })
    await readData(recordUrl('safeList_url', '201'))
    await afterKeeps()
    expect(kept()).toEqual([])
  })

  it('a reloaded first page drops the records no longer listed', async () => {
    signedIn()
    answers(api.carList_url, page([vehicle, { id: 102 }]))
    answers(recordUrl('carList_url', '101'), vehicle)
    answers(recordUrl('carList_url', '102'), { id: 102 })
    answers(recordUrl('carList_url', '103'), { id: 103 })
    await keptGet(api.carList_url, pageParams(1))
    await readData(recordUrl('carList_url', '101'))
    await readData(recordUrl('carList_url', '102'))
    // Opened from the search, never listed: it stays.
    await readData(recordUrl('carList_url', '103'))
    await copyHolds('vehicles:page:1', 'vehicles:record:101', 'vehicles:record:102', 'vehicles:record:103')

    // Record 102 was on the earlier first page and is missing from this one, so its copy goes.
    // Record 101 is still listed, and 103 was never on a page, so its absence says nothing about
    // it.
    answers(api.carList_url, page([vehicle]))
    await keptGet(api.carList_url, pageParams(1))
    await copyHolds('vehicles:page:1', 'vehicles:record:101', 'vehicles:record:103')
  })
})

describe('when the copy is shown', () => {
  // Signing in comes first because nothing is kept without it. The final wait makes sure both
  // entries are written before a test goes offline or changes them.
  beforeEach(async () => {
    signedIn()
    answers(api.carList_url, page([vehicle]))
    answers(recordUrl('carList_url', '101'), vehicle)
    await keptGet(api.carList_url, pageParams(1))
    await readData(recordUrl('carList_url', '101'))
    await copyHolds('vehicles:page:1', 'vehicles:record:101')
  })

  it('online the server’s answer always, with the same requests as without a copy', async () => {
    world.server.on('GET', recordUrl('carList_url', '101'), { body: { code: 1, msg: 'no' } })
    await expect(readData(recordUrl('carList_url', '101'))).resolves.toBeUndefined()
    world.server.on('GET', recordUrl('carList_url', '101'), 'no answer')
    await expect(readData(recordUrl('carList_url', '101'))).resolves.toBeUndefined()
    // One request from the setup and two from this test: a refused or missing answer sets off no
    // second attempt.
    expect(world.server.sent(recordUrl('carList_url', '101'))).toHaveLength(3)
  })

  it('offline, after a request that got no answer, the copy with the time it was received', async () => {
    offline()
    // The setup has already sent requests, so only the difference counts. It must be 2, one for
    // the record and one for the page, which shows that the server is still asked before the copy
    // is used.
    const before = world.server.requests.length
    const record = await readData(recordUrl('carList_url', '101'))
    expect(record).toEqual(vehicle)
    // The record equals the plain vehicle above, so the time of receipt is not an ordinary field
    // of the data; `copiedAt` is the way to read it.
    expect(copiedAt(record)).toBe(world.vault.stored.get('vehicles:record:101')?.receivedAt)
    const listed = await keptGet(api.carList_url, pageParams(1))
    // If the answer were no list page, the expression would be false and the comparison would
    // fail.
    expect(isListPage(listed.data) && listed.data.list).toEqual([vehicle])
    expect(world.server.requests.length - before).toBe(2)
    // A page never loaded online fails as before.
    await expect(keptGet(api.carList_url, pageParams(2))).rejects.toThrow()
  })

  it('offline, a server answer that does come is shown, not the copy', async () => {
    network.set(false)
    answers(recordUrl('carList_url', '101'), { ...vehicle, carNumber: '冀A00001' })
    const record = await readData(recordUrl('carList_url', '101'))
    expect(record).toMatchObject({ carNumber: '冀A00001' })
    expect(copiedAt(record)).toBeUndefined()
  })

  it('a copy older than 30 days is dropped, never shown', async () => {
    const facts = world.vault.stored.get('vehicles:record:101')!
    // Ages the entry through its stored facts alone: 31 days of 86,400,000 ms each, one day past
    // the limit. Its sealed bytes stay as they are.
    world.vault.stored.set('vehicles:record:101', { ...facts, receivedAt: Date.now() - 31 * 86_400_000 })
    offline()
    await expect(readData(recordUrl('carList_url', '101'))).resolves.toBeUndefined()
    // Reading the expired entry also removes it, so no separate clean-up has to run first.
    expect(kept()).not.toContain('vehicles:record:101')
  })

  it('is sealed: the stored bytes are not the answer’s text, and open only for the account', async () => {
    for (const { data } of world.vault.sealed.values()) {
      // The decoder replaces invalid bytes instead of throwing, so sealed data can be searched as
      // text.
      const text = new TextDecoder().decode(data)
      expect(text).not.toContain('冀A12345')
      expect(text).not.toContain('"id"')
    }
    const key = await world.vault.key()
    expect(key.extractable).toBe(false)
    // Web Crypto refuses to export a key that was made non-extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    // The account's sealed record, read for another account, opens to nothing.
    useGlobalStore().getPhone('13800000002')
    offline()
    await expect(readData(recordUrl('carList_url', '101'))).resolves.toBeUndefined()
    await expect(hasCopy()).resolves.toBe(false)
  })
})

describe('the wipe', () => {
  beforeEach(async () => {
    signedIn()
    answers(api.carList_url, page([vehicle]))
    await keptGet(api.carList_url, pageParams(1))
    await copyHolds('vehicles:page:1')
  })

  // Wiped means that no entry is left, the owner included, and that the sealing key is gone too.
  // The wipe runs in the background of the action that caused it, hence the polling.
  const wiped = () => vi.waitFor(() => expect([kept(), world.vault.keyMade()]).toEqual([[], false]))

  it('on a 401 that relaunches the login screen', async () => {
    // The relaunch 2 s later stays within this test.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    world.server.on('GET', api.carReport_url, { status: 401, body: { code: -401 } })
    await ajax.get(api.carReport_url)
    await wiped()
    // Returning to real timers discards the relaunch still waiting on the fake ones.
    vi.useRealTimers()
  })

  it('on sign-out', async () => {
    world.server.on('GET', api.userInfo_url, 'pending')
    app = await mountApp('/pages/user/myInfo/myInfo')
    const signOut = app
      .top()
      .findAll('button')
      .find((button) => button.text() === '切换账户')
    // If the button is not found, nothing is clicked and `wiped` fails in the end.
    await signOut?.trigger('click')
    await app.settle()
    await wiped()
  })

  it('on the account’s cancellation', async () => {
    world.server.on('POST', api.deleteUsername_url, { body: { code: 0, msg: '注销成功' } })
    world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
    app = await mountApp('/pages/user/logoutPhone/logoutPhone?phone=138****0001&truePhone=13800000001')
    await form.fill('code', '12345678')
    await form.submit()
    // Makes sure that the cancellation really went out, so the wipe is tied to an accepted
    // request.
    expect(world.server.sent(api.deleteUsername_url, 'POST')).toHaveLength(1)
    await wiped()
  })

  it('when another account signs in, and not for the same account', async () => {
    // A new token for the same phone keeps the copy: the account is told by its phone, not by its
    // token.
    keepSession({ access: 'token-2', phone: demo })
    // Queued after the sign-in's own check, so it resolves once that has run.
    await copyFor(demo)
    expect(kept()).toContain('vehicles:page:1')
    keepSession({ access: 'token-3', phone: '13800000002' })
    await wiped()
  })

  it('an answer on its way during the wipe is not kept', async () => {
    let answer: (value: { body: unknown }) => void = () => undefined
    world.server.on(
      'GET',
      recordUrl('carList_url', '101'),
      () => new Promise((resolve) => (answer = resolve)),
    )
    // The order is the point: the request leaves, the wipe finishes, and only then does the answer
    // arrive. Were that answer kept, data would reappear in a copy that had just been emptied.
    const pending = readData(recordUrl('carList_url', '101'))
    await wipeCopy()
    answer({ body: { code: 0, data: vehicle } })
    await pending
    await afterKeeps()
    expect(kept()).toEqual([])
  })
})

describe('pictures', () => {
  const src = 'https://platform.example/docs/licence.svg'
  const bytes = '<svg xmlns="http://www.w3.org/2000/svg"><text>行驶证</text></svg>'

  it('are kept sealed once shown and come back as a local picture of the same bytes', async () => {
    signedIn()
    world.vault.pictures.set(src, new Blob([bytes], { type: 'image/svg+xml' }))
    await keepPicture(src)
    // The address contains `licence` and the picture contains 行驶证; neither may be readable in the
    // entry's name or in its sealed bytes.
    const [name] = kept().filter((entry) => entry.startsWith('picture:'))
    expect(name).not.toContain('licence')
    expect(new TextDecoder().decode(world.vault.sealed.get(name)!.data)).not.toContain('行驶证')

    // The spy still calls through. It gives access to the Blob behind the local address, so its
    // type and bytes can be compared with the original.
    const made = vi.spyOn(URL, 'createObjectURL')
    const local = await pictureCopy(src)
    expect(local).toBe(made.mock.results[0]?.value)
    const blob = made.mock.calls[0][0] as Blob
    expect([blob.type, await blob.text()]).toEqual(['image/svg+xml', bytes])
    made.mockRestore()
  })

  it('beyond 100 MB the least recently shown go first', async () => {
    signedIn()
    const megabytes = (n: number) => new Blob([new Uint8Array(n * 1024 * 1024)], { type: 'image/png' })
    const at = vi.spyOn(Date, 'now')
    // The sizes add up to 45 + 45 + 20 = 110 MB, over the limit of 100. Dropping the oldest
    // picture leaves 65 MB, so the other two stay. The mocked clock puts one second between them,
    // which makes the order of use certain, and the differing query makes them three separate
    // pictures.
    for (const [i, size] of [45, 45, 20].entries()) {
      at.mockReturnValue(1_800_000_000_000 + i * 1000)
      world.vault.pictures.set(`${src}?${i}`, megabytes(size))
      await keepPicture(`${src}?${i}`)
    }
    at.mockRestore()
    const pictures = kept().filter((name) => name.startsWith('picture:'))
    expect(pictures).toHaveLength(2)
    await expect(pictureCopy(`${src}?0`)).resolves.toBeUndefined()
    await expect(pictureCopy(`${src}?2`)).resolves.toEqual(expect.any(String))
  })
})
