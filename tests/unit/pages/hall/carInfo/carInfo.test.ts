/*
 * Mounts the app on the vehicle detail page against a scripted server and checks its requests,
 * tabs, sections, warnings and photos. The hook before each test scripts the dictionaries and one
 * full record; a test that needs other answers replaces them before mounting, or before the step
 * that asks again. The page is read through small helpers that turn sections into text. The last
 * two groups call translate and vehiclePhotos directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appVisibility, navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import type { DictEntry, VehicleDetail } from '@/service/types'
import { translate, vehiclePhotos } from '@/pages/hall/carInfo/carInfo'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'

const carInfo = '/pages/hall/carInfo/carInfo?id=101'
const detailUrl = `${api.carList_url}/101`
const dictUrl = (name: string) => `${api.bdData_url}/${name}`

/**
 * The record mixes forms on purpose: codes as number and text, unpadded dates and one warning date
 * that is no date. Overrides replace whole top-level parts, so passing carFortDto with only a
 * plate drops the other tractor fields as well.
 */
function detail(overrides: VehicleDetail = {}): VehicleDetail {
  return {
    companyName: '驰远物流',
    carOwner: '张建国',
    fileNumber: 'DA-1',
    warnInfo: [
      { warnName: '营运证到期', warnValue: '2020-12-01 00:00:00', status: 2 },
      { warnName: 'GPS服务', warnValue: '2020-3-5 8:00:00', status: 1 },
      { warnName: '年审日期', warnValue: '待定', status: 0 },
    ],
    carFortDto: {
      carNumber: '冀A12345',
      vehicleType: 1,
      vehicleCategory: '2',
      dateOfRegistration: '2020-3-5 8:00:00',
      annualReviewDate: '2020-12-01 00:00:00',
      remark: '车头备注',
      invoicePath: '/docs/invoice.svg',
    },
    carBackDto: {
      gCarNumber: '冀A6789挂',
      gVehicleType: '4',
      gBrandModelNumber: '中集牌ZJV9400',
      gDateOfRegistration: '2020-12-01 00:00:00',
      gVehicleLicensePath: '/docs/trailer-licence.svg',
    },
    ...overrides,
  }
}

/**
 * The code types are crossed with those in the record: vehicleType 1 has to find '1' here, and the
 * trailer's '4' has to find the number 4.
 */
const types: DictEntry[] = [
  { code: '1', value: '重型半挂牵引车' },
  { code: 4, value: '重型普通半挂车' },
]
const categories: DictEntry[] = [{ code: 2, value: '危险品运输车' }]

/**
 * Two dictionaries share one address and differ only in the key parameter, so a single handler
 * picks the reply by key. The other three have addresses of their own and are not affected by
 * replies.
 */
function answerDictionaries(replies: Partial<Record<string, ScriptedAnswer | 'pending'>> = {}) {
  world.server.on('GET', api.bizDict_url, (request) => {
    const key = String(request.params?.key)
    const reply = replies[key]
    if (reply === 'pending') return 'no answer'
    // Without a scripted reply, the vehicle types are served and the brand dictionary comes back
    // empty, which leaves brand names untranslated.
    return reply ?? { body: { code: 0, data: key === 'CAR_TYPE_KEY' ? types : [] } }
  })
  for (const name of ['CAR_SORT', 'EMISSION_STANDARDS', 'DRIVE_FORM'])
    world.server.on('GET', dictUrl(name), {
      body: { code: 0, data: name === 'CAR_SORT' ? categories : [] },
    })
}

/**
 * Maps each heading to its rows written as label=value, so one comparison covers the labels, the
 * values and their order. Sections without a heading are skipped. It reads the page at the moment
 * of the call, so call it again after a click.
 */
const rows = (app: MountedApp) =>
  Object.fromEntries(
    app
      .top()
      .findAll('.section')
      .filter((section) => section.find('.section-heading').exists())
      .map((section) => [
        section.find('.section-heading').text(),
        section.findAll('.row').map((row) => `${row.find('dt').text()}=${row.find('dd').text()}`),
      ]),
  )

async function selectTab(app: MountedApp, title: string) {
  const tab = app
    .top()
    .findAll('.van-tab')
    .find((node) => node.text() === title)
  // Fails with the missing title instead of a less telling error on undefined.
  if (!tab) throw new Error(`no tab ${title}`)
  await tab.trigger('click')
  // Waits for the page to settle, so callers can read the new panel straight away.
  await app.settle()
}

/**
 * Index 0 holds the basic information, 1 the warnings and 2 the photos, which is the order of the
 * tab titles.
 */
const pane = (app: MountedApp, index: number) => app.top().findAll('.van-tab__panel')[index]

beforeEach(() => {
  answerDictionaries()
  world.server.on('GET', detailUrl, { body: { code: 0, data: detail() } })
})

describe('vehicle detail', () => {
  it('asks for the five dictionaries once and the detail by its id', async () => {
    const app = await mountApp(carInfo)
    // The list comparison fixes both the number of requests and their order.
    expect(world.server.sent(api.bizDict_url).map((request) => request.params)).toEqual([
      { key: 'CAR_TYPE_KEY' },
      { key: 'CAR_BRAND_KEY' },
    ])
    for (const name of ['CAR_SORT', 'EMISSION_STANDARDS', 'DRIVE_FORM'])
      expect(world.server.sent(dictUrl(name))).toHaveLength(1)
    expect(world.server.sent(detailUrl)).toHaveLength(1)
    expect(app.top().find('.nav-title').text()).toBe('车辆详情')
    expect(
      app
        .top()
        .findAll('.van-tab')
        .map((tab) => tab.text()),
    ).toEqual(['基本信息', '到期提醒', '证件照片'])
  })

  it.each([
    ['2', '到期提醒'],
    ['3', '证件照片'],
    ['1', '基本信息'],
    ['9', '基本信息'],
    ['x', '基本信息'],
  ])('opens on the tab the query names: tab=%s shows %s', async (tab, title) => {
    // The query counts tabs from 1, so tab=2 opens the second. A number out of range or a text
    // that is no number falls back to the first.
    const app = await mountApp(`${carInfo}&tab=${tab}`)
    expect(app.top().find('.van-tab--active').text()).toBe(title)
  })

  // encodeURIComponent leaves dots alone, so '..' would survive as a path segment and a URL parser
  // would resolve it to the parent endpoint. Encoding cannot prevent that, so the page must not
  // send the request at all.
  it.each(['..', '.'])('a vehicle id %j asks no other endpoint and stays on the detail', async (id) => {
    world.server.on('GET', `${api.carList_url}/`, { status: 404, body: { code: 404 } })
    const app = await mountApp(`/pages/hall/carInfo/carInfo?id=${encodeURIComponent(id)}`)
    expect(world.server.requests.some((request) => request.url.startsWith(`${api.carList_url}/`))).toBe(false)
    expect(app.route()).toBe('pages/hall/carInfo/carInfo')
    expect(app.depth()).toBe(1)
  })

  it('shows tractor and trailer with translated codes and day-form dates, folding the rest', async () => {
    const app = await mountApp(carInfo)
    expect(rows(app)).toEqual({
      车头信息: [
        '所属公司=驰远物流',
        '车头号牌=冀A12345',
        '车主姓名=张建国',
        '档案编号=DA-1',
        '车辆类型=重型半挂牵引车',
      ],
      挂车信息: [
        '所属公司=驰远物流',
        '挂车号牌=冀A6789挂',
        '车主姓名=张建国',
        '档案编号=DA-1',
        '车辆类型=重型普通半挂车',
      ],
    })
    await app.top().find('button[aria-label="展开车头信息"]').trigger('click')
    const tractor = rows(app)['车头信息']
    // The first five rows are visible while folded, so index 5 is the first one the unfolding
    // adds. Category '2' becomes its dictionary text, the missing frame number stays empty, and
    // 2020-3-5 is padded to 2020-03-05.
    expect(tractor.slice(5, 9)).toEqual([
      '车辆类别=危险品运输车',
      '车架号=',
      '行车证注册日期=2020-03-05',
      '审车到期日期=2020-12-01',
    ])
    expect(tractor.slice(5).map((row) => row.split('=')[0])).toEqual([
      '车辆类别',
      '车架号',
      '行车证注册日期',
      '审车到期日期',
      '行车证发证日期',
      'GPS到期日期',
      '合约日期',
      '合约到期日期',
      '营运证日期',
      '营运证到期日期',
      '二维日期',
      '二维到期日期',
      '营运证号',
      '营运证类型',
    ])
    expect(app.top().find('.remark').text()).toBe('备注：车头备注')
    expect(app.top().find('.fold-icon.turned').exists()).toBe(true)
    // Unfolding the tractor must leave the trailer at its five rows: each section has its own
    // fold.
    expect(rows(app)['挂车信息']).toHaveLength(5)
    await app.top().find('button[aria-label="展开挂车信息"]').trigger('click')
    // The brand is already a name and the brand dictionary is empty here, so the text is shown as
    // it came.
    expect(rows(app)['挂车信息'].slice(5, 8)).toEqual([
      '车辆品牌=中集牌ZJV9400',
      '车架号=',
      '行车证注册日期=2020-12-01',
    ])
    // The trailer's empty remark shows no box.
    expect(app.top().findAll('.remark')).toHaveLength(1)
  })

  // Only a null plate hides its section. An empty plate keeps it, so a test for falsy values would
  // hide too much.
  it.each([
    ['a null trailer plate', { carBackDto: { gCarNumber: null } }, ['车头信息']],
    ['an empty trailer plate', { carBackDto: { gCarNumber: '' } }, ['车头信息', '挂车信息']],
    ['a null tractor plate', { carFortDto: { carNumber: null } }, ['挂车信息']],
    ['both plates null', { carFortDto: { carNumber: null }, carBackDto: { gCarNumber: null } }, []],
  ])('%s shows the sections %j', async (_, overrides, headings) => {
    world.server.on('GET', detailUrl, { body: { code: 0, data: detail(overrides) } })
    const app = await mountApp(carInfo)
    expect(Object.keys(rows(app))).toEqual(headings)
  })

  it('translates with a dictionary that answers after the detail', async () => {
    let answerTypes: (() => void) | undefined
    // The promise holds the type dictionary back until answerTypes is called, which lets the
    // detail arrive first.
    const late = new Promise<void>((resolve) => (answerTypes = resolve))
    // Bound to its object because the replacement below still hands it the remaining requests, and
    // a detached method would lose its this.
    const http = world.server.http.request.bind(world.server.http)
    world.server.http.request = async (request) => {
      if (request.params?.key === 'CAR_TYPE_KEY') {
        await late
        return { status: 200, body: { code: 0, data: types }, text: '' }
      }
      return http(request)
    }
    const app = await mountApp(carInfo)
    // Until the dictionary arrives the row shows the raw code 1. The translation must then appear
    // without a second request for the detail.
    expect(rows(app)['车头信息'][4]).toBe('车辆类型=1')
    answerTypes?.()
    await app.settle()
    expect(rows(app)['车头信息'][4]).toBe('车辆类型=重型半挂牵引车')
    expect(rows(app)['挂车信息'][4]).toBe('车辆类型=重型普通半挂车')
  })

  it('lists the warnings with their icons, day-form dates and marks, under a legend', async () => {
    const app = await mountApp(carInfo)
    await selectTab(app, '到期提醒')
    const warnings = pane(app, 1).findAll('.warning')
    // The mark says itself to screen readers.
    expect(warnings.map((row) => row.text())).toEqual([
      '营运证到期2020-12-01已经过期',
      'GPS服务2020-03-05即将过期',
      '年审日期待定',
    ])
    // Takes the second class of each icon, the one that selects the glyph.
    expect(warnings.map((row) => row.find('.warning-icon').classes()).map((c) => c[1])).toEqual([
      'iconzu327',
      'iconzu320',
      'iconzu334',
    ])
    // A status of 2 is marked expired and 1 soon. The third warning has status 0 and no mark, so
    // the expression stops at false before it asks for classes that do not exist.
    expect(warnings.map((row) => row.find('.mark').exists() && row.find('.mark').classes().at(-1))).toEqual([
      'mark-expired',
      'mark-soon',
      false,
    ])
    const legend = pane(app, 1).findAll('.legend-item')
    expect(legend.map((item) => [item.text(), item.find('.mark').classes().at(-1)])).toEqual([
      ['表示已经过期', 'mark-expired'],
      ['表示即将过期', 'mark-soon'],
    ])
  })

  it('without warnings or photos shows the two empty states', async () => {
    // The empty carBackDto and a tractor with nothing but a plate leave no photo address, and the
    // empty list leaves no warning.
    world.server.on('GET', detailUrl, {
      body: { code: 0, data: detail({ warnInfo: [], carFortDto: { carNumber: 'A' }, carBackDto: {} }) },
    })
    const app = await mountApp(carInfo)
    expect(pane(app, 1).find('.van-empty').text()).toBe('没有到期提醒')
    await selectTab(app, '证件照片')
    expect(pane(app, 2).find('.van-empty').text()).toBe('没有证件照片')
  })

  it('shows the photos with their captions, opens one full screen and closes it with a tap', async () => {
    const app = await mountApp(carInfo)
    await selectTab(app, '证件照片')
    expect(
      app
        .top()
        .findAll('.photo-caption')
        .map((caption) => caption.text()),
    ).toEqual(['发票照片', '挂车行车证照片'])
    // The record holds two addresses, the tractor's invoice and the trailer's licence, so index 1
    // is the trailer's photo.
    await app.top().findAll('.photo-button')[1].trigger('click')
    await app.settle()
    const viewer = app.top().find('.photo-viewer')
    expect(viewer.isVisible()).toBe(true)
    expect(viewer.find('.photo-viewer-caption').text()).toBe('挂车行车证照片')
    expect(viewer.findAll('img').map((img) => img.attributes('src'))).toContain('/docs/trailer-licence.svg')
    await app.top().find('.van-overlay').trigger('click')
    await app.settle()
    // The viewer stays in the document after closing and is only hidden, so the check is for
    // visibility and not for existence.
    expect(app.top().find('.photo-viewer').isVisible()).toBe(false)
  })

  it('every show asks again, empties the photos at once and keeps the tab and folds', async () => {
    const app = await mountApp(carInfo)
    await selectTab(app, '证件照片')
    await app.top().find('button[aria-label="展开车头信息"]').trigger('click')
    // From here on the detail request stays unanswered. When the photos are gone after the return,
    // the show itself has cleared them, not a new answer.
    world.server.on('GET', detailUrl, 'pending')
    await navigateTo('/pages/hall/demo/demo')
    await app.settle()
    await navigateBack()
    await app.settle()
    // One request comes from mounting and one from coming back to the page.
    expect(world.server.sent(detailUrl)).toHaveLength(2)
    expect(pane(app, 2).find('.van-empty').text()).toBe('没有证件照片')
    expect(app.top().find('.van-tab--active').text()).toBe('证件照片')
    // More than five rows means the tractor section is still unfolded. Its rows are also still
    // there, so asking again clears the photos but not the sections.
    expect(rows(app)['车头信息'].length).toBeGreaterThan(5)
  })

  it('a photo open full screen stays open when the app comes back to the foreground', async () => {
    const app = await mountApp(carInfo)
    await selectTab(app, '证件照片')
    await app.top().findAll('.photo-button')[0].trigger('click')
    await app.settle()
    world.server.on('GET', detailUrl, 'pending')
    // Hiding and showing the app triggers the same second request as a return to the page.
    appVisibility(false)
    appVisibility(true)
    await app.settle()
    expect(world.server.sent(detailUrl)).toHaveLength(2)
    expect(pane(app, 2).find('.van-empty').text()).toBe('没有证件照片')
    const viewer = app.top().find('.photo-viewer')
    expect(viewer.isVisible()).toBe(true)
    // The list behind the viewer has been emptied by now, so the open picture must not depend on
    // that list.
    expect(viewer.findAll('img').map((img) => img.attributes('src'))).toEqual(['/docs/invoice.svg'])
  })

  it('asks for the detail with the id encoded as one path segment', async () => {
    await mountApp('/pages/hall/carInfo/carInfo?id=..%2Fuser-info')
    // The query decodes to ../user-info, and the slash is encoded again for the path. Left bare,
    // it would turn the id into two segments and reach another endpoint. The detail is the last
    // request sent, after the dictionaries.
    expect(world.server.requests.at(-1)?.url).toBe(`${api.carList_url}/..%2Fuser-info`)
  })

  it.each<[string, ScriptedAnswer | 'no answer', ScriptedAnswer | 'no answer']>([
    ['a refused detail', { body: { code: -1, data: detail() } }, { body: { code: 0, data: types } }],
    ['no answer', 'no answer', 'no answer'],
    ['HTTP faults', { status: 500 }, { status: 404 }],
    ['null data', { body: { code: 0, data: null } }, { body: { code: 0, data: null } }],
  ])('%s leaves only the bars', async (_, answer, dictionary) => {
    // The table says 'no answer', while answerDictionaries expects 'pending' for the same thing,
    // hence the mapping. The refused case carries a full record with code -1, which shows that the
    // page goes by the code and not by the presence of data.
    answerDictionaries({ CAR_TYPE_KEY: dictionary === 'no answer' ? 'pending' : dictionary })
    world.server.on('GET', detailUrl, answer)
    const app = await mountApp(carInfo)
    const page = app.wrapper.find('.page-carInfo')
    expect(page.find('.van-tabs').exists()).toBe(true)
    expect(page.findAll('.van-tab__panel').every((panel) => panel.text() === '')).toBe(true)
  })

  it.each<[string, VehicleDetail]>([
    [
      'wrong types',
      {
        warnInfo: 'none' as never,
        carFortDto: [] as never,
        carBackDto: 7 as never,
        companyName: {} as never,
      },
    ],
    ['nulls', { warnInfo: null, carFortDto: null, carBackDto: null }],
    ['missing parts', {}],
    [
      'odd fields',
      {
        warnInfo: [null as never, { warnName: 5 as never, warnValue: {} as never, status: 'x' }],
        carFortDto: { carNumber: '冀A1', vehicleType: { code: 1 } as never, dateOfRegistration: 20200101 },
      },
    ],
  ])('a detail with %s keeps the screen usable', async (_, data) => {
    // The spy is set before mounting so that errors logged during the first render count too.
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', detailUrl, { body: { code: 0, data } })
    const app = await mountApp(carInfo)
    await selectTab(app, '到期提醒')
    await selectTab(app, '证件照片')
    // These are the traces a missing or wrongly typed value leaves when it is printed without a
    // check.
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(pane(app, 2).text()).toContain('没有证件照片')
    expect(failures).not.toHaveBeenCalled()
  })
})

describe('dictionary matching', () => {
  // Code 3 occurs twice, as text and as number, so the cases also show that the first match wins.
  // The entry with a null code is there to prove that a null value does not pick it up.
  const dictionary: DictEntry[] = [
    { code: '3', value: '三' },
    { code: 3, value: '又一个三' },
    { code: 'A', value: '字母' },
    { code: null, value: '空' },
  ]
  it.each([
    ['a number against numeric text', 3, '三'],
    ['numeric text against numeric text', '3', '三'],
    ['numeric text written otherwise', '3.0', '三'],
    ['a text code', 'A', '字母'],
    ['no match keeps the code', 9, 9],
    ['a null value never matches', null, null],
    ['an empty text never matches', '', ''],
  ])('%s', (_, value, shown) => {
    // '3.0' finds '3' because numeric texts are compared by value. Without a match the original
    // value comes back with its type intact: 9 stays a number.
    expect(translate(value, dictionary)).toBe(shown)
  })

  it('an empty or malformed dictionary keeps the code', () => {
    expect(translate(3, [])).toBe(3)
    // Broken entries are passed over without an exception.
    expect(translate(3, [null as never, 'x' as never])).toBe(3)
  })
})

describe('certificate photos', () => {
  it('keeps the order of the photo table and only the fields that hold an address', () => {
    // Fills the six photo fields of one vehicle. With no prefix the name starts in lower case, as
    // in vehicleLicensePath; with g it keeps its capital, as in gVehicleLicensePath.
    const all = (prefix: string) =>
      Object.fromEntries(
        [
          'VehicleLicensePath',
          'CertificatePath',
          'RegisterPath',
          'OperatingPath',
          'InvoicePath',
          'OtherPath',
        ].map((field) => [
          prefix === '' ? field[0].toLowerCase() + field.slice(1) : `g${field}`,
          `/${prefix}${field}`,
        ]),
      )
    // Tractor photos come before trailer photos, each in the same order of kinds.
    expect(vehiclePhotos({ carFortDto: all(''), carBackDto: all('g') }).map((photo) => photo.name)).toEqual([
      '行车证照片',
      '合格证照片',
      '登记照片',
      '营运照片',
      '发票照片',
      '其他照片',
      '挂车行车证照片',
      '挂车合格证照片',
      '挂车登记照片',
      '挂车营运照片',
      '挂车发票照片',
      '挂车其他照片',
    ])
    // An empty text, null, a number and an address on another origin each drop their photo,
    // leaving one per vehicle.
    expect(
      vehiclePhotos({
        carFortDto: { invoicePath: '/i.svg', vehicleLicensePath: '', otherPath: null },
        carBackDto: {
          gVehicleLicensePath: '/g.svg',
          gOtherPath: 3,
          gInvoicePath: 'https://pictures.elsewhere.example/g.png',
        },
      }),
    ).toEqual([
      { name: '发票照片', src: '/i.svg' },
      { name: '挂车行车证照片', src: '/g.svg' },
    ])
  })
})
