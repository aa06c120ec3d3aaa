// The login screen's way to the vehicle papers without network: while the phone reports none and a saved
// sign-in has an offline copy, a button opens the vehicle list from the copy alone (the hall and the other
// areas stay closed). When the network returns the launch check runs again and its hall replaces it all.
import { ref, watch } from 'vue'
import { navigateTo, onShow } from '@/platform'
import { hasSavedSession } from '@/launch'
import { networkStatus } from '@/service/noAnswer'
import { hasCopy } from '@/service/copyGate'
import { useGlobalStore } from '@/store'

export function useOfflinePapers() {
  const available = ref(false)
  let asked = 0

  async function check(): Promise<void> {
    const mine = ++asked
    const shown = networkStatus.offline && (await hasSavedSession()) && (await hasCopy())
    if (mine === asked) available.value = shown
  }

  watch(
    () => networkStatus.offline,
    () => void check(),
  )
  onShow(() => void check())

  function open(): void {
    useGlobalStore().getPapersOnly(true)
    void navigateTo('/pages/hall/car/car')
  }

  return { available, open }
}
