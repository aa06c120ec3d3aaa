// The login screen's rules: which form the submit button serves, when it is enabled, what the server's
// answers mean, and the fields each sign-in sends.
import { codeIs, isRecord } from '@/lib/code'
import { networkError } from '@/lib/messages'
import type { Envelope, LoginUserInfo } from '@/service/types'
import type { CodeOutcome } from '@/composables/useCodeSender'

export type SubmitAction = 'quick' | 'password' | 'register'

export type CodeType = '' | 'REGISTOR_CODE' | 'LOGIN_CODE'

export const quickTab = 0
export const passwordTab = 1

export interface LoginForm {
  phoneFast: string
  phoneCode: string
  password: string
  phoneCode1: string
}

export function submitAction(tab: number, swiperBlean: boolean): SubmitAction {
  if (tab === quickTab) return 'quick'
  return swiperBlean ? 'register' : 'password'
}

export function canSubmit(action: SubmitAction, form: LoginForm, xieyi: boolean): boolean {
  if (!xieyi || form.phoneFast === '') return false
  if (action === 'quick') return form.phoneCode !== ''
  if (action === 'password') return form.password !== ''
  return form.password !== '' && form.phoneCode1 !== ''
}

/** Registration mode when a tab is entered: it comes back on the password tab once the number proved unknown. */
export function swiperBleanOnEnter(tab: number, swiperBleanType: boolean, swiperBlean: boolean): boolean {
  if (tab === quickTab) return false
  return swiperBleanType ? true : swiperBlean
}

/** The code type an account check answer names, or undefined when it names none. */
export function codeTypeOf(answer: Envelope): CodeType | undefined {
  if (!codeIs(answer.code, 0)) return undefined
  if (codeIs(answer.data, 1)) return 'REGISTOR_CODE'
  if (codeIs(answer.data, 2)) return 'LOGIN_CODE'
  return undefined
}

export interface RegistrationState {
  swiperBlean: boolean
  swiperBleanType: boolean
  codeType: CodeType
}

/** The password tab's reaction to an account check answer. */
export function afterPasswordTabCheck(answer: Envelope, state: RegistrationState): RegistrationState {
  if (codeIs(answer.code, -7019)) return { ...state, swiperBlean: true, swiperBleanType: true }
  if (!codeIs(answer.code, 0)) return state
  if (codeIs(answer.data, 1)) return { ...state, swiperBlean: true, codeType: 'REGISTOR_CODE' }
  if (state.swiperBlean) return { swiperBlean: false, swiperBleanType: false, codeType: 'LOGIN_CODE' }
  return { ...state, codeType: 'LOGIN_CODE' }
}

/** What the screen shows for the answer to a code request. */
export function codeFeedback(code: unknown, tab: number): CodeOutcome {
  if (codeIs(code, 0)) return { sent: true }
  if (codeIs(code, -7008) && tab === passwordTab) return { toast: '该手机号无权限访问' }
  if (codeIs(code, -7009)) return { popup: '验证码不正确' }
  return { toast: networkError }
}

/** What the screen shows for a refused sign-in. */
export function loginFailure(code: unknown, action: SubmitAction): CodeOutcome {
  if (codeIs(code, -401)) return { popup: action === 'password' ? '密码不正确' : '验证码不正确' }
  if (codeIs(code, -7008)) return { popup: '无权限访问' }
  if (codeIs(code, -7009)) return { popup: '验证码不正确' }
  if (codeIs(code, -7016)) return { popup: '用户被禁用' }
  if (codeIs(code, -7015)) return { popup: '您还不是车主或驾驶员，请联系管理员后再登录' }
  return { toast: networkError }
}

export function loginParams(
  action: SubmitAction,
  form: LoginForm,
  cid: string,
): Record<string, string | number> {
  const common = { username: form.phoneFast, appType: 2, cid }
  if (action === 'quick') {
    return { ...common, password: form.phoneCode, code: form.phoneCode, grant_type: 'validate_code' }
  }
  if (action === 'password') return { ...common, password: form.password, grant_type: 'password' }
  return { ...common, password: form.password, code: form.phoneCode1, grant_type: 'password' }
}

export interface SignIn {
  accessToken: string
  refreshToken: string
  userNo: string | number
  disabled: boolean
}

/** The usable part of a successful sign-in answer; undefined when it carries no token or no account. */
export function signInOf(data: unknown): SignIn | undefined {
  if (!isRecord(data) || typeof data.access_token !== 'string' || data.access_token === '') return undefined
  const userInfo: unknown = data.userInfo
  if (!isRecord(userInfo)) return undefined
  const { state, userNo } = userInfo as LoginUserInfo
  return {
    accessToken: data.access_token,
    refreshToken: typeof data.refresh_token === 'string' ? data.refresh_token : '',
    userNo: typeof userNo === 'string' || typeof userNo === 'number' ? userNo : '',
    disabled: codeIs(state, 2),
  }
}
