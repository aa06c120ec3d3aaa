// "The latest answer wins": a screen that loads the same thing again (every show, a new search) must never
// let a slow answer of an earlier load overwrite a newer one.

/** A guard for one kind of load: `guard(pending)` resolves with the value only while no later load began. */
export type LatestGuard = <T>(pending: Promise<T>) => Promise<T | undefined>

export function latest(): LatestGuard {
  let turn = 0
  return async <T>(pending: Promise<T>) => {
    const mine = ++turn
    const value = await pending
    return mine === turn ? value : undefined
  }
}
