/*
 * Checks how the violation detail screen turns the record in its address into text, first through
 * the helper rules alone and then on the mounted page. A complete record is built, turned into
 * JSON and handed over as the query value `item`; the page parses it and the tests read the
 * rendered rows and boxes back. Because the item travels as plain text, the same route also
 * carries broken JSON and values of the wrong kind. The screen tests script no server answers,
 * since the record is all the page needs.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { buildUrl, splitUrl } from '@/lib/query'
import type { ViolationWarn } from '@/service/types'
import { fineShown, parseItem } from '@/pages/hall/violInfo/violInfo'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { violationWarn } from '../../../../support/factories'

/**
 * Overrides are spread last, so a test can replace any field. An override of undefined makes
 * JSON.stringify drop the key, which is how the missing-field case is produced.
 */
const full = (overrides: ViolationWarn = {}): ViolationWarn =>
  violationWarn({
    carNumber: '鲁C24680',
    violationDate: '2020-12-01',
    violationType: 2,
    deduction: 3,
    penalty: '200.00',
    violationCode: 'YY0058',
    proName: '山东省',
    cityName: '济南市',
    areaName: '市中区',
    violationCarefulAddress: '经十路&舜耕路口=东?100%#2号',
    penaltyReason: '未按规定填写行车日志',
    violationStatus: 1,
    handler: '刘调度',
    handlerDate: '2020-12-03',
    handlerPhone: '13911112222',
    handlerMessage: '罚款&滞纳金=300元?复核100%完成#A17',
    ...overrides,
  })

/**
 * Takes the item as raw text rather than as a record, so that a test can hand over text that does
 * not parse.
 */
const open = (item?: string) => mountApp(buildUrl('/pages/hall/violInfo/violInfo', { item }))
/**
 * Reads one card as [label, value] pairs in screen order. The card must exist: asking for index 1
 * on a page with a single card throws instead of returning an empty list.
 */
const rows = (app: MountedApp, card = 0) =>
  app
    .top()
    .findAll('.info-card')
    [card].findAll('.info-row')
    .map((row) => [row.find('dt').text(), row.find('dd').text()])
const boxes = (app: MountedApp) =>
  app
    .top()
    .findAll('.info-box')
    .map((box) => box.text())

describe('violation detail rules', () => {
  // The number 0 shows nothing while the text '0.00' keeps its amount, so the check depends on the
  // kind of value and not just on its size. The number 200 gets its unit but no decimals. Negative
  // and huge amounts give empty text, whether they come as a number or as text such as '1e+308'.
  it.each([
    ['200.00', '200.00元'],
    ['0.00', '0.00元'],
    [200, '200元'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1e308, ''],
    ['1e+308', ''],
    [-200, ''],
  ])('fine %o shows "%s"', (penalty, text) => {
    expect(fineShown(penalty)).toBe(text)
  })

  it('takes back any record a card hands over, whatever its texts hold', () => {
    // Any UTF-16 unit, lone surrogates included: JSON text escapes them, so the query helper never meets one.
    const unit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code))
    // The message is built from whole graphemes and the address from single code units, so both
    // well-formed text and broken surrogate pairs make the trip.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit }), (handlerMessage, address) => {
        const record = full({ handlerMessage, violationCarefulAddress: address })
        const url = buildUrl('/pages/hall/violInfo/violInfo', { item: JSON.stringify(record) })
        // This is the full round trip: stringify, build the address, split it again, parse. A step
        // that escaped once too often or too rarely would make the records differ.
        expect(parseItem(splitUrl(url).query.item)).toEqual(record)
      }),
    )
  })

  // Anything that is not a plain object reads as '' instead of throwing. Arrays, null and quoted
  // text are valid JSON but are still refused.
  it.each([
    [undefined, ''],
    ['', ''],
    ['{broken', ''],
    ['[1,2]', ''],
    ['null', ''],
    ['"text"', ''],
    ['{"carNumber":"冀A1"}', { carNumber: '冀A1' }],
  ])('item %o reads as %o', (item, record) => {
    expect(parseItem(item)).toEqual(record)
  })
})

describe('violation detail', () => {
  it('shows a handled record in two cards with every character whole', async () => {
    const app = await open(JSON.stringify(full()))
    expect(app.top().find('.nav-title').text()).toBe('违章详情')
    // The comparison covers order and labels as well as values. The address holds &, =, ?, % and
    // #, which would cut or split the query if they were not escaped on the way.
    expect(rows(app)).toEqual([
      ['车牌号码', '鲁C24680'],
      ['违章日期', '2020-12-01'],
      ['违章类型', '营运违章'],
      ['违章扣分', '3分'],
      ['罚款金额', '200.00元'],
      ['违章代号', 'YY0058'],
      ['省份', '山东省'],
      ['城市', '济南市'],
      ['区县', '市中区'],
      ['详细地址', '经十路&舜耕路口=东?100%#2号'],
    ])
    expect(rows(app, 1)).toEqual([
      ['处理人', '刘调度'],
      ['处理日期', '2020-12-03'],
      ['处理人电话', '13911112222'],
    ])
    expect(boxes(app)).toEqual([
      '罚款原因：未按规定填写行车日志',
      '处理说明：罚款&滞纳金=300元?复核100%完成#A17',
    ])
    expect(world.server.requests).toEqual([])
  })

  // Only state 1 adds the second card, and the text '1' counts as the number 1.
  it.each([
    ['an unhandled record', { violationStatus: 0 }, 1],
    ['a record of another state', { violationStatus: 2 }, 1],
    ['a handled record as text', { violationStatus: '1' }, 2],
  ])('%s shows %i card(s)', async (_, overrides, count) => {
    const app = await open(JSON.stringify(full(overrides)))
    expect(app.top().findAll('.info-card')).toHaveLength(count)
  })

  it.each([
    [
      'type 3, no points, a fine of 0 from the warning list',
      { violationType: 3, deduction: null, penalty: 0 },
    ],
    ['missing fields', { violationType: undefined, deduction: undefined, penalty: undefined }],
    ['figures out of bounds', { violationType: 0, deduction: -1e308, penalty: 1e308 }],
  ])('%s shows empty values with the fixed texts', async (_, overrides) => {
    const app = await open(JSON.stringify(full(overrides)))
    // Rows 2 to 4 are type, points and fine. The points row keeps its unit 分 when the number is
    // missing or refused, while the fine row drops 元 together with its amount.
    expect(rows(app).slice(2, 5)).toEqual([
      ['违章类型', ''],
      ['违章扣分', '分'],
      ['罚款金额', ''],
    ])
  })

  it('a fine of 0.00 from the vehicle violations screen shows with "元"', async () => {
    const app = await open(JSON.stringify(full({ penalty: '0.00' })))
    expect(rows(app)[4]).toEqual(['罚款金额', '0.00元'])
  })

  it('a record longer than an address can hold arrives whole', async () => {
    // Seven characters repeated 700 times give 4900. Percent-encoded, each repeat takes 33
    // characters (two Chinese characters at 9 and five signs at 3), so the note alone comes to
    // 23100, well past the 4096 checked below.
    const note = '复核&=?%#'.repeat(700)
    const item = JSON.stringify(full({ handlerMessage: note }))
    expect(encodeURIComponent(item).length).toBeGreaterThan(4096)
    const app = await open(item)
    expect(boxes(app)[1]).toBe(`处理说明：${note}`)
  })

  it.each([
    ['no item', undefined],
    ['broken JSON', '{"carNumber":'],
    ['an array', '[{"carNumber":"冀A1"}]'],
    ['null', 'null'],
    ['a number', '42'],
    [
      'fields of the wrong kind',
      JSON.stringify({
        carNumber: { a: 1 },
        violationDate: [1],
        deduction: {},
        penalty: true,
        violationStatus: 1,
        handler: null,
      }),
    ],
  ])('%s shows the labels with empty values and stays usable', async (_, item) => {
    // The spy has to be in place before mounting, because a bad record would cause its errors
    // during the first render.
    const failures = vi.spyOn(console, 'error')
    const app = await open(item)
    expect(rows(app).map(([label]) => label)).toHaveLength(10)
    expect(rows(app)[0]).toEqual(['车牌号码', ''])
    expect(boxes(app)[0]).toBe('罚款原因：')
    // These are the traces that wrong values leave when they are put into text unchecked:
    // '[object' from the car number given as an object, 'true' from the penalty. The wrong-kind
    // record has state 1, so the handler card is covered too.
    expect(app.top().text()).not.toMatch(/undefined|null|NaN|\[object|true/)
    expect(failures).not.toHaveBeenCalled()
    expect(app.top().find('.nav-back').exists()).toBe(true)
  })
})
