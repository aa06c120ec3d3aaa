// The user centre's traffic: profile, portrait upload and messages.
import type { FastifyPluginAsync } from 'fastify'
import type { UserInfo } from '../../src/service/types'
import type { SimContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../fields'
import { pictureKind } from '../pictures'
import { pageOf, slice } from '../paging'
import { signedIn } from '../session'

/**
 * Answers profile, portrait and message requests from the session's account and the shared state.
 * A portrait is only checked for its type and picture format; nothing is stored, so the profile
 * reads the same afterwards. Messages are not filtered by account.
 */
export function userRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/car-owner-app/user-info', async (request) => {
      const account = signedIn(request)
      // The phone is kept on the account, outside its profile, and joins the record under the name
      // the app's type uses.
      const record: UserInfo = { ...account.profile, telphone: account.phone }
      return ok(record)
    })

    app.put('/car-owner-app/head-portrait', async (request) => {
      const fields = fieldsOf(request)
      if (fields.type !== '1') return fail(-1, '头像类型错误')
      return pictureKind(fields.headPortrait ?? '') === null
        ? fail(-1, '头像须为PNG或JPEG图片')
        : ok(null, '上传成功')
    })

    app.get('/car-owner-app/message', async (request) => {
      const page = pageOf(fieldsOf(request))
      return page === null ? fail(-1, '分页参数错误') : ok(slice(state.world.messages, page))
    })
  }
}
