// The signed-in session, kept in the global store and in the saved keys. `keepSession` is the one way a
// session (or a part of it) is committed and `forgetSession` the one way a sign-out or a cancelled account
// leaves the phone. The store is written first, so the very next request is signed with the new token; the
// saved keys follow without being waited for, each in the order of `Session`'s fields.
import { platform } from '@/platform'
import { copyFor, wipeCopy } from '@/service/copyGate'
import { useGlobalStore } from '.'
import { accessTokenKey, refreshTokenKey, userNoKey, userPhoneKey } from './sessionKeys'

export { accessTokenKey, refreshTokenKey, userNoKey, userPhoneKey } from './sessionKeys'

/** What a sign-in, a token refresh or a phone change commits; a field left out stays as it was. */
export interface Session {
  access?: string
  refresh?: string
  phone?: string
  userNo?: string | number
}

export function keepSession({ access, refresh, phone, userNo }: Session): void {
  // The offline copy of another number's papers goes before anything of this session is kept.
  if (phone !== undefined) void copyFor(phone)
  const store = useGlobalStore()
  if (access !== undefined) store.getAccessToken(access)
  if (refresh !== undefined) store.getRefreshToken(refresh)
  if (phone !== undefined) store.getPhone(phone)
  if (userNo !== undefined) store.getUserNo(userNo)
  const saved: Array<[string, string | number | undefined]> = [
    [accessTokenKey, access],
    [refreshTokenKey, refresh],
    [userPhoneKey, phone],
    [userNoKey, userNo],
  ]
  for (const [key, value] of saved)
    if (value !== undefined) void platform.storage.set(key, value).catch(() => undefined)
}

/**
 * Forgets the tokens, in the store and on the phone, wipes the offline copy of the papers and cancels the
 * pending due-date reminders, which would tell a signed-out phone of the account's vehicles; resolves once
 * both saved keys and the copy are gone and the reminders cancelled (or could not be). The saved number and
 * user number stay, and so does the reminder switch, which plans again at the account's next sign-in when its
 * board loads.
 */
export async function forgetSession(): Promise<void> {
  const store = useGlobalStore()
  store.getAccessToken('')
  store.getRefreshToken('')
  await Promise.allSettled([
    platform.storage.remove(accessTokenKey),
    platform.storage.remove(refreshTokenKey),
    wipeCopy(),
    platform.reminders.cancelAll(),
  ])
}

/** The signed-in user's number as saved at sign-in: the store's copy is not restored at a relaunch. */
export async function savedUserNo(): Promise<string> {
  return String(await platform.storage.get(userNoKey).catch(() => useGlobalStore().userNo))
}
