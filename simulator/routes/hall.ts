// The home hall's traffic: violation warnings across the account's vehicles.
import type { FastifyPluginAsync } from 'fastify'
import type { ViolationWarn } from '../../src/service/types'
import type { SimContext } from '../context'
import { dateTimeText, dayNumber } from '../dates'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../fields'
import { pageOf, slice } from '../paging'
import type { SeedWarning } from '../seed'
import { signedIn } from '../session'

/** The warning as the server sends it at the given moment; its dates follow the clock. */
export function warningAt(seed: SeedWarning, now: number): ViolationWarn {
  const at = now - seed.ageMs
  const handlerDate = seed.handledAfterMs == null ? '' : dateTimeText(at + seed.handledAfterMs)
  return { ...seed.fields, ...seed.car, violationDate: dateTimeText(at), handlerDate }
}

/** A day bound from a form field: null for none, undefined for a text that is no date. */
function dayBound(text: string | undefined): number | null | undefined {
  if (text === undefined || text.trim() === '') return null
  return dayNumber(text) ?? undefined
}

export function hallRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/car-owner-app/violation-warn', async (request) => {
      const fields = fieldsOf(request)
      const page = pageOf(fields)
      if (page === null) return fail(-1, '分页参数错误')
      const begin = dayBound(fields.beginDate)
      const end = dayBound(fields.endDate)
      if (begin === undefined || end === undefined) return fail(-1, '日期格式错误')

      const now = state.clock.now()
      const phone = signedIn(request).phone
      const rows = state.world.warnings
        .filter((seed) => seed.owner === phone)
        .sort((a, b) => a.ageMs - b.ageMs)
        .map((seed) => warningAt(seed, now))
        .filter((row) => {
          const day = dayNumber(row.violationDate ?? '') ?? 0
          return (begin === null || day >= begin) && (end === null || day <= end)
        })
      return ok(slice(rows, page))
    })
  }
}
