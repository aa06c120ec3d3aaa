// What the launch, the request client, the session and the login need of the offline copy, without its
// code: whether only the copy is shown, the copy's turn, the queue its changes run in, and the wipes. The
// copy itself (offlineCopy.ts, with the vault) is fetched the first time a wipe or a check needs it, and is
// in the chunks of the screens that read and keep it.
import { useGlobalStore } from '@/store'

const copy = () => import('./offlineCopy')

/**
 * The login screen opened the copy without a session: the screens read the copy alone, and no request of
 * theirs goes out, until someone signs in or the saved sign-in is accepted.
 */
export function copyOnly(): boolean {
  const store = useGlobalStore()
  return store.papersOnly && store.access_token === ''
}

// Answers that were on their way when the copy was wiped belong to the session that ended.
let generation = 0
export const copyTurn = (): number => generation
export const nextTurn = (): number => (generation += 1)

// Keeps, wipes and bound checks run one after another, so that a wipe is never overtaken by a keep.
// Reads run beside them. A job that fetches the copy's code does so inside its turn.
let queue: Promise<unknown> = Promise.resolve()
export function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job)
  queue = next.catch(() => undefined)
  return next
}

/** Removes the whole copy and its key (sign-out, cancellation, an expired session, another account). */
export function wipeCopy(): Promise<void> {
  nextTurn()
  useGlobalStore().getPapersOnly(false)
  return inTurn(async () => (await copy()).clearVault()).catch(() => undefined)
}

/** A new sign-in: the copy of another account goes at once. */
export function copyFor(phone: string): Promise<void> {
  return inTurn(async () => (await copy()).keepOnlyFor(phone)).catch(() => undefined)
}

/** Whether the account saved with the session has a copy of its vehicle list to show. */
export async function hasCopy(): Promise<boolean> {
  try {
    return await (await copy()).holdsVehicleList()
  } catch {
    return false
  }
}
