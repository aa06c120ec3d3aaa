// The board's loads: the vehicle list once, then the details of the vehicles with warnings, at most four at
// a time, their rows appearing as each answers; the warning list and the plans beside them. Each run starts
// over (every show, a pull) and ends early when the screen is covered or closed; a vehicle whose detail
// failed is counted and can be asked for again alone. The reminders follow each finished run.
import { computed, reactive, ref, shallowRef, triggerRef } from 'vue'
import { platform, type FormParams } from '@/platform'
import { eachBounded } from '@/lib/bounded'
import { codeIs, isRecord } from '@/lib/code'
import { latest } from '@/lib/latest'
import { reminderPlan } from '@/lib/reminders'
import { ajax } from '@/service/ajax'
import { api, recordUrl } from '@/service/api'
import { isListPage, readData } from '@/service/readData'
import type { VehicleDetail } from '@/service/types'
import {
  dueDates,
  dueVehicles,
  expiryRows,
  openPlans,
  sortExpiryRows,
  violationSums,
  type DueVehicle,
  type ExpiryRow,
  type OpenPlan,
  type ViolationSums,
} from './due'

/** Details asked for at the same time. */
export const detailConcurrency = 4

const whole = { pageIndex: 0, pageSize: 0 }

// The detail read goes through the request client with the run's signal, so a closed board's requests end.
// The list said the vehicle has warnings: a detail without its list of warnings is one that was not read.
async function readDetail(id: string, signal: AbortSignal): Promise<VehicleDetail | undefined> {
  const answer = await ajax.get(recordUrl('carList_url', id), undefined, { signal }).catch(() => undefined)
  const data: unknown = answer?.data
  return answer && codeIs(answer.code, 0) && isRecord(data) && Array.isArray(data.warnInfo)
    ? (data as VehicleDetail)
    : undefined
}

export type ExpiryPhase = 'idle' | 'listing' | 'gathering' | 'done' | 'listFailed'

/** A part read once per run: undefined until its first answer, null when that failed. */
type Part<T> = T | null | undefined

export function useDueBoard(remindersOn: () => boolean) {
  const expiries = reactive({ phase: 'idle' as ExpiryPhase, total: 0, answered: 0 })
  const byVehicle = shallowRef(new Map<string, ExpiryRow[]>())
  const failed = ref<DueVehicle[]>([])
  const violations = ref<Part<ViolationSums>>()
  const plans = ref<Part<OpenPlan[]>>()
  const rows = computed(() => sortExpiryRows([...byVehicle.value.values()].flat()))

  let controller: AbortController | undefined
  let listRead = false
  const latestViolations = latest()
  const latestPlans = latest()

  function stop(): void {
    controller?.abort()
    controller = undefined
    if (expiries.phase === 'listing' || expiries.phase === 'gathering') expiries.phase = 'idle'
  }

  function begin(): AbortSignal {
    controller?.abort()
    controller = new AbortController()
    return controller.signal
  }

  // Answers that arrive within one frame are drawn together: a fleet's hundreds of answers cost a frame's
  // drawing each at most, not one apiece.
  let answered = 0
  let drawPending = false
  function draw(): void {
    drawPending = false
    expiries.answered = answered
    triggerRef(byVehicle)
  }
  function drawSoon(): void {
    if (drawPending) return
    drawPending = true
    requestAnimationFrame(() => drawPending && draw())
  }

  async function gather(vehicles: readonly DueVehicle[], signal: AbortSignal): Promise<void> {
    expiries.phase = 'gathering'
    expiries.total = vehicles.length
    expiries.answered = answered = 0
    const missing: DueVehicle[] = []
    await eachBounded(
      vehicles,
      detailConcurrency,
      async (vehicle) => {
        const detail = await readDetail(vehicle.id, signal)
        if (signal.aborted) return
        answered += 1
        if (detail) byVehicle.value.set(vehicle.id, expiryRows(vehicle, detail))
        else {
          byVehicle.value.delete(vehicle.id)
          missing.push(vehicle)
        }
        drawSoon()
      },
      signal,
    )
    if (signal.aborted) return
    draw()
    failed.value = missing
    expiries.phase = 'done'
  }

  async function loadExpiries(signal: AbortSignal): Promise<void> {
    expiries.phase = 'listing'
    const page = await readData(api.carList_url, whole, isListPage)
    if (signal.aborted) return
    listRead = page !== undefined
    if (!page) {
      expiries.phase = 'listFailed'
      return
    }
    const vehicles = dueVehicles(page.list)
    // Vehicles no longer due leave at once; the others keep their rows until their new answer.
    const due = new Set(vehicles.map((vehicle) => vehicle.id))
    for (const id of byVehicle.value.keys()) if (!due.has(id)) byVehicle.value.delete(id)
    triggerRef(byVehicle)
    failed.value = []
    await gather(vehicles, signal)
  }

  // A part that was not read keeps what it showed; null only when it never was. An overtaken read (the guard's
  // undefined) changes nothing.
  const readList = (url: string, params: FormParams) =>
    readData(url, params, isListPage).then((page) => page ?? null)

  async function loadViolations(): Promise<void> {
    const page = await latestViolations(readList(api.violationWarn_url, whole))
    if (page === undefined) return
    violations.value = page ? violationSums(page.list) : (violations.value ?? null)
  }

  async function loadPlans(): Promise<void> {
    const page = await latestPlans(readList(api.userStudyList_url, { ...whole, status: 1 }))
    if (page === undefined) return
    plans.value = page ? openPlans(page.list) : (plans.value ?? null)
  }

  /** The reminders of the board as it stands; those of records that could not be read stay as planned. */
  async function replan(): Promise<boolean> {
    if (!remindersOn() || !platform.reminders.available()) return true
    const unread = new Set(failed.value.map((vehicle) => `car:${vehicle.id}`))
    const plansRead = Array.isArray(plans.value)
    const keep = (group: string) =>
      unread.has(group) ||
      (!listRead && group.startsWith('car:')) ||
      (!plansRead && group.startsWith('plan:'))
    const planned = reminderPlan(dueDates(rows.value, plans.value ?? []), Date.now())
    return platform.reminders.replace(planned, keep).catch(() => false)
  }

  /** Starts over: all three parts asked again; resolves once they have all settled and reminders follow. */
  async function start(): Promise<void> {
    const signal = begin()
    await Promise.all([loadExpiries(signal), loadViolations(), loadPlans()])
    if (!signal.aborted) await replan()
  }

  /** Asks again for the vehicles whose detail failed, and only for them. */
  async function retry(): Promise<void> {
    const signal = begin()
    await gather(failed.value, signal)
    if (!signal.aborted) await replan()
  }

  return { expiries, rows, failed, violations, plans, start, retry, stop, replan }
}
