// Records the server sends, built with overrides so a test shows only the fields it is about.

import type {
  Envelope,
  InsuranceRecord,
  LoginAnswer,
  LoginUserInfo,
  StudyPlan,
  UserInfo,
  VersionInfo,
  VehicleRow,
  ViolationSummary,
  ViolationWarn,
} from '@/service/types'

/** A successful sign-in answer of an enabled account. */
export function signInAnswer(userInfo: LoginUserInfo = {}, data: LoginAnswer = {}): Envelope<LoginAnswer> {
  return {
    code: 0,
    data: {
      access_token: 'access-1',
      refresh_token: 'refresh-1',
      userInfo: { state: 1, userNo: 'U1001', isFirst: 0, ...userInfo },
      ...data,
    },
  }
}

/** A version answer offering an optional update. */
export function versionAnswer(info: VersionInfo = {}): Envelope<VersionInfo> {
  return {
    code: 0,
    data: {
      version: '1.1.0',
      mustPull: 0,
      pullUrl: '/packages/app-1.1.0.apk',
      contentUrl: '/notes/1.1.0.txt',
      ...info,
    },
  }
}

/** A study plan in progress: stage 1, 40 % studied, half an hour to study, open until the end of 2031. */
export function studyPlan(overrides: StudyPlan = {}): StudyPlan {
  return {
    id: 7,
    planName: '道路运输安全培训',
    homePage: '/media/covers/truck.svg',
    classHours: 3,
    completeRate: 40,
    status: 1,
    planStatus: 1,
    duration: 1800,
    planEndDate: '2031-12-31 23:59:59',
    ...overrides,
  }
}

/** A traffic-violation warning of one vehicle. */
export function violationWarn(overrides: ViolationWarn = {}): ViolationWarn {
  return {
    id: 1,
    carId: 11,
    carNumber: '京A12345',
    violationDate: '2024-05-01 08:00:00',
    violationType: 1,
    ...overrides,
  }
}

/** The signed-in user's profile. */
export function userInfo(overrides: UserInfo = {}): UserInfo {
  return {
    nickName: '张三',
    companyName: '驰远物流',
    idCard: '110101199001011234',
    telphone: '13800000001',
    ...overrides,
  }
}

/** A page of a paged list endpoint. */
export function listPage<T>(list: T[], hasNextPage = false): Envelope<{ list: T[]; hasNextPage: boolean }> {
  return { code: 0, data: { list, hasNextPage } }
}

/** A vehicle of the vehicle list, with a trailer. */
export function vehicleRow(overrides: VehicleRow = {}): VehicleRow {
  return {
    id: 101,
    carNumber: '冀A12345',
    gCarNumber: '冀A6789挂',
    vehicleCategoryName: '普通货车',
    violationCount: 2,
    warnCount: 1,
    ...overrides,
  }
}

/** An insurance record with every amount and a trailer. */
export function insuranceRecord(overrides: InsuranceRecord = {}): InsuranceRecord {
  return {
    id: 201,
    carNumber: '冀A12345',
    gCarNumber: '冀A6789挂',
    insuredDate: '2025-07-01 10:20:00',
    jqxExpired: '2026-06-30 00:00:00',
    insuranceCompanyName: '人保财险',
    jqxAmount: 950,
    ...overrides,
  }
}

/** A row of the violation overview: one vehicle with its violation counts. */
export function violationSummary(overrides: ViolationSummary = {}): ViolationSummary {
  return { id: 101, carNumber: '冀A12345', violationTimes: 3, handlerTimes: 1, ...overrides }
}
