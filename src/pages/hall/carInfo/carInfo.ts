// Rules of the vehicle detail: codes translated with the five dictionaries, dates in the day form, the rows of
// the tractor and trailer sections, the warning icons and marks, and the certificate photos.
import { isRecord, looseNumber } from '@/lib/code'
import { dayFormOrText } from '@/lib/dates'
import { photoList, type Photo } from '@/lib/photos'
import { textOf } from '@/lib/text'
import type { DictEntry, ExpiryWarning, TractorRecord, TrailerRecord, VehicleDetail } from '@/service/types'

/** The dictionaries under their screen names: categories, types, brands, emission standards, drive forms. */
export interface Dictionaries {
  carType: DictEntry[]
  carType1: DictEntry[]
  pinType: DictEntry[]
  paiType: DictEntry[]
  quType: DictEntry[]
}

export type DictionaryName = keyof Dictionaries

/** Where each dictionary comes from: a system data dictionary by path, a business dictionary by `key`. */
export const dictionarySources: ReadonlyArray<{ name: DictionaryName; data?: string; key?: string }> = [
  { name: 'carType1', key: 'CAR_TYPE_KEY' },
  { name: 'pinType', key: 'CAR_BRAND_KEY' },
  { name: 'carType', data: 'CAR_SORT' },
  { name: 'paiType', data: 'EMISSION_STANDARDS' },
  { name: 'quType', data: 'DRIVE_FORM' },
]

export const emptyDictionaries = (): Dictionaries => ({
  carType: [],
  carType1: [],
  pinType: [],
  paiType: [],
  quType: [],
})

/** A code matches an entry's code when both are the same text, or the same number written either way. */
export function sameCode(value: unknown, code: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  if (value === code) return true
  const number = looseNumber(value)
  return number !== undefined && number === looseNumber(code)
}

/** The display text of the first entry whose code matches; without a match the code itself. */
export function translate(value: unknown, dictionary: readonly DictEntry[]): unknown {
  const entry = dictionary.find((candidate) => isRecord(candidate) && sameCode(value, candidate.code))
  return entry === undefined ? value : entry.value
}

const tractorDates = [
  'dateOfRegistration',
  'carTime',
  'invoiceDate',
  'twoDimensionalDue',
  'twoDimensionalDate',
  'operationDue',
  'operationDate',
  'contractExpired',
  'contractDate',
  'gpsDate',
  'annualReviewDate',
  'dateOfIssuance',
] as const satisfies ReadonlyArray<keyof TractorRecord>

const trailerDates = [
  'gDateOfRegistration',
  'gAnnualReviewDate',
  'gDateOfIssuance',
  'gContractDate',
  'gContractExpired',
  'gOperationDate',
  'gOperationDue',
] as const satisfies ReadonlyArray<keyof TrailerRecord>

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

function withDays<T extends object>(record: T, fields: readonly (keyof T)[]): T {
  const copy = { ...record }
  for (const field of fields) if (present(copy[field])) copy[field] = dayFormOrText(copy[field]) as T[keyof T]
  return copy
}

export interface VehicleView {
  companyName: string
  carOwner: string
  fileNumber: string
  warnInfo: ExpiryWarning[]
  carFortDto: TractorRecord
  carBackDto: TrailerRecord
}

/**
 * The record as the screen shows it: a fresh copy of the raw record with the six coded fields translated by
 * the dictionaries held now and the dates in the day form. Built again whenever the record or a dictionary
 * changes, so a dictionary that answers after the detail still translates it.
 */
export function vehicleView(raw: VehicleDetail, dictionaries: Dictionaries): VehicleView {
  const fort: TractorRecord = isRecord(raw.carFortDto) ? raw.carFortDto : {}
  const back: TrailerRecord = isRecord(raw.carBackDto) ? raw.carBackDto : {}
  const tractor = withDays(fort, tractorDates)
  const field = (value: unknown) => value as TractorRecord['vehicleType']
  tractor.vehicleCategory = field(translate(fort.vehicleCategory, dictionaries.carType))
  tractor.vehicleType = field(translate(fort.vehicleType, dictionaries.carType1))
  tractor.brandModelNumber = field(translate(fort.brandModelNumber, dictionaries.pinType))
  tractor.driveForm = field(translate(fort.driveForm, dictionaries.quType))
  tractor.pfbz = field(translate(fort.pfbz, dictionaries.paiType))
  const trailer = withDays(back, trailerDates)
  trailer.gVehicleType = field(translate(back.gVehicleType, dictionaries.carType1))
  const warnings = Array.isArray(raw.warnInfo) ? raw.warnInfo.filter(isRecord) : []
  return {
    companyName: textOf(raw.companyName),
    carOwner: textOf(raw.carOwner),
    fileNumber: textOf(raw.fileNumber),
    warnInfo: warnings.map((warn: ExpiryWarning) =>
      present(warn.warnValue) ? { ...warn, warnValue: dayFormOrText(warn.warnValue) } : warn,
    ),
    carFortDto: tractor,
    carBackDto: trailer,
  }
}

export type Row = readonly [label: string, value: string]

export interface Section {
  heading: string
  rows: Row[]
  folded: Row[]
  remark: string
}

const rowsOf = <T>(record: T, table: ReadonlyArray<readonly [string, keyof T]>): Row[] =>
  table.map(([label, field]) => [label, textOf(record[field])])

/** The tractor section, or null when the tractor plate is null (or missing). */
export function tractorSection(view: VehicleView): Section | null {
  const fort = view.carFortDto
  if (fort.carNumber === null || fort.carNumber === undefined) return null
  return {
    heading: '车头信息',
    rows: [
      ['所属公司', view.companyName],
      ['车头号牌', textOf(fort.carNumber)],
      ['车主姓名', view.carOwner],
      ['档案编号', view.fileNumber],
      ['车辆类型', textOf(fort.vehicleType)],
    ],
    folded: rowsOf(fort, [
      ['车辆类别', 'vehicleCategory'],
      ['车架号', 'frameNumber'],
      ['行车证注册日期', 'dateOfRegistration'],
      ['审车到期日期', 'annualReviewDate'],
      ['行车证发证日期', 'dateOfIssuance'],
      ['GPS到期日期', 'gpsDate'],
      ['合约日期', 'contractDate'],
      ['合约到期日期', 'contractExpired'],
      ['营运证日期', 'operationDate'],
      ['营运证到期日期', 'operationDue'],
      ['二维日期', 'twoDimensionalDate'],
      ['二维到期日期', 'twoDimensionalDue'],
      ['营运证号', 'operatingLicenseNumber'],
      ['营运证类型', 'operationType'],
    ]),
    remark: textOf(fort.remark),
  }
}

/** The trailer section, or null when the trailer plate is null (an empty plate text still shows it). */
export function trailerSection(view: VehicleView): Section | null {
  const back = view.carBackDto
  if (back.gCarNumber === null || back.gCarNumber === undefined) return null
  return {
    heading: '挂车信息',
    rows: [
      ['所属公司', view.companyName],
      ['挂车号牌', textOf(back.gCarNumber)],
      ['车主姓名', view.carOwner],
      ['档案编号', view.fileNumber],
      ['车辆类型', textOf(back.gVehicleType)],
    ],
    folded: rowsOf(back, [
      ['车辆品牌', 'gBrandModelNumber'],
      ['车架号', 'gFrameNumber'],
      ['行车证注册日期', 'gDateOfRegistration'],
      ['审车到期日期', 'gAnnualReviewDate'],
      ['行车证发证日期', 'gDateOfIssuance'],
      ['合约日期', 'gContractDate'],
      ['合约到期日期', 'gContractExpired'],
      ['营运证日期', 'gOperationDate'],
      ['营运证到期日期', 'gOperationDue'],
      ['营运证号', 'gOperatingLicenseNumber'],
      ['营运证类型', 'gOperationType'],
    ]),
    remark: textOf(back.gRemark),
  }
}

/** The tab the screen opens on: the query's `tab` when it names one of the three, else the first. */
export function openingTab(query: string | undefined): number {
  const tab = looseNumber(query)
  return tab === 2 || tab === 3 ? tab : 1
}

/** The certificate photos of the twelve picture fields, in display order, each with its caption. */
export function vehiclePhotos(raw: VehicleDetail): Photo[] {
  const fort: TractorRecord = isRecord(raw.carFortDto) ? raw.carFortDto : {}
  const back: TrailerRecord = isRecord(raw.carBackDto) ? raw.carBackDto : {}
  return photoList([
    [fort.vehicleLicensePath, '行车证照片'],
    [fort.certificatePath, '合格证照片'],
    [fort.registerPath, '登记照片'],
    [fort.operatingPath, '营运照片'],
    [fort.invoicePath, '发票照片'],
    [fort.otherPath, '其他照片'],
    [back.gVehicleLicensePath, '挂车行车证照片'],
    [back.gCertificatePath, '挂车合格证照片'],
    [back.gRegisterPath, '挂车登记照片'],
    [back.gOperatingPath, '挂车营运照片'],
    [back.gInvoicePath, '挂车发票照片'],
    [back.gOtherPath, '挂车其他照片'],
  ])
}
