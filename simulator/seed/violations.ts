// Seed data of the violation screens: every violation record of the seeded vehicles, handled or not. Dates are kept as ages, so a record always looks as old as it says; the
// older records lie on whole days so that a range of days holds the same records at any time of day.
import type { ViolationWarn } from '../../src/service/types'
import { day, hour, minute } from '../dates'
import { demoAccount } from './accounts'
import { fleetAccount, fleetPlate } from './vehicles'

/**
 * The id and plate of the car are held together here and left out of ViolationFields, so a record
 * cannot state them twice with different values.
 */
export interface ViolationCar {
  carId: number
  carNumber: string
}

/**
 * Ids and plates repeat those of vehicles 101 to 105 in seedVehicles. Nothing checks the match, so
 * a plate changed there must be changed here too. `satisfies` checks the shape while keeping the
 * keys known, so a reference to a car that is not listed fails to compile.
 */
const cars = {
  a: { carId: 101, carNumber: '冀A12345' },
  b: { carId: 102, carNumber: '冀B6789挂' },
  c: { carId: 103, carNumber: '鲁C24680' },
  d: { carId: 104, carNumber: '豫D13579' },
  // Only handled violations.
  e: { carId: 105, carNumber: '冀E97531' },
} as const satisfies Record<string, ViolationCar>

/**
 * The two dates are left out because they depend on the time of the request; a record carries ages
 * in their place.
 */
type ViolationFields = Omit<ViolationWarn, 'violationDate' | 'handlerDate' | 'carId' | 'carNumber'>

/**
 * A violation with its times relative to the request. Record 6 has an age of two days and was
 * handled six hours after it happened, so its handling lies 42 hours back.
 */
export interface SeedViolation {
  owner: string
  car: ViolationCar
  /** How long before the request the violation happened; negative lies in the future. */
  ageMs: number
  /** How long after the violation it was handled; null for a handled record without a date. */
  handledAfterMs?: number | null
  /**
   * Holds violationStatus and the handler's details, while the handling time stands outside in
   * handledAfterMs. Changing a record from unhandled to handled means changing both.
   */
  fields: ViolationFields
}

/**
 * Names the four parts of an address so that they can be spread into a record. They are all plain
 * strings, so the compiler does not notice two swapped arguments: the order is province, city,
 * district, street.
 */
const place = (proName: string, cityName: string, areaName: string, violationCarefulAddress: string) => ({
  proName,
  cityName,
  areaName,
  violationCarefulAddress,
})

/**
 * Spread after the other fields. The handler texts are empty strings rather than null. Record 13
 * sets violationStatus again after this spread, and must do so, since the later value wins.
 */
const unhandled = { violationStatus: 0, handler: '', handlerPhone: '', handlerMessage: '' }
/**
 * The counterpart of `unhandled` with the same four keys, so swapping one for the other leaves
 * nothing behind. Only the message differs between handled records.
 */
const handled = (handlerMessage: string) => ({
  violationStatus: 1,
  handler: '刘调度',
  handlerPhone: '13911112222',
  handlerMessage,
})

const owner = demoAccount.phone

/**
 * The list is not in order of age: record 11 is one day old and follows one of 45 days. A reader
 * that wants the newest first has to sort. Record 14 has null for penalty and deduction, not yet
 * fixed, which is different from the 0 of record 9.
 */
export const seedViolations: readonly SeedViolation[] = [
  {
    owner,
    car: cars.a,
    ageMs: -10 * minute,
    fields: {
      id: 1,
      violationType: 1,
      penalty: 200,
      deduction: 3,
      violationCode: '1625',
      ...place('河北省', '石家庄市', '长安区', '中山东路与建设大街交口'),
      penaltyReason: '驾驶机动车违反道路交通信号灯通行',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.b,
    ageMs: 20_000,
    fields: {
      id: 2,
      violationType: 2,
      penalty: 500,
      deduction: 0,
      violationCode: 'YY0032',
      ...place('河北省', '保定市', '莲池区', '京港澳高速保定服务区'),
      penaltyReason: '未按规定携带道路运输证',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.c,
    ageMs: 7 * minute,
    fields: {
      id: 3,
      violationType: 1,
      penalty: 100,
      deduction: 1,
      violationCode: '1039',
      ...place('山东省', '济南市', '历下区', '经十路东段'),
      penaltyReason: '机动车违反规定停放',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.a,
    ageMs: 59 * minute,
    fields: {
      id: 4,
      violationType: 1,
      penalty: 200,
      deduction: 6,
      violationCode: '1352',
      ...place('河北省', '石家庄市', '新华区', '和平西路'),
      penaltyReason: '超过规定时速50%以下',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.d,
    ageMs: 3 * hour,
    fields: {
      id: 5,
      violationType: 2,
      penalty: 1000,
      deduction: 0,
      violationCode: 'YY0107',
      ...place('河南省', '郑州市', '金水区', '107国道郑州收费站'),
      penaltyReason: '驾驶员连续驾驶超过4小时未休息',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.b,
    ageMs: 2 * day,
    handledAfterMs: 6 * hour,
    fields: {
      id: 6,
      violationType: 1,
      penalty: 150,
      deduction: 3,
      violationCode: '1240',
      ...place('河北省', '保定市', '竞秀区', '朝阳大街'),
      penaltyReason: '驾驶时拨打接听手持电话',
      ...handled('已缴纳罚款并对驾驶员进行安全教育'),
    },
  },
  {
    owner,
    car: cars.c,
    ageMs: 9 * day,
    handledAfterMs: day,
    fields: {
      id: 7,
      violationType: 2,
      penalty: 2000,
      deduction: 0,
      violationCode: 'YY0215',
      ...place('山东省', '青岛市', '黄岛区', '前湾港路货运检查站'),
      penaltyReason: '车辆超限运输，未办理超限运输许可',
      ...handled('已卸载超限货物，罚款已缴清，车队组织全员学习超限运输规定，后续每趟出车前复核装载重量'),
    },
  },
  {
    owner,
    car: cars.d,
    ageMs: 14 * day,
    handledAfterMs: null,
    fields: {
      id: 8,
      violationType: 1,
      penalty: 50,
      deduction: 0,
      violationCode: '1101',
      ...place('河南省', '洛阳市', '西工区', '中州中路'),
      penaltyReason: '不按规定使用安全带',
      ...handled('现场教育'),
    },
  },
  {
    owner,
    car: cars.a,
    ageMs: 20 * day,
    fields: {
      id: 9,
      violationType: 3,
      penalty: 0,
      deduction: 0,
      violationCode: 'QT0001',
      ...place('河北省', '石家庄市', '裕华区', '槐安东路'),
      penaltyReason: '其他违法行为（警告）',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.c,
    ageMs: 45 * day,
    handledAfterMs: 3 * day,
    fields: {
      id: 10,
      violationType: 1,
      penalty: 200,
      deduction: 3,
      violationCode: '1345',
      ...place('山东省', '潍坊市', '奎文区', '胜利东街'),
      penaltyReason: '机动车不在机动车道内行驶',
      ...handled('罚款已缴'),
    },
  },
  {
    owner,
    car: cars.c,
    ageMs: day,
    fields: {
      id: 11,
      violationType: 1,
      penalty: 200,
      deduction: 3,
      violationCode: '1208',
      ...place('山东省', '济南市', '市中区', '经十路&舜耕路口=东?进口100%#2号杆'),
      penaltyReason: '机动车通过路口不按所需行进方向驶入导向车道',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.c,
    ageMs: 17 * day,
    handledAfterMs: 2 * day,
    fields: {
      id: 12,
      violationType: 2,
      penalty: 300,
      deduction: 0,
      violationCode: 'YY0058',
      ...place('山东省', '淄博市', '张店区', '联通路货运站'),
      penaltyReason: '未按规定填写行车日志',
      ...handled('罚款&滞纳金=300元?已缴清，复核100%完成#工单A17'),
    },
  },
  {
    // Withdrawn by the authority: neither handled nor unhandled.
    owner,
    car: cars.a,
    ageMs: 25 * day,
    fields: {
      id: 13,
      violationType: 1,
      penalty: 100,
      deduction: 1,
      violationCode: '1042',
      ...place('河北省', '石家庄市', '桥西区', '自强路'),
      penaltyReason: '机动车违反禁令标志指示',
      ...unhandled,
      violationStatus: 2,
    },
  },
  {
    owner,
    car: cars.d,
    ageMs: 30 * day,
    fields: {
      id: 14,
      violationType: 2,
      penalty: null,
      deduction: null,
      violationCode: 'YY0091',
      ...place('河南省', '新乡市', '红旗区', '平原路'),
      penaltyReason: '罚款待核定',
      ...unhandled,
    },
  },
  {
    owner,
    car: cars.e,
    ageMs: 35 * day,
    handledAfterMs: 4 * hour,
    fields: {
      id: 15,
      violationType: 2,
      penalty: 500,
      deduction: 0,
      violationCode: 'YY0012',
      ...place('河北省', '邯郸市', '丛台区', '人民路'),
      penaltyReason: '道路运输证未按规定年审',
      ...handled('已补办年审'),
    },
  },
  {
    owner,
    car: cars.e,
    ageMs: 40 * day,
    handledAfterMs: 2 * day,
    fields: {
      id: 16,
      violationType: 1,
      penalty: 200,
      deduction: 3,
      violationCode: '1344',
      ...place('河北省', '邯郸市', '邯山区', '滏河大街'),
      penaltyReason: '机动车违反禁止标线指示',
      ...handled('罚款已缴'),
    },
  },
]

/**
 * The parts that fleet violations have in common, without id, status or handler, which are added
 * when a case is spread into a record. The list is used in rotation, so its order decides which
 * vehicle gets which case.
 */
const fleetCases = [
  {
    violationType: 1,
    penalty: 200,
    deduction: 3,
    violationCode: '1625',
    ...place('江苏省', '南京市', '江宁区', '机场高速入口'),
    penaltyReason: '驾驶机动车违反道路交通信号灯通行',
  },
  {
    violationType: 1,
    penalty: 100,
    deduction: 1,
    violationCode: '1039',
    ...place('浙江省', '宁波市', '北仑区', '港口大道货车停车区'),
    penaltyReason: '机动车违反规定停放',
  },
  {
    violationType: 2,
    penalty: 1000,
    deduction: 0,
    violationCode: 'YY0107',
    ...place('安徽省', '合肥市', '包河区', '合肥绕城高速服务区'),
    penaltyReason: '驾驶员连续驾驶超过4小时未休息',
  },
  {
    violationType: 1,
    penalty: 200,
    deduction: 6,
    violationCode: '1352',
    ...place('湖北省', '武汉市', '东西湖区', '京港澳高速武汉段'),
    penaltyReason: '超过规定时速50%以下',
  },
  {
    violationType: 2,
    penalty: 500,
    deduction: 0,
    violationCode: 'YY0032',
    ...place('广东省', '广州市', '黄埔区', '广园快速路检查站'),
    penaltyReason: '未按规定携带道路运输证',
  },
] as const

/** One violation on every tenth vehicle of the fleet: a third of them handled, spread over two months. */
export const fleetViolations: readonly SeedViolation[] = Array.from({ length: 100 }, (_, n) => {
  // Steps through the fleet by tens, from 0 to 990, which stays within its thousand vehicles.
  const index = n * 10
  // The car id and plate follow the same formulas as fleetSeedVehicles, so n = 7 belongs to
  // vehicle 10070 with plate 沪C10070. The age is n % 60 days plus n % 7 hours: n = 64 is 4 days
  // and 1 hour old. The test n % 3 === 0 appears twice, for the handling time and for the handler
  // fields, and the two must stay the same. As there are five cases, each one occurs both handled
  // and unhandled.
  return {
    owner: fleetAccount.phone,
    car: { carId: 10_000 + index, carNumber: fleetPlate(index) },
    ageMs: (n % 60) * day + (n % 7) * hour,
    handledAfterMs: n % 3 === 0 ? day : undefined,
    fields: {
      id: 1000 + n,
      ...fleetCases[n % fleetCases.length],
      ...(n % 3 === 0 ? handled('罚款已缴，已对驾驶员进行安全教育') : unhandled),
    },
  }
})

/**
 * Both accounts share this one list, so a reader has to filter by owner. Ids stay distinct because
 * the demo records use 1 to 16 and the fleet records 1000 to 1099.
 */
export interface ViolationSeed {
  records: readonly SeedViolation[]
}

/** Read-only: no endpoint changes a violation. */
export const violationSeed: ViolationSeed = { records: [...seedViolations, ...fleetViolations] }
