// Account changes of a signed-in user: reset and set the password, the phone change (the current number's
// code checked first, then the new number with its own code) and the account deletion on the mock base.
// The codes themselves are sent by the sign-in routes' code endpoint (CHANGE_PWD_CODE, type 3 and 4).
import type { FastifyPluginAsync } from 'fastify'
import type { SimContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../fields'
import { hashPassword } from '../passwords'
import { isMobile, passwordProblem } from '../rules'
import { signedIn } from '../session'
import type { Account } from '../state'

/** How long a checked current number allows the new number to be recorded. */
export const phoneCheckLifetimeMs = 10 * 60 * 1000

const wrongCode = fail(-7009, '验证码不正确')

// When each account last proved its current number; a reset builds new accounts, so old marks lapse.
const phoneChecks = new WeakMap<Account, number>()

export function accountRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    const world = () => state.world

    app.put('/reset-pass', async (request) => {
      const account = signedIn(request)
      const { code = '', newPass = '' } = fieldsOf(request)
      const problem = passwordProblem(newPass)
      if (problem !== null) return fail(-1, problem)
      if (!world().codes.consume(account.phone, 'password', code)) return wrongCode
      account.password = await hashPassword(newPass)
      // A new password ends every session of the account, this one included.
      world().tokens.revokePhone(account.phone)
      return ok(null, '修改成功')
    })

    // Without a code, only an account that has no password yet may set one.
    app.put('/set-pass', async (request) => {
      const account = signedIn(request)
      const newPass = fieldsOf(request).newPass ?? ''
      if (account.password !== null) return fail(-1, '已设置过密码，请通过修改密码更改')
      const problem = passwordProblem(newPass)
      if (problem !== null) return fail(-1, problem)
      account.password = await hashPassword(newPass)
      return ok(null, '设置成功')
    })

    app.post('/validate-code/check', async (request) => {
      const account = signedIn(request)
      const { phone = '', code = '', type } = fieldsOf(request)
      if (type !== '4') return fail(-1, '验证码类型错误')
      if (phone !== account.phone) return fail(-1, '手机号与当前账号不符')
      if (!world().codes.consume(phone, 'phone', code)) return wrongCode
      phoneChecks.set(account, state.clock.now())
      return ok(null, '验证通过')
    })

    app.put('/change-phone', async (request) => {
      const account = signedIn(request)
      const { phone = '', code = '' } = fieldsOf(request)
      const checkedAt = phoneChecks.get(account)
      if (checkedAt === undefined || state.clock.now() - checkedAt >= phoneCheckLifetimeMs) {
        return fail(-1, '请先验证原手机号')
      }
      if (!isMobile(phone)) return fail(-1, '手机号格式不正确')
      if (phone === account.phone) return fail(-1, '新手机号与原手机号相同')
      if (world().accounts.has(phone)) return fail(-1, '该手机号已注册')
      if (!world().codes.consume(phone, 'phone', code)) return wrongCode
      phoneChecks.delete(account)
      const old = account.phone
      world().accounts.delete(old)
      account.phone = phone
      world().accounts.set(phone, account)
      // Every session of the old number ends: the account signs in again on its new one.
      world().tokens.revokePhone(old)
      return ok(null, '更换成功')
    })
  }
}

/** The account deletion, kept on the mock base. */
export function accountMockRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/usercenter/delete-username', async (request) => {
      const account = signedIn(request)
      const { phone = '', code = '' } = fieldsOf(request)
      if (phone !== account.phone) return fail(-1, '手机号与当前账号不符')
      if (!state.world.codes.consume(phone, 'cancel', code)) return wrongCode
      state.world.accounts.delete(phone)
      state.world.tokens.revokePhone(phone)
      return ok(null, '注销成功')
    })
  }
}
