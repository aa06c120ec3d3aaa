// A facility whose code is fetched the first time one of its methods is called, so that the first screens
// carry none of it. Every method of such a facility returns a promise: a call waits for the code as it waits
// for its answer. A fetch that fails (a weak network) is tried again by the next call.
type Method = (...args: never[]) => Promise<unknown>

export function onFirstUse<T extends { [K in keyof T]: Method }>(
  load: () => Promise<T>,
  methods: { [K in keyof T]: true },
): T {
  let loading: Promise<T> | undefined
  const facility = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  const calls = Object.keys(methods).map((name) => [
    name,
    async (...args: never[]) => {
      const loaded = await facility()
      return (loaded[name as keyof T] as Method).apply(loaded, args)
    },
  ])
  return Object.fromEntries(calls) as T
}
