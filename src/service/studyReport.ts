// Study reports and their checkpoints. While a plan is studied its course player keeps a checkpoint of the
// report it would send (plan, photo address, seconds, gain) in the saved key `studyCheckpoints`, one per
// visit of the player; an accepted report removes its checkpoint. A checkpoint left behind (the app was
// killed, the report got no answer) is sent as its report on the home hall's next show, once. Each
// checkpoint names the number signed in when it was kept: another driver on the same phone never reports
// someone else's study.
import { platform } from '@/platform'
import { codeIs, isRecord } from '@/lib/code'
import { ajax } from './ajax'
import { recordUrl } from './api'
import type { Envelope } from './types'

export const checkpointKey = 'studyCheckpoints'

export interface StudyReport {
  picContent: string
  completeRate: number
  completeDuration: number
}

export interface StudyCheckpoint extends StudyReport {
  /** One visit of the course player. */
  visit: string
  planId: string
  /** The signed-in number (saved key `userPhone`) the study belongs to. */
  owner: string
}

const ownerKey = 'userPhone'

export const newVisit = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`

function isCheckpoint(value: unknown): value is StudyCheckpoint {
  return (
    isRecord(value) &&
    typeof value.visit === 'string' &&
    typeof value.planId === 'string' &&
    typeof value.owner === 'string' &&
    typeof value.picContent === 'string' &&
    Number.isInteger(value.completeRate) &&
    Number.isInteger(value.completeDuration)
  )
}

async function readAll(): Promise<StudyCheckpoint[]> {
  try {
    const parsed: unknown = JSON.parse(String(await platform.storage.get(checkpointKey)))
    return Array.isArray(parsed) ? parsed.filter(isCheckpoint) : []
  } catch {
    return []
  }
}

async function signedInNumber(): Promise<string> {
  try {
    return String(await platform.storage.get(ownerKey))
  } catch {
    return ''
  }
}

async function writeAll(checkpoints: StudyCheckpoint[]): Promise<void> {
  if (checkpoints.length === 0) await platform.storage.remove(checkpointKey)
  else await platform.storage.set(checkpointKey, JSON.stringify(checkpoints))
}

// Changes run one after another, so that a save and a removal of the same moment never undo each other.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(change: () => Promise<T>): Promise<T> {
  const run = queue.then(change, change)
  queue = run.catch(() => undefined)
  return run
}

// Visits whose report was accepted: a save that comes later would bring back what the server already has.
const accepted = new Set<string>()

export function saveCheckpoint(checkpoint: Omit<StudyCheckpoint, 'owner'>): Promise<void> {
  return serial(async () => {
    if (accepted.has(checkpoint.visit)) return
    const others = (await readAll()).filter((kept) => kept.visit !== checkpoint.visit)
    await writeAll([...others, { ...checkpoint, owner: await signedInNumber() }])
  })
}

export function removeCheckpoint(visit: string): Promise<void> {
  return serial(async () => {
    const all = await readAll()
    if (all.some((kept) => kept.visit === visit)) await writeAll(all.filter((kept) => kept.visit !== visit))
  })
}

// Visits whose report is on its way; the hall leaves their checkpoints alone meanwhile.
const sending = new Set<string>()

/**
 * Sends a visit's study report; an accepted one removes the visit's checkpoint. Resolves with the answer,
 * rejects when none arrives (the checkpoint then stays for the hall).
 */
export async function sendStudyReport(planId: string, visit: string, report: StudyReport): Promise<Envelope> {
  sending.add(visit)
  try {
    const answer = await ajax.post(recordUrl('userStudyPicList_url', planId), { ...report })
    if (codeIs(answer.code, 0)) {
      accepted.add(visit)
      await removeCheckpoint(visit).catch(() => undefined)
    }
    return answer
  } finally {
    sending.delete(visit)
  }
}

let resending: Promise<void> | null = null

/**
 * Sends every checkpoint the signed-in driver left behind as its report, one after another; accepted ones
 * are removed. Those of another number wait for that number's next sign-in.
 */
export function sendCheckpoints(): Promise<void> {
  resending ??= (async () => {
    try {
      const owner = await signedInNumber()
      for (const checkpoint of await readAll()) {
        if (sending.has(checkpoint.visit) || checkpoint.owner !== owner) continue
        const { visit, planId, picContent, completeRate, completeDuration } = checkpoint
        await sendStudyReport(planId, visit, { picContent, completeRate, completeDuration }).catch(
          () => undefined,
        )
      }
    } finally {
      resending = null
    }
  })()
  return resending
}
