// The server API table: every address the screens call, built from the deployment's base addresses.
import { appConfig } from '@/app.config'

const base = appConfig.apiBase
const mock = appConfig.mockBase

export const api = {
  login_url: `${base}reg-login/cyw2`,
  check_url: `${base}usercenter/check`,
  code_url: `${base}validate-code`,
  deleteUsername_url: `${mock}usercenter/delete-username`,
  resetPass_url: `${base}reset-pass`,
  carList_url: `${base}car-owner-app/car`,
  violationWarn_url: `${base}car-owner-app/violation-warn`,
  violationList_url: `${base}car-owner-app/violation`,
  safeList_url: `${base}car-owner-app/safe`,
  userStudyList_url: `${base}train/user-study`,
  userStudyExam_url: `${base}train/user-study-exam`,
  userStudyRecord_url: `${base}train/user-study-exam-record`,
  userStudyPicList_url: `${base}train/user-study-pic`,
  userStudySign_url: `${base}train/user-study-sign`,
  examSave_url: `${base}train/user-exam-save`,
  carReport_url: `${base}car-owner-app/car-report`,
  oss_url: `${base}file-upload`,
  refresh_url: `${base}token/refresh`,
  userInfo_url: `${base}car-owner-app/user-info`,
  bdData_url: `${base}bd-data-dict/dictList`,
  bizDict_url: `${base}parametric/biz-dict`,
  version_url: `${base}version/find`,
  // Addresses the platform leaves to the app; the simulator serves them at these paths.
  userImg_url: `${base}car-owner-app/head-portrait`,
  message_url: `${base}car-owner-app/message`,
  getTime_url: `${base}common/time`,
  // Account changes that the platform's table leaves out: set a password, check the current number's code
  // before a phone change, record the new number.
  setPass_url: `${base}set-pass`,
  checkPhoneCode_url: `${base}validate-code/check`,
  changePhone_url: `${base}change-phone`,
  mock,
} as const

export type ApiKey = keyof typeof api

/** The four sign-in addresses that never carry the bearer header. */
export const tokenFreeUrls: readonly string[] = [
  api.login_url,
  api.check_url,
  api.version_url,
  api.refresh_url,
]

/**
 * Addresses whose parameters or answers hold a password, a code or a token: the anomaly screen never
 * replays them (see `RequestOptions.credentials` in ajax.ts for a single request).
 */
export const credentialUrls: readonly string[] = [
  api.login_url,
  api.refresh_url,
  api.resetPass_url,
  api.deleteUsername_url,
  api.setPass_url,
  api.checkPhoneCode_url,
  api.changePhone_url,
]

/**
 * Submissions whose answer the screen must see (study reports, the exam save, the signature filing): a
 * replay from the anomaly screen would store them a second time while the screen never learns the outcome.
 * Their addresses carry the plan's id as a last segment.
 */
export const submissionKeys: readonly ApiKey[] = ['userStudyPicList_url', 'examSave_url', 'userStudySign_url']

/** Whether `url` is the address of a submission (see `submissionKeys`), whatever record it names. */
export function isSubmissionUrl(url: string): boolean {
  return submissionKeys.some((key) => url.startsWith(`${api[key]}/`))
}

/** Addresses of the platform's own API: the only ones the bearer token may travel to. */
export function isApiAddress(url: string): boolean {
  return url.startsWith(base) || url.startsWith(mock)
}

/** The address of one record: the key's address with the record's id as one path segment, whatever it holds. */
export function recordUrl(key: ApiKey, id: string): string {
  return `${api[key]}/${encodeURIComponent(id)}`
}

// A URL parser resolves a "." or ".." segment away, percent-encoded or not, so no encoding keeps such an id in
// its place: the address would reach the endpoint above the record's.
const dotSegment = /\/(?:\.|%2e){1,2}(?=\/|$)/i

/** Whether `url` reaches the path it spells: no "." or ".." segment in it. */
export function keepsItsPath(url: string): boolean {
  return !dotSegment.test(url.split(/[?#]/, 1)[0])
}

export function agreementUrl(documentName: string): string {
  return `${appConfig.agreementBase}${documentName}.html`
}
