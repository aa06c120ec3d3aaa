// A record screen that may show the offline copy: when the record shown came from it, and the record asked
// for again as soon as the network is back.
import { ref, watch, type Ref } from 'vue'
import { networkStatus } from '@/service/noAnswer'
import { copiedAt } from '@/service/offlineCopy'

export interface CopyShown {
  /** When the copy shown was received; undefined while the server's record is shown. */
  copiedAt: Readonly<Ref<number | undefined>>
  /** The record now shown (the server's or the copy's). */
  shown(record: object): void
}

export function useCopyShown(reload: () => void): CopyShown {
  const at = ref<number>()
  watch(
    () => networkStatus.offline,
    (offline) => {
      if (!offline && at.value !== undefined) reload()
    },
  )
  return {
    copiedAt: at,
    shown: (record) => (at.value = copiedAt(record)),
  }
}
