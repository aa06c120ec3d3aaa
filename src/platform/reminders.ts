// Reminders of due dates. Inside the phone shells they are local notifications, planned ahead on the phone
// and shown even while the app is closed; a tap on one opens the app. The web cannot remind by itself: there
// the app hands the user a calendar file instead.
import { LocalNotifications, type PendingLocalNotificationSchema } from '@capacitor/local-notifications'
import type { Reminder } from '@/lib/reminders'
import { isNative } from './runtime'

export interface Reminders {
  /** The phone can remind by itself (the phone shells); false on the web. */
  available(): boolean
  /**
   * Replaces the pending reminders with `planned`, keeping the pending ones whose group `keep` names (the
   * group travels with each notification).
   * Asks for the permission to notify first; resolves false when the user does not give it.
   */
  replace(planned: readonly Reminder[], keep: (group: string) => boolean): Promise<boolean>
  /** Cancels every pending reminder. */
  cancelAll(): Promise<void>
  /** Calls `listener` when the user taps a reminder. */
  onOpen(listener: () => void): void
  /** Offers `text` as a calendar file download (the web's way). */
  saveCalendar(fileName: string, text: string): void
}

function groupOf(pending: PendingLocalNotificationSchema): string {
  const extra: unknown = pending.extra
  return typeof extra === 'object' && extra !== null && 'group' in extra && typeof extra.group === 'string'
    ? extra.group
    : ''
}

async function allowed(): Promise<boolean> {
  const status = await LocalNotifications.checkPermissions()
  if (status.display === 'granted') return true
  if (status.display === 'denied') return false
  return (await LocalNotifications.requestPermissions()).display === 'granted'
}

async function cancelPending(which: (pending: PendingLocalNotificationSchema) => boolean): Promise<void> {
  const { notifications } = await LocalNotifications.getPending()
  const stale = notifications.filter(which)
  if (stale.length > 0) await LocalNotifications.cancel({ notifications: stale.map(({ id }) => ({ id })) })
}

export const localReminders: Reminders = {
  available: isNative,
  async replace(planned, keep) {
    if (!isNative() || !(await allowed())) return false
    await cancelPending((pending) => !keep(groupOf(pending)))
    if (planned.length > 0)
      await LocalNotifications.schedule({
        notifications: planned.map(({ id, at, title, body, group }) => ({
          id,
          title,
          body,
          schedule: { at, allowWhileIdle: true },
          extra: { group },
        })),
      })
    return true
  },
  async cancelAll() {
    if (isNative()) await cancelPending(() => true)
  },
  onOpen(listener) {
    if (isNative()) void LocalNotifications.addListener('localNotificationActionPerformed', () => listener())
  },
  saveCalendar(fileName, text) {
    const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }))
    const link = document.createElement('a')
    link.href = address
    link.download = fileName
    link.rel = 'noopener'
    document.body.append(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(address), 60_000)
  },
}
