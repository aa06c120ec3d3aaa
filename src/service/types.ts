// The records the server sends. The answer is untrusted: every field may be missing, null or of another
// type, so fields are optional and screens read them defensively.

export type Code = number | string | null | undefined

export interface Envelope<T = unknown> {
  code?: Code
  data?: T | null
  msg?: string | null
}

export interface ListAnswer<T> {
  list?: T[] | null
  hasNextPage?: boolean | null
}

export interface TokenPair {
  access_token?: string
  refresh_token?: string
}

export interface LoginUserInfo {
  state?: number | string
  userNo?: string | number
  isFirst?: number | string
}

export interface LoginAnswer extends TokenPair {
  userInfo?: LoginUserInfo | null
}

export interface VersionInfo {
  version?: string
  mustPull?: number | string
  pullUrl?: string
  contentUrl?: string
}

export interface UserInfo {
  nickName?: string
  companyName?: string
  idCard?: string
  telphone?: string
}

export interface ViolationWarn {
  id?: number | string
  carId?: number | string
  carNumber?: string
  violationDate?: string
  violationType?: number | string
  violationAddress?: string
  violationContent?: string
  status?: number | string
  violationStatus?: number | string
  penalty?: number | string | null
  deduction?: number | string | null
  violationCode?: string
  proName?: string
  cityName?: string
  areaName?: string
  violationCarefulAddress?: string
  penaltyReason?: string
  handler?: string | null
  handlerDate?: string | null
  handlerPhone?: string | null
  handlerMessage?: string | null
}

/** A row of the violation overview: one vehicle with its violations and how many are handled. */
export interface ViolationSummary {
  id?: number | string
  carNumber?: string
  violationTimes?: number | string | null
  handlerTimes?: number | string | null
}

export interface Course {
  courseContent?: string
  courseForm?: number | string
  courseCover?: string
  courseName?: string
}

export interface StudyPlan {
  id?: number | string
  planName?: string
  homePage?: string
  classHours?: number | string
  completeRate?: number | string | null
  status?: number | string
  planStatus?: number | string
  duration?: number | string
  planEndDate?: string
  courseList?: Course[] | null
}
