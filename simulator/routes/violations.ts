// The violation endpoints: the per-vehicle summaries (paged), one vehicle's records (whole), and the
// violation warnings across the account's vehicles, limited to a range of days when one is given. The home
// hall's ticker and the warning list both ask the warning endpoint.
import type { FastifyPluginAsync } from 'fastify'
import type { ViolationWarn } from '../../src/service/types'
import type { SimContext } from '../context'
import { dateTimeText, dayNumber } from '../dates'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../fields'
import { pageOf, slice } from '../paging'
import type { SeedViolation } from '../seed/violations'
import { signedIn } from '../session'
import { vehiclesOf, type SeedVehicle } from '../seed/vehicles'

/** The record as the server sends it at the given moment; its dates follow the clock. */
export function violationAt(seed: SeedViolation, now: number): ViolationWarn {
  const at = now - seed.ageMs
  const handlerDate = seed.handledAfterMs == null ? '' : dateTimeText(at + seed.handledAfterMs)
  return { ...seed.fields, ...seed.car, violationDate: dateTimeText(at), handlerDate }
}

/** A vehicle goes by its tractor's plate, or by its trailer's when it has no tractor. */
function plateOf(vehicle: SeedVehicle): string {
  return vehicle.detail.carFortDto.carNumber || vehicle.detail.carBackDto.gCarNumber || ''
}

/** A day bound from a form field: null for none, undefined for a text that is no date. */
function dayBound(text: string | undefined): number | null | undefined {
  if (text === undefined || text.trim() === '') return null
  return dayNumber(text) ?? undefined
}

export function violationRoutes({ state }: SimContext): FastifyPluginAsync {
  /** The account's records, newest first, dated as of now. */
  const recordsOf = (phone: string): ViolationWarn[] => {
    const now = state.clock.now()
    return state.world.violations.records
      .filter((seed) => seed.owner === phone)
      .sort((a, b) => a.ageMs - b.ageMs)
      .map((seed) => violationAt(seed, now))
  }

  return async (app) => {
    app.get('/car-owner-app/violation', async (request) => {
      const page = pageOf(fieldsOf(request))
      if (page === null) return fail(-1, '分页参数错误')
      const phone = signedIn(request).phone
      const records = recordsOf(phone)
      const summaries = vehiclesOf(phone).map((vehicle) => {
        const own = records.filter((row) => row.carId === vehicle.id)
        return {
          id: vehicle.id,
          carNumber: plateOf(vehicle),
          violationTimes: own.length,
          handlerTimes: own.filter((row) => row.violationStatus === 1).length,
        }
      })
      return ok(slice(summaries, page))
    })

    // Another account's vehicle, or one that does not exist, has no records for this account.
    app.get<{ Params: { id: string } }>('/car-owner-app/violation/:id', async (request) => {
      const page = pageOf(fieldsOf(request))
      if (page === null) return fail(-1, '分页参数错误')
      const rows = recordsOf(signedIn(request).phone).filter((row) => String(row.carId) === request.params.id)
      return ok(slice(rows, page))
    })

    app.get('/car-owner-app/violation-warn', async (request) => {
      const fields = fieldsOf(request)
      const page = pageOf(fields)
      if (page === null) return fail(-1, '分页参数错误')
      const begin = dayBound(fields.beginDate)
      const end = dayBound(fields.endDate)
      if (begin === undefined || end === undefined) return fail(-1, '日期格式错误')
      const rows = recordsOf(signedIn(request).phone).filter((row) => {
        const day = dayNumber(row.violationDate ?? '') ?? 0
        return (begin === null || day >= begin) && (end === null || day <= end)
      })
      return ok(slice(rows, page))
    })
  }
}
