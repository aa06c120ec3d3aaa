// Rules of the insurance record detail: the amounts, the dates cut at their time of day, the rows in order
// and the policy photos.
import { isRecord } from '@/lib/code'
import { photoList, type Photo } from '@/lib/photos'
import { textOf, yuanText } from '@/lib/text'
import type { InsuranceRecord } from '@/service/types'

/** An amount in yuan: a figure within bounds, a number other than 0, followed by "元"; otherwise nothing. */
export function amountText(value: unknown): string {
  const amount = yuanText(value)
  return amount === '' || value === 0 ? '' : `${amount}元`
}

const dateFields = ['insuredDate', 'jqxExpired', 'syxExpired', 'gcxExpired', 'fjxExpired'] as const

/** The record with each of its dates cut before the first space, dropping the time of day. */
export function withoutTimes(record: InsuranceRecord): InsuranceRecord {
  const copy = { ...record }
  for (const field of dateFields) {
    const value = copy[field]
    if (typeof value === 'string' && value.includes(' ')) copy[field] = value.slice(0, value.indexOf(' '))
  }
  return copy
}

type Shown = (record: InsuranceRecord) => string
const text =
  (field: keyof InsuranceRecord): Shown =>
  (record) =>
    textOf(record[field])
const amount =
  (field: keyof InsuranceRecord): Shown =>
  (record) =>
    amountText(record[field])

const table: ReadonlyArray<readonly [string, Shown]> = [
  ['车牌号码', text('carNumber')],
  ['挂车号码', text('gCarNumber')],
  ['投保日期', text('insuredDate')],
  ['交强险到期日', text('jqxExpired')],
  ['保险公司', text('insuranceCompanyName')],
  ['交强险金额', amount('jqxAmount')],
  ['商业险到期日', text('syxExpired')],
  ['挂车险到期日', text('gcxExpired')],
  ['车船税金额', amount('ccsAmount')],
  ['商业险金额', amount('syxAmount')],
  ['附加险到期日', text('fjxExpired')],
  ['车主缴纳金额', amount('ownerPaysAmount')],
  ['挂车险金额', amount('gcxAmount')],
  ['附加险金额', amount('fjxAmount')],
  ['保险总金额', amount('totalAmount')],
  ['优惠金额', amount('discountAmount')],
]

/** The label-and-value rows of the detail card, in order; all empty before a record has come. */
export function insuranceRows(record: InsuranceRecord | ''): Array<readonly [string, string]> {
  const shown = record === '' ? {} : record
  return table.map(([label, value]) => [label, value(shown)])
}

/** The policy photos of the five picture fields, in display order. */
export function insurancePhotos(record: unknown): Photo[] {
  const fields: InsuranceRecord = isRecord(record) ? record : {}
  return photoList([
    [fields.jqxFilePath, '交强险保单照片'],
    [fields.syxFilePath, '商业险保单照片'],
    [fields.gcxFilePath, '挂车险保单照片'],
    [fields.fjxFilePathOne, '附加险保单照片'],
    [fields.fjxFilePathTwo, '附加险保单照片'],
  ])
}
