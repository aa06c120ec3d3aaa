// Vehicle records: the vehicle list, plate search and detail, the vehicle report, the two dictionary
// endpoints and the insurance records in their list, search and detail forms.
import type { FastifyPluginAsync } from 'fastify'
import type { ExpiryWarning, InsuranceRecord, VehicleDetail, VehicleRow } from '../../src/service/types'
import type { SimContext } from '../context'
import { dateTimeText, day, dayText } from '../dates'
import { fail, ok } from '../envelope'
import { fieldsOf, type Fields } from '../fields'
import { pageOf, slice } from '../paging'
import { signedIn } from '../session'
import type { SimState } from '../state'
import {
  businessDictionaries,
  dataDictionaries,
  fleetAccount,
  fleetSeedInsurances,
  seedInsurances,
  vehiclesOf,
  type SeedInsurance,
  type SeedVehicle,
  type SeedWarn,
} from '../seed/vehicles'

/**
 * Builds vehicle and insurance answers from fixed seed data, with the signed-in phone choosing
 * which records are seen. Both lists go through `listed`, which checks the paging, applies the
 * plate search, cuts the page and then shapes the rows. Violation counts are not stored with a
 * vehicle: they are counted per request from `state.world.violations`, and the list and the report
 * build their rows the same way, so their numbers agree. Expiry dates are worked out from the
 * clock at each detail request.
 */
function insurancesOf(phone: string): readonly SeedInsurance[] {
  return phone === fleetAccount.phone
    ? fleetSeedInsurances()
    : seedInsurances.filter((record) => record.owner === phone)
}

function warningOf(warn: SeedWarn, now: number): ExpiryWarning {
  // The seed holds a distance in days, not a date, so a warning never ages: with `inDays` 30 it is
  // due 30 days after whatever moment it is asked for, and a negative number gives a date already
  // past. `status` is copied from the seed and not derived from this date, so the two must be kept
  // in step there.
  const due = now + warn.inDays * day
  return {
    warnName: warn.warnName,
    warnValue: warn.withTime === true ? dateTimeText(due) : dayText(due),
    status: warn.status,
  }
}

/** The number of violation records of each of the account's vehicles, by vehicle id. */
function violationCounts(state: SimState, phone: string): Map<number, number> {
  const counts = new Map<number, number>()
  for (const record of state.world.violations.records) {
    // A vehicle's first record starts from 0 and stores 1, its third reads 2 and stores 3. A
    // vehicle without records gets no entry, which `rowOf` turns into 0.
    if (record.owner === phone) counts.set(record.car.carId, (counts.get(record.car.carId) ?? 0) + 1)
  }
  return counts
}

/** A vehicle's list row; its violation count is the number of records the violation screens list. */
function rowOf(vehicle: SeedVehicle, violations: ReadonlyMap<number, number>): VehicleRow {
  return {
    id: vehicle.id,
    carNumber: vehicle.detail.carFortDto.carNumber ?? null,
    gCarNumber: vehicle.detail.carBackDto.gCarNumber ?? null,
    vehicleCategoryName: vehicle.categoryName,
    violationCount: violations.get(vehicle.id) ?? 0,
    warnCount: vehicle.warns.length,
  }
}

/** The plate search matches any part of either plate, letters in any case; the empty text matches all. */
function matches(plate: string, ...plates: Array<string | null | undefined>): boolean {
  // Only the wanted text is trimmed. " a12 " becomes "A12" and is found in "京A12345". Plates that
  // are null or undefined are skipped, so a row needs at least one plate to match.
  const wanted = plate.trim().toUpperCase()
  return plates.some((p) => typeof p === 'string' && p.toUpperCase().includes(wanted))
}

/** The paged or whole list, or the plate search when `carNumber` is given (with pageIndex 0, pageSize 0). */
function listed<T, R>(
  fields: Fields,
  rows: readonly T[],
  plates: (row: T) => Array<string | null | undefined>,
  shape: (row: T) => R,
) {
  // Paging is checked even for a plate search, so a search must send valid paging fields too.
  const page = pageOf(fields)
  if (page === null) return fail(-1, '分页参数错误')
  const plate = fields.carNumber
  const found = plate === undefined ? rows : rows.filter((row) => matches(plate, ...plates(row)))
  // Cut before shaping, so `shape` runs only for the rows of this page, and `hasNextPage` refers
  // to the rows that matched the search.
  const answer = slice(found, page)
  return ok({ list: answer.list.map(shape), hasNextPage: answer.hasNextPage })
}

/** The record as the server sends it, without the seed's owner. */
function insuranceOf(record: SeedInsurance): InsuranceRecord {
  // A copy, because the seed records are shared between requests and must keep their owner for
  // `insurancesOf` to filter on. `Partial` makes `owner` optional, which TypeScript requires
  // before it allows the `delete`.
  const fields: Partial<SeedInsurance> = { ...record }
  delete fields.owner
  return fields
}

export function vehicleRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/car-owner-app/car', async (request) => {
      const phone = signedIn(request).phone
      // Counted once for the request, so that each row needs only a lookup and not another pass
      // over the records.
      const violations = violationCounts(state, phone)
      return listed(
        fieldsOf(request),
        vehiclesOf(phone),
        (v) => [v.detail.carFortDto.carNumber, v.detail.carBackDto.gCarNumber],
        (v) => rowOf(v, violations),
      )
    })

    app.get<{ Params: { id: string } }>('/car-owner-app/car/:id', async (request) => {
      // The search covers only the account's own vehicles, so another account's id is answered as
      // unknown.
      const vehicle = vehiclesOf(signedIn(request).phone).find((v) => String(v.id) === request.params.id)
      if (vehicle === undefined) return fail(-1, '车辆不存在')
      const now = state.clock.now()
      // `warnInfo` comes after the spread so that the freshly dated warnings win over any in the
      // seed detail. The clone keeps the answer's nested objects apart from the seed.
      const detail: VehicleDetail = {
        ...structuredClone(vehicle.detail),
        warnInfo: vehicle.warns.map((warn) => warningOf(warn, now)),
      }
      return ok(detail)
    })

    app.get('/car-owner-app/car-report', async (request) => {
      const phone = signedIn(request).phone
      const violations = violationCounts(state, phone)
      const rows = vehiclesOf(phone).map((v) => rowOf(v, violations))
      // Adds one figure over the account's whole fleet, not one page: rows with 2, 0 and 3 give 5.
      // A null figure counts as 0.
      const sum = (pick: (row: VehicleRow) => unknown) =>
        rows.reduce((total, row) => total + Number(pick(row) ?? 0), 0)
      return ok({
        violationInfo: { allCount: sum((row) => row.violationCount) },
        warnInfo: { allCount: sum((row) => row.warnCount) },
      })
    })

    app.get<{ Params: { name: string } }>('/bd-data-dict/dictList/:name', async (request) => {
      // The name comes from the URL, and a plain lookup would also find inherited members such as
      // "constructor". The own-property test makes such a name an unknown dictionary.
      const entries = Object.hasOwn(dataDictionaries, request.params.name)
        ? dataDictionaries[request.params.name]
        : undefined
      return entries === undefined ? fail(-1, '字典不存在') : ok(entries)
    })

    app.get('/parametric/biz-dict', async (request) => {
      const key = fieldsOf(request).key ?? ''
      // Same own-property test as above, here for a key taken from the request fields.
      const entries = Object.hasOwn(businessDictionaries, key) ? businessDictionaries[key] : undefined
      return entries === undefined ? fail(-1, '字典不存在') : ok(entries)
    })

    app.get('/car-owner-app/safe', async (request) => {
      const records = insurancesOf(signedIn(request).phone)
      // The search looks at both plates on the insurance record itself, not at those of the
      // vehicle list. `insuranceOf` takes the owner off each row sent.
      return listed(fieldsOf(request), records, (r) => [r.carNumber, r.gCarNumber], insuranceOf)
    })

    app.get<{ Params: { id: string } }>('/car-owner-app/safe/:id', async (request) => {
      const found = insurancesOf(signedIn(request).phone).find((r) => String(r.id) === request.params.id)
      return found === undefined ? fail(-1, '保险档案不存在') : ok(insuranceOf(found))
    })
  }
}
