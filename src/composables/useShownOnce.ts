import { ref, watch, type Ref } from 'vue'

/**
 * True from the first moment `shown` holds, and then for good: a part mounted only from then on is not
 * fetched before it is needed, and stays mounted to close with its own animation.
 */
export function useShownOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const once = ref(shown())
  if (once.value) return once
  // Synchronous, so the part mounts in the same render that shows it.
  const stop = watch(
    shown,
    (on) => {
      if (!on) return
      once.value = true
      stop()
    },
    { flush: 'sync' },
  )
  return once
}
