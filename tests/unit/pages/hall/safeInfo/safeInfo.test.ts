import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import { amountText, insurancePhotos } from '@/pages/hall/safeInfo/safeInfo'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'
import { insuranceRecord } from '../../../../support/factories'

const safeInfo = '/pages/hall/safeInfo/safeInfo?id=201'
const recordUrl = `${api.safeList_url}/201`
/**
 * Joins label and value as "label=value", so a single comparison covers order, wording and blank
 * values.
 */
const rows = (app: MountedApp) =>
  app
    .top()
    .findAll('.row')
    .map((row) => `${row.find('dt').text()}=${row.find('dd').text()}`)
const photoCard = (app: MountedApp) => app.top().find('.photos')

beforeEach(() => {
  // The overrides aim at the formatting rules: a date with a time of day, a zero amount, an amount
  // sent as text and a trailer plate that is null. Both additional-insurance photos are set, so
  // the photo card is visible by default.
  world.server.on('GET', recordUrl, {
    body: {
      code: 0,
      data: insuranceRecord({
        gCarNumber: null,
        syxExpired: '2026-6-30 00:00:00',
        ccsAmount: 0,
        syxAmount: '8650.50',
        totalAmount: 350,
        discountAmount: '',
        remark: '续保请带行驶证',
        fjxFilePathOne: '/docs/fjx-1.svg',
        fjxFilePathTwo: '/docs/fjx-2.svg',
      }),
    },
  })
})

describe('insurance record detail', () => {
  it('shows every row in order, dates without their time, amounts with "元" and the remarks', async () => {
    const app = await mountApp(safeInfo)
    // The date loses its time but is not padded, so 2026-6-30 stays as it is. The zero tax amount
    // is left blank, and 8650.50 keeps its last zero because the text is not turned into a number.
    // Rows without a value keep their label.
    expect(rows(app)).toEqual([
      '车牌号码=冀A12345',
      '挂车号码=',
      '投保日期=2025-07-01',
      '交强险到期日=2026-06-30',
      '保险公司=人保财险',
      '交强险金额=950元',
      '商业险到期日=2026-6-30',
      '挂车险到期日=',
      '车船税金额=',
      '商业险金额=8650.50元',
      '附加险到期日=',
      '车主缴纳金额=',
      '挂车险金额=',
      '附加险金额=',
      '保险总金额=350元',
      '优惠金额=',
    ])
    expect(app.top().find('.remark').text()).toBe('备注：续保请带行驶证')
  })

  it('shows both additional-insurance photos and opens one full screen', async () => {
    const app = await mountApp(safeInfo)
    expect(photoCard(app).isVisible()).toBe(true)
    expect(photoCard(app).find('.photos-heading').text()).toBe('证件照片')
    expect(
      photoCard(app)
        .findAll('.photo-caption')
        .map((caption) => caption.text()),
    ).toEqual(['附加险保单照片', '附加险保单照片'])
    await photoCard(app).findAll('.photo-button')[0].trigger('click')
    await app.settle()
    expect(app.top().find('.photo-viewer').isVisible()).toBe(true)
    expect(app.top().find('.photo-viewer-caption').text()).toBe('附加险保单照片')
  })

  it('a record without photos has no photo card; every show asks again with the card hidden until it answers', async () => {
    world.server.on('GET', recordUrl, { body: { code: 0, data: insuranceRecord() } })
    const app = await mountApp(safeInfo)
    // isVisible is asked instead of exists because the card stays in the page while hidden.
    expect(photoCard(app).isVisible()).toBe(false)
    world.server.on('GET', recordUrl, { body: { code: 0, data: insuranceRecord({ jqxFilePath: '/p.svg' }) } })
    await navigateTo('/pages/hall/demo/demo')
    await navigateBack()
    await app.settle()
    // One request comes from the mount and one from the return, so the second show does not reuse
    // the first record.
    expect(world.server.sent(recordUrl)).toHaveLength(2)
    expect(
      photoCard(app)
        .findAll('.photo-caption')
        .map((caption) => caption.text()),
    ).toEqual(['交强险保单照片'])
  })

  // The refusal carries a complete record, so a screen that looked at the data without checking
  // the code would be handed something to fill its rows with.
  it.each<[string, ScriptedAnswer | 'no answer']>([
    ['a refusal', { body: { code: -1, data: insuranceRecord() } }],
    ['no answer', 'no answer'],
    ['an HTTP fault', { status: 502 }],
    ['null data', { body: { code: 0, data: null } }],
    ['a list for a record', { body: { code: 0, data: [insuranceRecord()] } }],
    [
      'wrong types',
      { body: { code: 0, data: { carNumber: {}, jqxAmount: 'x', jqxFilePath: 4, remark: null } } },
    ],
  ])('%s leaves the rows empty or readable and the screen usable', async (_, answer) => {
    const failures = vi.spyOn(console, 'error')
    world.server.on('GET', recordUrl, answer)
    const app = await mountApp(safeInfo)
    const page = app.wrapper.find('.page-safeInfo')
    // The sixteen labels do not depend on the data; a failed load costs the values and not the
    // layout.
    expect(page.findAll('.row')).toHaveLength(16)
    expect(page.text()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(page.find('.photos').isVisible()).toBe(false)
    expect(failures).not.toHaveBeenCalled()
  })
})

describe('insurance amounts', () => {
  it.each([
    [0, ''],
    [350, '350元'],
    [12.5, '12.5元'],
    ['950.00', '950.00元'],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
    [1e308, ''],
    [-350, ''],
  ])('%j shows %j', (value, shown) => {
    expect(amountText(value)).toBe(shown)
  })
})

describe('policy photos', () => {
  it('keeps the order of the photo table', () => {
    // The keys are given out of order on purpose of the check: the result follows the helper's own
    // table, jqx before gcx before the two fjx photos. A photo without a path is left out and
    // leaves no gap.
    expect(
      insurancePhotos({
        fjxFilePathTwo: '/5',
        gcxFilePath: '/3',
        jqxFilePath: '/1',
        syxFilePath: '',
        fjxFilePathOne: '/4',
      }),
    ).toEqual([
      { name: '交强险保单照片', src: '/1' },
      { name: '挂车险保单照片', src: '/3' },
      { name: '附加险保单照片', src: '/4' },
      { name: '附加险保单照片', src: '/5' },
    ])
  })
})
