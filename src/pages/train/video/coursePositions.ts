// Where the driver left each video course, kept on the phone under the saved key `coursePositions` so that
// a course resumes there. Keyed by the course's address; only the most recent courses are kept.
import { platform } from '@/platform'
import { isRecord } from '@/lib/code'

export const positionsKey = 'coursePositions'
const kept = 50

type Positions = Record<string, number>

async function readPositions(): Promise<Positions> {
  try {
    const parsed: unknown = JSON.parse(String(await platform.storage.get(positionsKey)))
    if (!isRecord(parsed)) return {}
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
    )
  } catch {
    return {}
  }
}

/** Seconds into the course where it was left, 0 when it never was. */
export async function positionOf(address: string): Promise<number> {
  const positions = await readPositions()
  return Object.hasOwn(positions, address) ? Math.max(0, positions[address]) : 0
}

let queue: Promise<unknown> = Promise.resolve()

/** Remembers the position; the course moves to the end of the list, and the oldest beyond the limit go. */
export function savePosition(address: string, seconds: number): Promise<void> {
  const run = queue.then(async () => {
    const positions = await readPositions()
    delete positions[address]
    positions[address] = Math.floor(seconds)
    const entries = Object.entries(positions).slice(-kept)
    await platform.storage.set(positionsKey, JSON.stringify(Object.fromEntries(entries)))
  })
  queue = run.catch(() => undefined)
  return run
}
