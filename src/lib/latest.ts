// "The latest answer wins": a screen that loads the same thing again (every show, a new search) must never
// let a slow answer of an earlier load overwrite a newer one.

/** A guard for one kind of load: `guard(pending)` resolves with the value only while no later load began. */
export interface LatestGuard {
  <T>(pending: Promise<T>): Promise<T | undefined>
  /** Lets no load still on its way through, as when its screen is left before the answer comes. */
  drop(): void
}

export function latest(): LatestGuard {
  let turn = 0
  const guard = async <T>(pending: Promise<T>) => {
    const mine = ++turn
    const value = await pending
    return mine === turn ? value : undefined
  }
  return Object.assign(guard, { drop: () => void ++turn })
}
