import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, systemBack } from '@/platform/pageStack'
import { api } from '@/service/api'
import { readHistory, savedHistory, searchTypeOf, withOpened, withoutAt } from '@/pages/hall/search/search'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { VehicleRow } from '@/service/types'
import type { ScriptedAnswer } from '../../../../support/fakes'
import { listPage, vehicleRow } from '../../../../support/factories'
import { topPage } from '../../../../support/stubRoutes'

const vehicleSearch = '/pages/hall/search/search?type=1'
const insuranceSearch = '/pages/hall/search/search?type=2'
const plates = (app: MountedApp) =>
  app
    .top()
    .findAll('.entry-plate')
    .map((plate) => plate.text())
const entries = (count: number, prefix = '冀A') =>
  Array.from({ length: count }, (_, i) =>
    vehicleRow({ id: i + 1, carNumber: `${prefix}${String(i + 1).padStart(5, '0')}` }),
  )
const saved = (key: string) => world.storage.values.get(key)
const owner = 'U-1'
const history = (records: VehicleRow[]) => savedHistory(records, owner)
const keptPlates = (key: string) => readHistory(saved(key), owner).map((entry) => entry.carNumber)
const field = (app: MountedApp) => app.top().find('.search-box input').element as HTMLInputElement

/**
 * Presses the keys one at a time on the plate keyboard, which must already have been opened.
 */
async function tapKeys(app: MountedApp, keys: string) {
  for (const key of keys) {
    const button = app
      .top()
      .findAll('.plate-key')
      .find((node) => node.text() === key)
    // The key is not on the face now showing, so the keyboard is switched and the same key is
    // tried again. `continue` then stops this round from pressing it a second time. The text must
    // consist of keys that one of the faces offers, or the retry would not end.
    if (!button) {
      await app.top().find('.plate-switch').trigger('click')
      await tapKeys(app, key)
      continue
    }
    await button.trigger('click')
  }
}

/**
 * A tap on the box brings up the keyboard, and the wait lets it render before keys are looked for.
 * With no keys to press it just opens the keyboard.
 */
async function typePlate(app: MountedApp, keys: string) {
  await app.top().find('.search-box').trigger('click')
  await app.settle()
  await tapKeys(app, keys)
}

/**
 * Waits after the tap, so a scripted answer has been shown by the time the caller reads the page.
 */
async function confirm(app: MountedApp) {
  await app.top().find('.plate-confirm').trigger('click')
  await app.settle()
}

beforeEach(() => {
  world.storage.values.set('userNo', owner)
  world.server.on('GET', api.carList_url, {
    body: listPage([vehicleRow(), vehicleRow({ id: 105, carNumber: null, gCarNumber: '冀A3344挂' })]),
  })
  world.server.on('GET', api.safeList_url, { body: listPage([vehicleRow({ id: 201 })]) })
})

describe('record search', () => {
  it('opens in the history view with the placeholder and "暂无记录"', async () => {
    const app = await mountApp(vehicleSearch)
    expect(app.top().find('.nav-title').text()).toBe('查询')
    expect(app.top().find('.search-box input').attributes('placeholder')).toBe(' 请输入车牌号')
    expect(field(app).value).toBe('')
    expect(app.top().find('.panel-title').text()).toBe('搜索记录')
    expect(app.top().find('.panel-action').text()).toBe('清除记录')
    expect(app.top().find('.panel-note').text()).toBe('暂无记录')
    // The keyboard is not in the page until it is first opened. Afterwards it is merely hidden,
    // which is why later checks use isVisible.
    expect(app.top().find('.plate-keyboard').exists()).toBe(false)
    // The field takes no direct typing; its text comes from the plate keyboard. The box also
    // answers to Enter, so it can be opened without a tap.
    expect(field(app).readOnly).toBe(true)
    await app.top().find('.search-box').trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(app.top().find('.plate-keyboard').isVisible()).toBe(true)
  })

  it('types on the plate keyboard up to eight characters, erases, and searches on confirm', async () => {
    const app = await mountApp(vehicleSearch)
    // Nine keys are pressed and the ninth, 9, is ignored. Two deletions take away 挂 and 5, leaving
    // 冀A1234, and the 6 makes it 冀A12346.
    await typePlate(app, '冀A12345挂9')
    expect(app.top().find('.plate-tip').text()).toBe('车牌号键盘')
    expect(field(app).value).toBe('冀A12345挂')
    await app.top().find('.plate-delete').trigger('click')
    await app.top().find('.plate-delete').trigger('click')
    await tapKeys(app, '6')
    expect(field(app).value).toBe('冀A12346')
    await confirm(app)
    expect(world.server.sent(api.carList_url).map((request) => request.params)).toEqual([
      { carNumber: '冀A12346', pageIndex: 0, pageSize: 0 },
    ])
    expect(app.top().find('.plate-keyboard').isVisible()).toBe(false)
    // The null plate shows as blank text, while its row stays in the list for the sake of the
    // trailer.
    expect(plates(app)).toEqual(['冀A12345', ''])
    expect(
      app
        .top()
        .findAll('.entry-trailer')
        .map((trailer) => trailer.text()),
    ).toEqual(['冀A6789挂', '冀A3344挂'])
    // The changed action label is the sign that the screen has left the history view for the
    // results.
    expect(app.top().find('.panel-action').text()).toBe('刷新')
    expect(app.top().find('.panel-note').text()).toBe('暂无更多')
  })

  it('confirms an empty plate as an empty text; an answer without rows shows only "暂无更多"', async () => {
    world.server.on('GET', api.carList_url, { body: listPage([]) })
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '')
    await confirm(app)
    expect(world.server.sent(api.carList_url)[0].params).toEqual({ carNumber: '', pageIndex: 0, pageSize: 0 })
    expect(app.top().findAll('.entry')).toHaveLength(0)
    expect(app.top().find('.panel-note').text()).toBe('暂无更多')
  })

  it('two searches in a row show only the second one’s rows, also when the first answers last', async () => {
    // Holds one release function for each vehicle search, in the order the searches were sent, so
    // the test decides which is answered first.
    const answers: Array<(answer: ScriptedAnswer) => void> = []
    // Bound to its owner because it is called on its own below; requests to other addresses still
    // go through it.
    const http = world.server.http.request.bind(world.server.http)
    world.server.http.request = (request) =>
      request.url === api.carList_url
        ? new Promise((resolve) =>
            answers.push((answer) => resolve({ status: 200, body: answer.body, text: '' })),
          )
        : http(request)
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '冀A')
    await confirm(app)
    // The keyboard is hidden after confirming but still in the page, so its keys react without
    // being opened again: 冀A loses the A and becomes 冀B.
    await app.top().find('.plate-delete').trigger('click')
    await tapKeys(app, 'B')
    await confirm(app)
    answers[1]({ body: listPage([vehicleRow({ carNumber: '冀B1' })]) })
    await app.settle()
    // The older answer arrives after the newer one is on screen. It has to be discarded, or the
    // list would show rows for a plate that is no longer in the field.
    answers[0]({ body: listPage([vehicleRow({ carNumber: '冀A1' })]) })
    await app.settle()
    expect(plates(app)).toEqual(['冀B1'])
  })

  it('opening a new result stores it at the end of the history; back shows it, with the plate kept', async () => {
    world.storage.values.set('annalList', history(entries(2)))
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '冀A1')
    await confirm(app)
    await app.top().find('.entry-open').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/carInfo/carInfo', query: { id: '101' } })
    expect(keptPlates('annalList')).toEqual(['冀A00001', '冀A00002', '冀A12345'])
    // Of the record only what the history shows and opens is kept, under the account's number.
    expect(JSON.parse(String(saved('annalList')))).toEqual({
      owner,
      entries: [...entries(2), vehicleRow()].map(({ id, carNumber, gCarNumber }) => ({
        id,
        carNumber,
        gCarNumber,
      })),
    })
    await navigateBack()
    await app.settle()
    expect(app.top().find('.panel-action').text()).toBe('清除记录')
    expect(plates(app)).toEqual(['冀A00001', '冀A00002', '冀A12345'])
    expect(field(app).value).toBe('冀A1')
  })

  it('a search answered after a result was opened leaves the history to show on the way back', async () => {
    let answerLate: ((answer: ScriptedAnswer) => void) | undefined
    const http = world.server.http.request.bind(world.server.http)
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '冀A1')
    await confirm(app)
    // The next search (the bottom of the page reached) is still on its way when a result is opened.
    world.server.http.request = (request) =>
      request.url === api.carList_url
        ? new Promise(
            (resolve) => (answerLate = (answer) => resolve({ status: 200, body: answer.body, text: '' })),
          )
        : http(request)
    await app.top().find('.panel-action').trigger('click')
    await app.top().find('.entry-open').trigger('click')
    await app.settle()
    answerLate?.({ body: listPage([vehicleRow()]) })
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(app.top().find('.panel-action').text()).toBe('清除记录')
    expect(plates(app)).toEqual(['冀A12345'])
  })

  it('opening a result whose plate is in the history leaves the stored history as it was', async () => {
    const before = history([vehicleRow({ id: 7, gCarNumber: '旧挂车' })])
    world.storage.values.set('annalList', before)
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '冀')
    await confirm(app)
    await app.top().find('.entry-open').trigger('click')
    await app.settle()
    expect(topPage().query).toEqual({ id: '101' })
    expect(saved('annalList')).toBe(before)
  })

  it('shows the ten oldest entries; deleting the first brings the eleventh in and stores the rest', async () => {
    world.storage.values.set('annalList', history(entries(12)))
    const app = await mountApp(vehicleSearch)
    expect(plates(app)).toEqual(entries(10).map((entry) => entry.carNumber))
    await app.top().find('.entry-delete').trigger('click')
    await app.settle()
    expect(plates(app)).toEqual(
      entries(11)
        .slice(1)
        .map((entry) => entry.carNumber),
    )
    expect(keptPlates('annalList')).toHaveLength(11)
  })

  it('deleting the last entry stores an empty history; a history entry opens its detail unchanged', async () => {
    world.storage.values.set('safeList', history(entries(1, '鲁C')))
    const app = await mountApp(insuranceSearch)
    await app.top().find('.entry-open').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/hall/safeInfo/safeInfo', query: { id: '1' } })
    await navigateBack()
    await app.settle()
    await app.top().find('.entry-delete').trigger('click')
    await app.settle()
    expect(saved('safeList')).toBe(history([]))
    expect(app.top().find('.panel-note').text()).toBe('暂无记录')
  })

  it('clearing stores the empty text for its own kind only', async () => {
    world.storage.values.set('annalList', history(entries(2)))
    world.storage.values.set('safeList', history(entries(3, '鲁C')))
    const app = await mountApp(insuranceSearch)
    expect(plates(app)).toHaveLength(3)
    await app.top().find('.panel-action').trigger('click')
    await app.settle()
    expect(saved('safeList')).toBe('')
    expect(app.top().find('.panel-note').text()).toBe('暂无记录')
    expect(keptPlates('annalList')).toHaveLength(2)
    await typePlate(app, '鲁')
    await confirm(app)
    expect(world.server.sent(api.safeList_url)).toHaveLength(1)
    expect(world.server.sent(api.carList_url)).toHaveLength(0)
  })

  it('another account signed in on the phone sees none of the history, and its own opening replaces it', async () => {
    world.storage.values.set('annalList', history(entries(2)))
    world.storage.values.set('userNo', 'U-2')
    const app = await mountApp(vehicleSearch)
    expect(app.top().find('.panel-note').text()).toBe('暂无记录')
    await typePlate(app, '冀A1')
    await confirm(app)
    await app.top().find('.entry-open').trigger('click')
    await app.settle()
    expect(readHistory(saved('annalList'), 'U-2').map((entry) => entry.carNumber)).toEqual(['冀A12345'])
    expect(keptPlates('annalList')).toEqual([])
  })

  it.each<[string, ScriptedAnswer | 'no answer']>([
    ['a refusal', { body: { code: -1, data: { list: [vehicleRow()] } } }],
    ['no answer', 'no answer'],
    ['an HTTP fault', { status: 500 }],
    ['null data', { body: { code: 0, data: null } }],
    ['a missing list', { body: { code: 0, data: { hasNextPage: false } } }],
  ])('a search answered with %s changes nothing and shows no message', async (_, answer) => {
    world.storage.values.set('annalList', history(entries(1)))
    world.server.on('GET', api.carList_url, answer)
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '冀')
    await confirm(app)
    const page = app.wrapper.find('.page-search')
    expect(page.find('.panel-action').text()).toBe('清除记录')
    expect(page.findAll('.entry-plate').map((plate) => plate.text())).toEqual(['冀A00001'])
    expect(world.feedback.toasts).toEqual([])
  })

  it('the back key takes the keyboard down first, then leaves the screen', async () => {
    // A page below the search gives the second back press somewhere to return to.
    const app = await mountApp('/pages/hall/demo/demo')
    await navigateTo(vehicleSearch)
    await app.settle()
    await typePlate(app, '冀')
    await systemBack()
    await app.settle()
    expect(app.route()).toBe('pages/hall/search/search')
    expect(app.top().find('.plate-keyboard').isVisible()).toBe(false)
    await systemBack()
    await app.settle()
    expect(app.route()).toBe('pages/hall/demo/demo')
  })

  it('scrolling to the bottom of the page searches again, once per arrival there', async () => {
    const app = await mountApp(vehicleSearch)
    const scroller = app.top().find('[data-page-scroll]').element as HTMLElement
    // The sizes are fixed by hand so that the bottom is known: 1000 high with 600 in view means it
    // is reached at a scrollTop of 400.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await scrollTo(100)
    expect(world.server.sent(api.carList_url)).toHaveLength(0)
    await scrollTo(400)
    // Moving back to 390 still counts as being at the bottom, so no second search is sent. Only
    // after leaving that zone for 100 does reaching 400 count as a new arrival.
    await scrollTo(390)
    expect(world.server.sent(api.carList_url)).toHaveLength(1)
    expect(plates(app)).toEqual(['冀A12345', ''])
    await scrollTo(100)
    await scrollTo(400)
    expect(world.server.sent(api.carList_url)).toHaveLength(2)
  })

  it('shows results of odd shapes without breaking', async () => {
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', api.carList_url, {
      body: { code: 0, data: { list: [null, 'x', { carNumber: 5, gCarNumber: {} }, {}], hasNextPage: 'no' } },
    })
    const app = await mountApp(vehicleSearch)
    await typePlate(app, '冀')
    await confirm(app)
    // null and 'x' are dropped because they are no records. The other two stay with blank plates,
    // even the one without fields, so the rule here is looser than for the hall's ticker.
    expect(app.top().findAll('.entry')).toHaveLength(2)
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(failures).not.toHaveBeenCalled()
  })
})

describe('search history rules', () => {
  const of = (value: unknown) => JSON.stringify({ owner, entries: value })
  it.each([
    ['the account’s history', of([{ carNumber: 'A' }]), 1],
    ['another account’s history', JSON.stringify({ owner: 'U-2', entries: [{ carNumber: 'A' }] }), 0],
    ['a history without owner', JSON.stringify({ entries: [{ carNumber: 'A' }] }), 0],
    ['a bare array of whole records', JSON.stringify([vehicleRow()]), 0],
    ['the empty text', '', 0],
    ['text that is no JSON', '[{', 0],
    ['entries that are no array', of({ carNumber: 'A' }), 0],
    ['JSON of a number', '5', 0],
    ['JSON null', 'null', 0],
    ['a stored number', 5, 0],
    ['no value', undefined, 0],
    ['entries that are no records', of([1, 'A', null, { carNumber: 'B' }]), 1],
  ])('%s gives %i entries', (_, value, count) => {
    expect(readHistory(value, owner)).toHaveLength(count)
  })

  it('keeps a history for a session whose account number was never saved, apart from the others', () => {
    const unknown = savedHistory([{ carNumber: 'A' }], '')
    expect(readHistory(unknown, '')).toEqual([{ carNumber: 'A', gCarNumber: null }])
    expect(readHistory(unknown, owner)).toEqual([])
    expect(readHistory(of([{ carNumber: 'A' }]), '')).toEqual([])
  })

  it('reads and keeps the plates and the id of an entry only', () => {
    const record = { id: 3, carNumber: 'A', gCarNumber: 'B', carOwner: '张建国', phone: '13800000001' }
    expect(readHistory(of([record]), owner)).toEqual([{ id: 3, carNumber: 'A', gCarNumber: 'B' }])
    expect(JSON.parse(savedHistory([record], owner))).toEqual({
      owner,
      entries: [{ id: 3, carNumber: 'A', gCarNumber: 'B' }],
    })
    expect(readHistory(of([{ id: {}, carNumber: 5 }]), owner)).toEqual([
      { carNumber: null, gCarNumber: null },
    ])
  })

  it('appends only a new plate, comparing plates alone', () => {
    const history = [{ id: 1, carNumber: 'A', gCarNumber: null }]
    expect(withOpened(history, { id: 2, carNumber: 'A' })).toBeNull()
    expect(withOpened(history, { id: 2, carNumber: 'B', vehicleCategoryName: '普通货车' })).toEqual([
      ...history,
      { id: 2, carNumber: 'B', gCarNumber: null },
    ])
  })

  it('deletes by position, even between equal plates', () => {
    const history = [{ carNumber: 'A' }, { carNumber: 'A', id: 2 }, { carNumber: 'C' }]
    // Position 1 is the second A, the one with id 2. Deleting by plate would have removed the
    // first A or both.
    expect(withoutAt(history, 1)).toEqual([{ carNumber: 'A' }, { carNumber: 'C' }])
  })

  // Kind 1 is the fallback for a missing or unknown type, so '3' searches vehicles. Spaces around
  // a known type do no harm.
  it.each([
    ['1', 1],
    ['2', 2],
    [undefined, 1],
    ['', 1],
    ['3', 1],
    [' 2 ', 2],
  ])('type %j is search kind %i', (type, kind) => {
    expect(searchTypeOf(type)).toBe(kind)
  })
})
