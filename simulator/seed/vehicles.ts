// Seed data of the vehicle records: the dictionaries, the demo account's vehicles and insurance records, and
// a fleet account with a thousand of each for measuring the lists at scale. Expiry warnings are kept as day
// offsets, so "about to expire" and "expired" always hold against the clock.
import type {
  DictEntry,
  InsuranceRecord,
  TractorRecord,
  TrailerRecord,
  VehicleDetail,
} from '../../src/service/types'
import { mediaBase } from '../paths'
import { demoAccount, type SeedAccount } from './accounts'

/**
 * Its phone is what vehiclesOf compares to choose the generated fleet, and its company and nick
 * name are copied into each fleet vehicle's detail.
 */
export const fleetAccount: SeedAccount = {
  phone: '13800000010',
  userNo: 'CY100010',
  password: 'abc123',
  profile: { nickName: '陈车队', companyName: '驰远物流车队', idCard: '310101197912120011' },
  disabled: false,
  signedInBefore: true,
}

export const vehicleAccounts: readonly SeedAccount[] = [fleetAccount]

const demo = demoAccount.phone

/** The five dictionaries: system data dictionaries by path, business dictionaries by `key`. */
export const dataDictionaries: Readonly<Record<string, DictEntry[]>> = {
  CAR_SORT: [
    { code: '1', value: '普通货车' },
    { code: '2', value: '危险品运输车' },
    { code: '3', value: '冷藏保温车' },
    { code: '4', value: '集装箱运输车' },
  ],
  EMISSION_STANDARDS: [
    { code: '5', value: '国五' },
    { code: '6', value: '国六' },
  ],
  DRIVE_FORM: [
    { code: 1, value: '4×2' },
    { code: 2, value: '6×4' },
    { code: 3, value: '8×4' },
  ],
}

/**
 * Records hold the codes, not the texts: tractor() defaults to type 1 and brand 'JF', trailer() to
 * type 4. The fleet vehicles run through types 1 to 6, so dropping one of those entries leaves
 * many of them with a code that has no text.
 */
export const businessDictionaries: Readonly<Record<string, DictEntry[]>> = {
  CAR_TYPE_KEY: [
    { code: 1, value: '重型半挂牵引车' },
    { code: 2, value: '重型厢式货车' },
    { code: 3, value: '重型仓栅式货车' },
    { code: 4, value: '重型普通半挂车' },
    { code: 5, value: '重型罐式半挂车' },
    { code: 6, value: '中型厢式货车' },
  ],
  CAR_BRAND_KEY: [
    { code: 'JF', value: '解放' },
    { code: 'DF', value: '东风' },
    { code: 'ZQ', value: '中国重汽' },
    { code: 'SQ', value: '陕汽' },
  ],
}

const doc = (name: string) => `${mediaBase}docs/${name}.svg`
/**
 * Not among the defaults of tractor(), so a vehicle has these paths only when it spreads them in
 * or names single ones, as vehicle 102 does with its invoice.
 */
const tractorPhotos = {
  vehicleLicensePath: doc('licence'),
  certificatePath: doc('certificate'),
  registerPath: doc('register'),
  operatingPath: doc('operating'),
  invoicePath: doc('invoice'),
  otherPath: doc('other'),
}
/**
 * The trailer's fields carry a `g` prefix but point at the same drawings as the tractor's, apart
 * from the licence, which has its own.
 */
const trailerPhotos = {
  gVehicleLicensePath: doc('trailer-licence'),
  gCertificatePath: doc('certificate'),
  gRegisterPath: doc('register'),
  gOperatingPath: doc('operating'),
  gInvoicePath: doc('invoice'),
  gOtherPath: doc('other'),
}

export interface SeedWarn {
  warnName: string
  /** Due date in whole days from now; negative has passed. */
  inDays: number
  /**
   * Stored rather than derived from inDays. In the data here 2 goes with a negative inDays and 0
   * or 1 with a positive one, so change the two together.
   */
  status: number
  /** Sends the date with a time of day, as most records come. */
  withTime?: boolean
}

/**
 * One vehicle as seeded: what the list needs stands at the top, and the record for the detail
 * screen sits in `detail`.
 */
export interface SeedVehicle {
  id: number
  owner: string
  /** The category as the list shows it, translated by the server. */
  categoryName: string
  /**
   * Kept outside `detail`, whose type leaves out warnInfo, because a due date can only be worked
   * out once the current time is known. An empty list means no warnings.
   */
  warns: readonly SeedWarn[]
  /**
   * The intersection makes both halves mandatory. A vehicle without a trailer therefore carries a
   * copy of emptyTrailer, and one without a tractor plate still has a tractor record.
   */
  detail: Omit<VehicleDetail, 'warnInfo'> & { carFortDto: TractorRecord; carBackDto: TrailerRecord }
}

/**
 * Stands for "no trailer" and is also the base that trailer() fills in. Vehicles spread it into a
 * new object instead of referring to it, so that they do not share one record.
 */
const emptyTrailer: TrailerRecord = {
  gCarNumber: null,
  gVehicleType: null,
  gBrandModelNumber: null,
  gFrameNumber: null,
  gDateOfRegistration: null,
  gAnnualReviewDate: null,
  gDateOfIssuance: null,
  gContractDate: null,
  gContractExpired: null,
  gOperationDate: null,
  gOperationDue: null,
  gOperatingLicenseNumber: null,
  gOperationType: null,
  gRemark: null,
}

/**
 * Fills in a complete tractor and lets the caller replace single fields. The overrides are spread
 * last, so a null or empty text also wins: vehicle 103 loses its default contract dates that way.
 * Values not overridden repeat across vehicles, the frame number included, so only the plate and
 * the vehicle id tell them apart.
 */
function tractor(overrides: TractorRecord): TractorRecord {
  return {
    carNumber: null,
    vehicleType: 1,
    vehicleCategory: 1,
    frameNumber: 'LFWSRXSJ8M1A00001',
    dateOfRegistration: '2019-3-5 8:00:00',
    annualReviewDate: '2026-12-01 00:00:00',
    dateOfIssuance: '2019-03-05',
    gpsDate: '2026-09-30 00:00:00',
    contractDate: '2021-01-01 00:00:00',
    contractExpired: '2027-01-01 00:00:00',
    operationDate: '2019-04-10 00:00:00',
    operationDue: '2027-04-10 00:00:00',
    twoDimensionalDate: '2025-10-08 00:00:00',
    twoDimensionalDue: '2026-10-08 00:00:00',
    operatingLicenseNumber: '冀交运管130100001',
    operationType: '道路普通货物运输',
    remark: '',
    brandModelNumber: 'JF',
    driveForm: 2,
    pfbz: 6,
    carTime: '2019-02-20 00:00:00',
    invoiceDate: '2019-02-25 00:00:00',
    ...overrides,
  }
}

/**
 * Works like tractor(), but starts from emptyTrailer. The defaults fill each of its fields except
 * gCarNumber, which stays null unless the caller gives a plate.
 */
function trailer(overrides: TrailerRecord): TrailerRecord {
  return {
    ...emptyTrailer,
    gVehicleType: 4,
    gBrandModelNumber: '中集牌ZJV9400',
    gFrameNumber: 'LJRC13385K1000001',
    gDateOfRegistration: '2019-3-6 9:30:00',
    gAnnualReviewDate: '2026-11-15 00:00:00',
    gDateOfIssuance: '2019-03-06 00:00:00',
    gContractDate: '2021-01-01 00:00:00',
    gContractExpired: '2027-01-01 00:00:00',
    gOperationDate: '2019-04-12 00:00:00',
    gOperationDue: '2027-04-12 00:00:00',
    gOperatingLicenseNumber: '冀交运管130100002',
    gOperationType: '道路普通货物运输',
    gRemark: '',
    ...overrides,
  }
}

const owned = { companyName: '驰远物流有限公司', carOwner: '张建国' }

/**
 * Used twice by position: for vehicles 107 to 111 and for insurance records 204 to 208. Both build
 * the trailer plate from the same index, so the first plate is paired with 冀A7700挂 in each. A
 * sixth plate would get vehicle id 112, which is taken by the entry written after them, and would
 * shift the ids of the insurance records that follow.
 */
const fleetOfDemo = ['冀A55661', '冀A55662', '冀A55663', '冀A55664', '冀A55665']

// Vehicles 101 to 106 carry the plates and ids of the violations seeded for the demo account.
export const seedVehicles: readonly SeedVehicle[] = [
  {
    id: 101,
    owner: demo,
    categoryName: '普通货车',
    warns: [
      { warnName: '年审日期', inDays: 12, status: 1, withTime: true },
      { warnName: '营运证到期', inDays: -5, status: 2, withTime: true },
      { warnName: '合约到期日期', inDays: 25, status: 1 },
      { warnName: '交强险到期日期', inDays: -1, status: 2, withTime: true },
    ],
    detail: {
      ...owned,
      fileNumber: 'DA-2019-0101',
      carFortDto: tractor({
        carNumber: '冀A12345',
        remark: '车头于2024年更换轮胎，随车配备灭火器两具',
        ...tractorPhotos,
      }),
      carBackDto: trailer({
        gCarNumber: '冀A6789挂',
        gRemark: '挂车篷布2025年更新',
        ...trailerPhotos,
      }),
    },
  },
  {
    id: 102,
    owner: demo,
    categoryName: '危险品运输车',
    warns: [
      { warnName: '年审日期', inDays: 3, status: 1, withTime: true },
      { warnName: 'GPS服务到期', inDays: 20, status: 0, withTime: true },
    ],
    detail: {
      ...owned,
      fileNumber: 'DA-2020-0102',
      carFortDto: tractor({
        carNumber: '冀B6789挂',
        vehicleCategory: 2,
        // A type the dictionary does not know is shown as its code.
        vehicleType: 99,
        frameNumber: 'LZZ1CLSB7LA000002',
        dateOfRegistration: '2020-12-01 00:00:00',
        gpsDate: '待定',
        brandModelNumber: 'ZQ',
        invoicePath: doc('invoice'),
      }),
      carBackDto: trailer({
        gCarNumber: '冀B0021挂',
        gVehicleType: 5,
        gVehicleLicensePath: doc('trailer-licence'),
      }),
    },
  },
  {
    id: 103,
    owner: demo,
    categoryName: '冷藏保温车',
    warns: [],
    detail: {
      ...owned,
      fileNumber: 'DA-2021-0103',
      carFortDto: tractor({
        carNumber: '鲁C24680',
        vehicleType: '2',
        vehicleCategory: 3,
        pfbz: '5',
        contractDate: null,
        contractExpired: '',
      }),
      carBackDto: { ...emptyTrailer },
    },
  },
  {
    id: 104,
    owner: demo,
    categoryName: '普通货车',
    warns: [{ warnName: '交强险到期日期', inDays: 40, status: 1 }],
    detail: {
      ...owned,
      fileNumber: 'DA-2018-0104',
      carFortDto: tractor({ carNumber: '豫D13579', vehicleType: 3, dateOfRegistration: '2018-7-9' }),
      // An empty trailer plate still counts as a trailer.
      carBackDto: trailer({ gCarNumber: '' }),
    },
  },
  {
    id: 105,
    owner: demo,
    categoryName: '集装箱运输车',
    warns: [{ warnName: '合约到期日期', inDays: -30, status: 2, withTime: true }],
    detail: {
      ...owned,
      fileNumber: 'DA-2022-0105',
      carFortDto: tractor({ carNumber: '冀E97531', vehicleCategory: 4, ...tractorPhotos }),
      carBackDto: trailer({ gCarNumber: '冀E3344挂', ...trailerPhotos }),
    },
  },
  {
    id: 106,
    owner: demo,
    categoryName: '普通货车',
    warns: [],
    detail: {
      ...owned,
      fileNumber: 'DA-2022-0106',
      carFortDto: tractor({ carNumber: '晋F86420', vehicleType: 6, remark: '' }),
      carBackDto: { ...emptyTrailer },
    },
  },
  ...fleetOfDemo.map((plate, i): SeedVehicle => ({
    id: 107 + i,
    owner: demo,
    categoryName: '普通货车',
    warns: i % 3 === 0 ? [{ warnName: '年审日期', inDays: 8 + i, status: 1, withTime: true }] : [],
    detail: {
      ...owned,
      fileNumber: `DA-2023-01${String(7 + i).padStart(2, '0')}`,
      carFortDto: tractor({ carNumber: plate, vehicleLicensePath: doc('licence') }),
      carBackDto: i % 2 === 0 ? trailer({ gCarNumber: `冀A${7700 + i}挂` }) : { ...emptyTrailer },
    },
  })),
  {
    id: 112,
    owner: demo,
    categoryName: '普通货车',
    warns: [],
    detail: {
      ...owned,
      fileNumber: 'DA-2024-0112',
      // A trailer registered alone: no tractor plate.
      carFortDto: tractor({ carNumber: null }),
      carBackDto: trailer({ gCarNumber: '冀A3390挂' }),
    },
  },
]

/**
 * Adds the owning account and an id to the plain record, so that records can be picked by account
 * and told apart even when they name the same plate.
 */
export interface SeedInsurance extends InsuranceRecord {
  owner: string
  id: number
}

const policy = (name: string) => doc(`policy-${name}`)

/**
 * totalAmount is written by hand and must equal the sum of the premiums and ccsAmount, before any
 * discount: record 202 has 950 + 450 = 1400 beside a discount of 100. Amounts come as numbers,
 * text, empty text, null or not at all, and dates vary in the same way, so a reader must cope with
 * each form.
 */
export const seedInsurances: readonly SeedInsurance[] = [
  {
    owner: demo,
    id: 201,
    carNumber: '冀A12345',
    gCarNumber: '冀A6789挂',
    insuredDate: '2025-07-01 10:20:00',
    jqxExpired: '2026-06-30 00:00:00',
    insuranceCompanyName: '中国人民财产保险股份有限公司',
    jqxAmount: 950,
    syxExpired: '2026-06-30 00:00:00',
    syxAmount: 8650.5,
    gcxExpired: '2026-06-30',
    gcxAmount: 1200,
    fjxExpired: '2026-06-30 00:00:00',
    fjxAmount: 350,
    ccsAmount: 900,
    ownerPaysAmount: 9000,
    totalAmount: 12050.5,
    discountAmount: 0,
    remark: '续保时请携带行驶证原件',
    jqxFilePath: policy('jqx'),
    syxFilePath: policy('syx'),
    gcxFilePath: policy('gcx'),
    fjxFilePathOne: policy('fjx'),
    fjxFilePathTwo: policy('fjx-2'),
  },
  {
    owner: demo,
    id: 202,
    carNumber: '冀B6789挂',
    gCarNumber: '冀B0021挂',
    insuredDate: '2025-03-15',
    jqxExpired: '2026-3-14 00:00:00',
    insuranceCompanyName: '中国平安财产保险股份有限公司',
    jqxAmount: '950.00',
    syxExpired: '2026-03-14 00:00:00',
    syxAmount: 0,
    gcxExpired: '',
    gcxAmount: null,
    fjxExpired: null,
    fjxAmount: 0,
    ccsAmount: 450,
    ownerPaysAmount: '',
    totalAmount: 1400,
    discountAmount: 100,
    remark: '',
    jqxFilePath: policy('jqx'),
  },
  {
    owner: demo,
    id: 203,
    carNumber: '鲁C24680',
    gCarNumber: null,
    insuredDate: '2025-09-01 09:00:00',
    jqxExpired: '2026-08-31 00:00:00',
    insuranceCompanyName: '太平洋财产保险股份有限公司',
    jqxAmount: 665,
    syxExpired: '2026-08-31 00:00:00',
    syxAmount: 4300,
    ccsAmount: 360,
    totalAmount: 5325,
    discountAmount: 0,
    remark: null,
  },
  ...[...fleetOfDemo, '冀E97531', '晋F86420', '豫D13579'].map((plate, i): SeedInsurance => ({
    owner: demo,
    id: 204 + i,
    carNumber: plate,
    gCarNumber: i % 2 === 0 ? `冀A${7700 + i}挂` : '',
    insuredDate: `2025-${String(1 + i).padStart(2, '0')}-10 14:00:00`,
    jqxExpired: `2026-${String(1 + i).padStart(2, '0')}-09 00:00:00`,
    insuranceCompanyName: i % 2 === 0 ? '中国人寿财产保险股份有限公司' : '阳光财产保险股份有限公司',
    jqxAmount: 950,
    syxAmount: 5200 + i * 10,
    totalAmount: 6150 + i * 10,
    jqxFilePath: i % 3 === 0 ? policy('jqx') : null,
  })),
]

/**
 * Thirty-one characters, each a single UTF-16 unit, so plain indexing yields a whole character.
 * The order fixes the fleet plates; rearranging it renames the vehicles wherever they are
 * generated.
 */
const provinces = '京津冀晋蒙辽吉黑沪苏浙皖闽赣鲁豫鄂湘粤桂琼渝川贵云藏陕甘青宁新'
const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ'

/** A plate of the fleet account: every index gives another one. */
export function fleetPlate(index: number): string {
  // The province changes with each index and the letter after every full round of 31. Index 40
  // gives 苏 (40 % 31 = 9), B (one full round) and 10040, so 苏B10040.
  const province = provinces[index % provinces.length]
  const letter = letters[Math.floor(index / provinces.length) % letters.length]
  // Starting from 10000 keeps five digits without padding. For the thousand fleet vehicles the
  // digits run from 10000 to 10999 and are already distinct by themselves.
  return `${province}${letter}${String(10000 + index).slice(-5)}`
}

const fleetWarnNames = ['年审日期', '营运证到期', '合约到期日期', '交强险到期日期']

/** Every fifth fleet vehicle has one to three warnings, some expired, the rest due within 45 days. */
function fleetWarns(index: number): SeedWarn[] {
  // The index must be a multiple of five, as the caller ensures; otherwise index / 5 is a fraction
  // and the name lookup below finds nothing. Index 10 gives 1 + 2 % 3 = 3 warnings, with
  // consecutive names from fleetWarnNames, so no name repeats within a vehicle.
  return Array.from({ length: 1 + ((index / 5) % 3) }, (_, k) => {
    // The remainder is 0 to 59, so the result lies between -15 and 44. Index 10 gives -5, 8 and
    // 21: one expired warning and two still to come. A warning due today, at 0, counts as not
    // expired.
    const inDays = ((index * 7 + k * 13) % 60) - 15
    return {
      warnName: fleetWarnNames[(index / 5 + k) % fleetWarnNames.length],
      inDays,
      status: inDays < 0 ? 2 : 1,
      withTime: k % 2 === 0,
    }
  })
}

/**
 * Filled once and kept for the life of the module, so callers get the same objects each time.
 * Treat them as read-only: a change would show in later answers.
 */
let fleetVehicles: SeedVehicle[] | null = null
let fleetInsurances: SeedInsurance[] | null = null

/** The fleet account's thousand vehicles, made on first use; 200 of them carry expiry warnings. */
export function fleetSeedVehicles(): readonly SeedVehicle[] {
  // The category text and code come from the same i % 4, so they agree only while CAR_SORT lists
  // its codes 1 to 4 in order: i = 6 gives the third entry and vehicleCategory 3. Vehicles with an
  // even index get a trailer, whose plate is the first six characters of the tractor's plus 挂,
  // such as 京A1000挂 for index 0.
  fleetVehicles ??= Array.from({ length: 1000 }, (_, i) => ({
    id: 10_000 + i,
    owner: fleetAccount.phone,
    categoryName: dataDictionaries.CAR_SORT[i % 4].value ?? '',
    warns: i % 5 === 0 ? fleetWarns(i) : [],
    detail: {
      companyName: fleetAccount.profile.companyName,
      carOwner: fleetAccount.profile.nickName,
      fileNumber: `FL-${10_000 + i}`,
      carFortDto: tractor({
        carNumber: fleetPlate(i),
        vehicleType: (i % 6) + 1,
        vehicleCategory: (i % 4) + 1,
      }),
      carBackDto:
        i % 2 === 0 ? trailer({ gCarNumber: `${fleetPlate(i).slice(0, 6)}挂` }) : { ...emptyTrailer },
    },
  }))
  return fleetVehicles
}

/** The vehicles of an account in the order of the vehicle list. */
export function vehiclesOf(phone: string): readonly SeedVehicle[] {
  // The fleet is not part of seedVehicles, hence the separate branch, which also delays building
  // it until that account asks. A phone that owns nothing gets an empty list.
  return phone === fleetAccount.phone ? fleetSeedVehicles() : seedVehicles.filter((v) => v.owner === phone)
}

/** The fleet account's thousand insurance records, made on first use. */
export function fleetSeedInsurances(): readonly SeedInsurance[] {
  // Uses the same index as fleetSeedVehicles, so record 20000 + i insures vehicle 10000 + i with
  // the same tractor and trailer plates. Change the plate or trailer rule in both places. The
  // expiry month cycles through the year, and day 28 exists in each month.
  fleetInsurances ??= Array.from({ length: 1000 }, (_, i) => ({
    owner: fleetAccount.phone,
    id: 20_000 + i,
    carNumber: fleetPlate(i),
    gCarNumber: i % 2 === 0 ? `${fleetPlate(i).slice(0, 6)}挂` : null,
    insuredDate: '2025-06-01 08:00:00',
    jqxExpired: `2026-${String((i % 12) + 1).padStart(2, '0')}-28 00:00:00`,
    insuranceCompanyName: '中国人民财产保险股份有限公司',
    jqxAmount: 950,
    syxAmount: 4800,
    totalAmount: 5750,
    jqxFilePath: i % 10 === 0 ? policy('jqx') : null,
  }))
  return fleetInsurances
}
