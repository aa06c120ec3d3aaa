// A facility that only some screens use, with its code fetched when one of its methods is first called:
// the phone's pictures, camera, compressor and documents stay out of the code the login screen waits for.
// Every method of such a facility returns a promise, so the wait for its code is part of the answer.
type AsyncMethod = (...args: never[]) => Promise<unknown>

export function lazyFacility<Facility extends Record<keyof Facility, AsyncMethod>>(
  load: () => Promise<Facility>,
  methods: Record<keyof Facility, true>,
): Facility {
  let loading: Promise<Facility> | undefined
  const facility: Partial<Record<keyof Facility, AsyncMethod>> = {}
  for (const name of Object.keys(methods) as (keyof Facility)[]) {
    facility[name] = async (...args: never[]) => {
      // A chunk that failed to arrive is asked for again by the next call.
      loading ??= load().catch((error: unknown) => {
        loading = undefined
        throw error
      })
      const real = await loading
      return real[name](...args)
    }
  }
  return facility as Facility
}
