// Code fetched when it is first needed, so that the first screens carry none of it.
type Method = (...args: never[]) => Promise<unknown>

/** `load` run once and its promise kept; a fetch that fails (a weak network) is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

const loaders: Array<() => Promise<unknown>> = []

/** The loaders of the facilities fetched on first use, for the idle time after the launch: a call made
 * later without network then finds its code. */
export const facilityLoaders: ReadonlyArray<() => Promise<unknown>> = loaders

/**
 * A facility whose code is fetched the first time one of its methods is called. Every method of such a
 * facility returns a promise: a call waits for the code as it waits for its answer.
 */
export function onFirstUse<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  const facility = loadOnce(load)
  loaders.push(facility)
  const calls = Object.keys(methods).map((name) => [
    name,
    async (...args: never[]) => {
      const loaded = await facility()
      return (loaded[name as keyof T] as Method).apply(loaded, args)
    },
  ])
  return Object.fromEntries(calls) as T
}
