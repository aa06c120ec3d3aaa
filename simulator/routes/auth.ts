// Sign-in: account check, text-message codes, sign-in and registration, token refresh.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Envelope, LoginAnswer } from '../../src/service/types'
import type { CodePurpose } from '../codes'
import type { SimContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../fields'
import { hashPassword, passwordMatches } from '../passwords'
import { maskPhone } from '../phone'
import { isMobile, passwordProblem } from '../rules'
import { signedIn } from '../session'
import type { Account } from '../state'

const refusalTexts: Record<number, string> = {
  [-7008]: '无权限访问',
  [-7009]: '验证码不正确',
  [-7015]: '您还不是车主或驾驶员，请联系管理员后再登录',
  [-7016]: '用户被禁用',
}

const badPhone = fail(-1, '手机号格式不正确')
const tooManyCodes = fail(-7009, '验证码发送过于频繁，请稍后再试')
const tooManyGuesses = fail(-7009, '验证码错误次数过多，请重新获取')
// Refused as an access matter, not as a wrong password: the right password fails too until the hour is up.
const tooManyPasswords = fail(-7008, '密码错误次数过多，请一小时后再试')

/** Wrong passwords one number may try in an hour before every password sign-in on it is refused. */
export const wrongPasswordsPerHour = 10

export function authRoutes({ state, print }: SimContext): FastifyPluginAsync {
  return async (app) => {
    const world = () => state.world

    app.post('/usercenter/check', { config: { public: true } }, async (request) => {
      const phone = fieldsOf(request).username ?? ''
      if (!isMobile(phone)) return badPhone
      const override = world().checkAnswers.get(phone)
      if (override !== undefined) return fail(override, override === -7019 ? '手机号不存在' : '账号校验失败')
      return ok(world().accounts.has(phone) ? 2 : 1)
    })

    function sendCode(phone: string, purpose: CodePurpose): Envelope<null> {
      if (!isMobile(phone)) return badPhone
      const refusal = world().accounts.get(phone)?.codeRefusal
      if (refusal !== undefined) return fail(refusal, refusalTexts[refusal])
      if (!world().codes.maySend(phone)) return tooManyCodes
      const code = world().codes.issue(phone, purpose)
      print(`[sim] code for ${maskPhone(phone)}: ${code}`)
      return ok(null, '验证码已发送')
    }

    // Sign-in codes are asked for before there is a session, and the app may send one it holds
    // from an expired sign-in, so these three ignore the bearer header.
    const signInCode = async (request: FastifyRequest) => sendCode(fieldsOf(request).phone ?? '', 'signin')
    for (const type of ['REGISTOR_CODE', 'LOGIN_CODE', '']) {
      app.get(`/validate-code/${type}`, { config: { public: true } }, signInCode)
    }

    // The signed-in codes may only go to the account's own number, except for the new number of a phone change.
    function sendAccountCode(request: FastifyRequest, purpose: CodePurpose): Envelope<null> {
      const phone = fieldsOf(request).phone ?? ''
      if (purpose !== 'phone' && phone !== signedIn(request).phone) return fail(-1, '手机号与当前账号不符')
      return sendCode(phone, purpose)
    }

    app.get<{ Params: { type: string } }>('/validate-code/:type', async (request) =>
      request.params.type === 'CHANGE_PWD_CODE'
        ? sendAccountCode(request, 'password')
        : fail(-1, '验证码类型错误'),
    )

    app.get('/validate-code', async (request) => {
      const type = fieldsOf(request).type
      if (type === '3') return sendAccountCode(request, 'cancel')
      if (type === '4') return sendAccountCode(request, 'phone')
      return fail(-1, '验证码类型错误')
    })

    function register(phone: string): Account {
      const account: Account = {
        phone,
        userNo: `CY${200000 + world().accounts.size}`,
        password: null,
        profile: { nickName: '', companyName: '', idCard: '' },
        disabled: false,
        signedInBefore: false,
      }
      world().accounts.set(phone, account)
      return account
    }

    function refusalOf(account: Account): Envelope<null> | null {
      return account.signInRefusal === undefined
        ? null
        : fail(account.signInRefusal, refusalTexts[account.signInRefusal])
    }

    function signIn(account: Account, cid: string): Envelope<LoginAnswer> | Envelope<null> {
      const refusal = refusalOf(account)
      if (refusal !== null) return refusal
      const isFirst = account.signedInBefore ? 0 : 1
      const userInfo = {
        userNo: account.userNo,
        isFirst,
        nickName: account.profile.nickName,
        telphone: account.phone,
      }
      // A disabled account learns its state but gets no tokens to use.
      if (account.disabled) return ok({ userInfo: { ...userInfo, state: 2 } })
      account.signedInBefore = true
      account.cid = cid
      return ok({ ...world().tokens.issue(account.phone), userInfo: { ...userInfo, state: 1 } })
    }

    /** Null when the sign-in code is the live one; -401 for a wrong one, -7009 once the guesses are used up. */
    function codeProblem(phone: string, code: string): Envelope<null> | null {
      if (world().codes.locked(phone)) return tooManyGuesses
      return world().codes.consume(phone, 'signin', code) ? null : fail(-401, '验证码不正确')
    }

    app.post('/reg-login/cyw2', { config: { public: true } }, async (request) => {
      const fields = fieldsOf(request)
      const phone = fields.username ?? ''
      const code = fields.code ?? ''
      const password = fields.password ?? ''
      const cid = fields.cid ?? ''
      if (!isMobile(phone)) return badPhone

      if (fields.grant_type === 'validate_code') {
        const problem = codeProblem(phone, code)
        if (problem !== null) return problem
        return signIn(world().accounts.get(phone) ?? register(phone), cid)
      }
      if (fields.grant_type !== 'password') return fail(-1, '不支持的登录方式')

      if (code === '') {
        if (world().wrongPasswords.of(phone) >= wrongPasswordsPerHour) return tooManyPasswords
        const account = world().accounts.get(phone)
        const matches = account?.password != null && (await passwordMatches(password, account.password))
        if (account !== undefined && matches) return signIn(account, cid)
        world().wrongPasswords.add(phone)
        return fail(-401, '账号或密码错误')
      }

      const problem = passwordProblem(password)
      if (problem !== null) return fail(-1, problem)
      const wrong = codeProblem(phone, code)
      if (wrong !== null) return wrong
      const account = world().accounts.get(phone) ?? register(phone)
      if (refusalOf(account) === null && !account.disabled) account.password = await hashPassword(password)
      return signIn(account, cid)
    })

    app.post('/token/refresh', { config: { public: true } }, async (request) => {
      const tokens = world().tokens.rotate(fieldsOf(request).refreshToken ?? '')
      return tokens === null ? fail(-401, '登录已过期，请重新登录') : ok(tokens)
    })
  }
}
