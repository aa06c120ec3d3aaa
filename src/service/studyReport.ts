// Study reports and their checkpoints. While a plan is studied its course player keeps a checkpoint of the
// report it would send (plan, photo address, seconds, gain, and the plan's progress before the visit) in the
// durable store, one per visit of the player. Each visit's report is in flight from one place at a time, and
// the first accepted send removes its checkpoint. A checkpoint left behind (the app was killed, the report
// failed) is sent as its report on the home hall's next show. Each checkpoint names the number signed in
// when it was kept: another driver on the same phone never reports someone else's study.
//
// A report carries no visit id, so one whose answer was lost may be stored already. Before it goes out
// again the plan is read: the visit's gain found in the plan's progress counts as stored, and only what
// was studied after it is sent. A report refused three times (an answer with a non-zero code), or still
// refused seven days after the first refusal, is dropped with the server's reason.
import { platform } from '@/platform'
import { codeIs, isRecord, looseNumber } from '@/lib/code'
import { textOf } from '@/lib/text'
import { userPhoneKey } from '@/store/session'
import { ajax } from './ajax'
import { recordUrl } from './api'
import type { StudyPlan } from './types'

/** The durable store's key, and the saved key where earlier versions kept the checkpoints. */
export const checkpointKey = 'studyCheckpoints'

export interface StudyReport {
  picContent: string
  completeRate: number
  completeDuration: number
}

/** A visit's gain and seconds, counted from its start. */
export type StudyFigures = Pick<StudyReport, 'completeRate' | 'completeDuration'>

export interface StudyCheckpoint extends StudyReport {
  /** One visit of the course player. */
  visit: string
  planId: string
  /** The signed-in number (saved key `userPhone`) the study belongs to. */
  owner: string
  /** The plan's progress in percent before the visit, when the player knew it. */
  before?: number
  /** What of this visit the platform holds already: a report whose answer was lost, found in the plan. */
  stored?: StudyFigures
  /**
   * The figures of a report sent without an answer yet: the platform may hold them. Kept before the report
   * goes out, so that a kill while it is on its way leaves the doubt behind too.
   */
  lost?: StudyFigures
  /** Refusals met so far, and when the first came (milliseconds since the epoch). */
  refusals?: number
  refusedSince?: number
}

export type VisitCheckpoint = Pick<StudyCheckpoint, 'visit' | 'planId' | 'before'> & StudyReport

/**
 * How a send ended: accepted (the checkpoint is gone); refused, failed (an error answer) or without an
 * answer (the checkpoint stays); or refused for the last time (`dropped`, with the server's reason).
 */
export type ReportOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused' }
  | { kind: 'dropped'; reason: string }
  | { kind: 'failed' }
  | { kind: 'no answer' }

const maxRefusals = 3
const refusalSpanMs = 7 * 24 * 3600 * 1000

/** What the driver is told of checkpoints dropped after their refusals. */
export const droppedNotice = (reasons: string[]) => `学习记录未能保存：${[...new Set(reasons)].join('；')}`

export const newVisit = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`

const isWhole = (value: unknown) => Number.isInteger(value)
const isFigures = (value: unknown): value is StudyFigures =>
  isRecord(value) && isWhole(value.completeRate) && isWhole(value.completeDuration)
const optional = (value: unknown, test: (value: unknown) => boolean) => value === undefined || test(value)

function isCheckpoint(value: unknown): value is StudyCheckpoint {
  return (
    isRecord(value) &&
    typeof value.visit === 'string' &&
    typeof value.planId === 'string' &&
    typeof value.owner === 'string' &&
    typeof value.picContent === 'string' &&
    isWhole(value.completeRate) &&
    isWhole(value.completeDuration) &&
    optional(value.before, Number.isFinite) &&
    optional(value.stored, isFigures) &&
    optional(value.lost, isFigures) &&
    optional(value.refusals, isWhole) &&
    optional(value.refusedSince, Number.isFinite)
  )
}

const checkpointsIn = (value: unknown): StudyCheckpoint[] =>
  Array.isArray(value) ? value.filter(isCheckpoint) : []

function parsed(text: unknown): unknown {
  try {
    return JSON.parse(String(text))
  } catch {
    return undefined
  }
}

/** The kept checkpoints; those an earlier version left in the saved key move to the durable store first. */
async function readAll(): Promise<StudyCheckpoint[]> {
  const kept = checkpointsIn(await platform.durable.read(checkpointKey))
  const earlier = checkpointsIn(parsed(await platform.storage.get(checkpointKey).catch(() => undefined)))
  if (earlier.length === 0) return kept
  const all = [...kept, ...earlier.filter((old) => !kept.some((mine) => mine.visit === old.visit))]
  await platform.durable.write(checkpointKey, all)
  await platform.storage.remove(checkpointKey)
  return all
}

async function writeAll(checkpoints: StudyCheckpoint[]): Promise<void> {
  if (checkpoints.length === 0) await platform.durable.remove(checkpointKey)
  else await platform.durable.write(checkpointKey, checkpoints)
}

async function signedInNumber(): Promise<string> {
  try {
    return String(await platform.storage.get(userPhoneKey))
  } catch {
    return ''
  }
}

// Changes run one after another, so that a save and a removal of the same moment never undo each other.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change)
  queue = run.catch(() => undefined)
  return run
}

// Visits that are done with: accepted, or dropped after their refusals. A save that comes later would bring
// back what the server already has, or what it will not take.
const settled = new Set<string>()

export function saveCheckpoint(checkpoint: VisitCheckpoint): Promise<void> {
  return serial(async () => {
    if (settled.has(checkpoint.visit)) return
    const all = await readAll()
    const kept = all.find((mine) => mine.visit === checkpoint.visit)
    const owner = kept?.owner ?? (await signedInNumber())
    await writeAll([...all.filter((mine) => mine !== kept), { ...kept, ...checkpoint, owner }])
  })
}

function find(visit: string): Promise<StudyCheckpoint | undefined> {
  return serial(readAll).then(
    (all) => all.find((mine) => mine.visit === visit),
    () => undefined,
  )
}

/** Changes some fields of a visit's checkpoint, if it is still kept. */
function note(visit: string, fields: Partial<StudyCheckpoint>): Promise<void> {
  return serial(async () => {
    const all = await readAll()
    if (all.some((mine) => mine.visit === visit))
      await writeAll(all.map((mine) => (mine.visit === visit ? { ...mine, ...fields } : mine)))
  }).catch(() => undefined)
}

/** The visit is done with: its checkpoint goes, and no later save brings it back. */
function settle(visit: string): Promise<void> {
  settled.add(visit)
  return serial(async () => {
    const all = await readAll()
    if (all.some((mine) => mine.visit === visit)) await writeAll(all.filter((mine) => mine.visit !== visit))
  }).catch(() => undefined)
}

async function progressOf(planId: string): Promise<number | undefined> {
  const answer = await ajax.get<StudyPlan>(recordUrl('userStudyList_url', planId)).catch(() => undefined)
  return answer && codeIs(answer.code, 0) && isRecord(answer.data)
    ? looseNumber(answer.data.completeRate)
    : undefined
}

/**
 * Finds out whether a report whose answer was lost is in the plan: 'stored' (it now counts as the visit's
 * stored part), 'clear' (nothing in doubt, or it is not in the plan) or 'unknown' (the plan could not be read).
 * Without the progress before the visit, or for a report that gained nothing, it cannot be told and the
 * report is sent again.
 */
async function settleDoubt(visit: string): Promise<'stored' | 'clear' | 'unknown'> {
  const kept = await find(visit)
  if (kept?.lost === undefined) return 'clear'
  const { lost, before, stored } = kept
  if (before === undefined || lost.completeRate <= (stored?.completeRate ?? 0)) {
    await note(visit, { lost: undefined })
    return 'clear'
  }
  const progress = await progressOf(kept.planId)
  if (progress === undefined) return 'unknown'
  const inPlan = progress >= Math.min(100, before + lost.completeRate)
  await note(visit, inPlan ? { stored: lost, lost: undefined } : { lost: undefined })
  return inPlan ? 'stored' : 'clear'
}

const minus = (report: StudyReport, stored: StudyFigures | undefined): StudyReport => ({
  picContent: report.picContent,
  completeRate: report.completeRate - (stored?.completeRate ?? 0),
  completeDuration: report.completeDuration - (stored?.completeDuration ?? 0),
})

async function refused(visit: string, reason: string): Promise<ReportOutcome> {
  const kept = await find(visit)
  if (kept === undefined) return { kind: 'refused' }
  const refusals = (kept.refusals ?? 0) + 1
  const refusedSince = kept.refusedSince ?? Date.now()
  if (refusals < maxRefusals && Date.now() - refusedSince < refusalSpanMs) {
    await note(visit, { refusals, refusedSince, lost: undefined })
    return { kind: 'refused' }
  }
  await settle(visit)
  return { kind: 'dropped', reason }
}

const accepted = async (visit: string): Promise<ReportOutcome> => {
  await settle(visit)
  return { kind: 'accepted' }
}

async function deliver(planId: string, visit: string, report: StudyReport): Promise<ReportOutcome> {
  if ((await settleDoubt(visit)) === 'unknown') return { kind: 'no answer' }
  const stored = (await find(visit))?.stored
  const rest = minus(report, stored)
  if (stored !== undefined && rest.completeDuration <= 0) return accepted(visit)
  await note(visit, {
    lost: { completeRate: report.completeRate, completeDuration: report.completeDuration },
  })
  const answer = await ajax
    .send('POST', recordUrl('userStudyPicList_url', planId), { ...rest })
    .catch(() => undefined)
  if (answer === undefined)
    return (await settleDoubt(visit)) === 'stored' ? accepted(visit) : { kind: 'no answer' }
  const { status, envelope } = answer
  if (codeIs(envelope.code, 0)) return accepted(visit)
  // A refusal is the platform's word on the report; an error page or an unreadable answer is not.
  if (status >= 200 && status < 300 && envelope.code !== undefined)
    return refused(visit, textOf(envelope.msg))
  await note(visit, { lost: undefined })
  return { kind: 'failed' }
}

const inFlight = new Map<string, Promise<ReportOutcome>>()

/**
 * Sends a visit's study report, its figures counted from the visit's start; a send of the same visit
 * already on its way is joined rather than repeated. Never rejects.
 */
export function sendStudyReport(planId: string, visit: string, report: StudyReport): Promise<ReportOutcome> {
  const running = inFlight.get(visit)
  if (running !== undefined) return running
  const sending = deliver(planId, visit, report)
    .catch((): ReportOutcome => ({ kind: 'no answer' }))
    .finally(() => inFlight.delete(visit))
  inFlight.set(visit, sending)
  return sending
}

let resending: Promise<string[]> | null = null

/**
 * Sends every checkpoint the signed-in driver left behind as its report, one after another. Those of
 * another number wait for that number's next sign-in. Resolves with the reasons of those dropped now.
 */
export function sendCheckpoints(): Promise<string[]> {
  resending ??= (async () => {
    const dropped: string[] = []
    try {
      const owner = await signedInNumber()
      for (const checkpoint of await serial(readAll).catch(() => [])) {
        if (checkpoint.owner !== owner || inFlight.has(checkpoint.visit)) continue
        const { planId, visit, picContent, completeRate, completeDuration } = checkpoint
        const outcome = await sendStudyReport(planId, visit, { picContent, completeRate, completeDuration })
        if (outcome.kind === 'dropped') dropped.push(outcome.reason)
      }
      return dropped
    } finally {
      resending = null
    }
  })()
  return resending
}
