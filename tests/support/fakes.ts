// Fakes of the phone facilities: an in-memory key-value store, a scripted server, recorded feedback.
import type { Facilities } from '@/platform'
import type { HttpAnswer, HttpRequest, StoredValue } from '@/platform'
import type { Reminder } from '@/lib/reminders'
import type { OfflineVault, Sealed, VaultFacts } from '@/platform/offlineVault'

/**
 * Seeds the map from `initial`. `values` is the live map itself, so a test can plant or read
 * entries without going through the async methods.
 */
export function memoryStorage(initial: Record<string, StoredValue> = {}) {
  const values = new Map<string, StoredValue>(Object.entries(initial))
  return {
    values,
    async get(key: string) {
      // A missing key rejects instead of giving undefined, so callers must handle the rejection.
      // Testing `has` lets a falsy saved value still come back.
      if (!values.has(key)) throw new Error(`no saved value for ${key}`)
      return values.get(key) as StoredValue
    },
    async set(key: string, value: StoredValue) {
      values.set(key, value)
    },
    async remove(key: string) {
      values.delete(key)
    },
  }
}

/** The durable store in memory; `failing` makes every write reject, as a full disk would. */
export function memoryDurable() {
  const values = new Map<string, unknown>()
  const durable: Facilities['durable'] & { values: Map<string, unknown>; failing: boolean } = {
    values,
    failing: false,
    async read(key) {
      // Cloned on the way out as well as in, so a caller that changes what it read does not change
      // the store. A missing key resolves to undefined.
      return structuredClone(values.get(key))
    },
    async write(key, value) {
      // The flag is looked up at each write, so a test can switch it midway. The throw comes
      // before `set`, which leaves the earlier value in place.
      if (durable.failing) throw new Error('disk full')
      values.set(key, structuredClone(value))
    },
    async remove(key) {
      values.delete(key)
    },
  }
  return durable
}

/**
 * The offline copy's vault in memory, with a real non-extractable AES-GCM key; `pictures` are the bytes the
 * browser would hand over for each address.
 */
export function memoryVault() {
  // `sealed` and `facts` share their names as keys: `write` and `remove` change both together, and
  // `read` gives undefined unless both hold the name.
  const sealed = new Map<string, Sealed>()
  const facts = new Map<string, VaultFacts>()
  const pictures = new Map<string, Blob>()
  let key: Promise<CryptoKey> | undefined
  const vault: OfflineVault & {
    sealed: Map<string, Sealed>
    stored: Map<string, VaultFacts>
    pictures: Map<string, Blob>
    keyMade: () => boolean
  } = {
    sealed,
    stored: facts,
    pictures,
    keyMade: () => key !== undefined,
    // The promise is kept rather than the finished key, so two calls made before generation ends
    // still share one key.
    key: () =>
      (key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])),
    async read(name) {
      const record = sealed.get(name)
      const fact = facts.get(name)
      // The facts are copied, so changing the answer does not alter the vault. The sealed record
      // is handed over as stored.
      return record && fact ? { sealed: record, facts: { ...fact } } : undefined
    },
    async write(name, record, fact) {
      sealed.set(name, record)
      facts.set(name, { ...fact })
    },
    async facts() {
      return new Map([...facts].map(([name, fact]) => [name, { ...fact }]))
    },
    async touch(name, shownAt) {
      const fact = facts.get(name)
      // A name without facts is ignored. Adding facts here would leave an entry that `facts()`
      // lists but `read` cannot return.
      if (fact) facts.set(name, { ...fact, shownAt })
    },
    async remove(names) {
      for (const name of names) {
        sealed.delete(name)
        facts.delete(name)
      }
    },
    async clear() {
      sealed.clear()
      facts.clear()
      // Forgetting the key makes `keyMade` false again, and the next `key()` call generates a
      // different one that cannot open records sealed earlier. The pictures stay.
      key = undefined
    },
    async picture(url) {
      const blob = pictures.get(url)
      if (!blob) throw new Error('no picture')
      return blob
    },
  }
  return vault
}

export interface ScriptedAnswer {
  status?: number
  /** A JSON body; a text body when `text` is given instead. */
  body?: unknown
  text?: string
}

/**
 * A function is called anew for each matching request, so it can answer by the request's content
 * or return a promise that the test resolves later.
 */
type Reply =
  | ScriptedAnswer
  | 'no answer'
  | 'pending'
  | ((request: HttpRequest) => ScriptedAnswer | 'no answer' | Promise<ScriptedAnswer>)

/**
 * A scripted server: `on(method, url, reply)` answers every matching request (the address without its query);
 * the last matching rule wins. Requests without a rule get no answer (the promise rejects).
 */
export function scriptedServer() {
  const rules: Array<{ method: string; url: string; reply: Reply }> = []
  const requests: HttpRequest[] = []
  const texts = new Map<string, ScriptedAnswer | 'no answer'>()

  function answerOf(reply: ScriptedAnswer): HttpAnswer {
    // `text` wins over `body`. A missing body becomes empty text, while a null body becomes the
    // text "null" and is parsed back to null.
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
    let body: unknown
    try {
      // Parsing the text gives each answer its own copy of the body. Text that is no JSON, such as
      // "oops", keeps its status and text but has an undefined body.
      body = text === '' ? undefined : JSON.parse(text)
    } catch {
      body = undefined
    }
    return { status: reply.status ?? 200, body, text }
  }

  const http = {
    async request(request: HttpRequest): Promise<HttpAnswer> {
      // Recorded before a rule is looked for, so `sent` also counts requests that get no answer.
      requests.push(request)
      // `reverse` works in place, so it runs on a copy. With rules A then B for one address, B is
      // found first, and `rules` keeps its order for the next request.
      const rule = [...rules]
        .reverse()
        .find((r) => r.method === request.method && r.url === request.url.split('?')[0])
      if (!rule) throw new Error(`no answer for ${request.method} ${request.url}`)
      const produced = typeof rule.reply === 'function' ? rule.reply(request) : rule.reply
      // A reply held by the test answers when the test lets it go.
      const reply = produced instanceof Promise ? await produced : produced
      // This promise never settles, which holds the caller in its waiting state for the rest of
      // the test.
      if (reply === 'pending') return new Promise<HttpAnswer>(() => {})
      if (reply === 'no answer') throw new Error('no answer')
      return answerOf(reply)
    },
    async fetchText(url: string): Promise<HttpAnswer> {
      requests.push({ url, method: 'GET' })
      // Looked up by the full address, query included, unlike `request`. A second `onText` for the
      // same address replaces the first.
      const reply = texts.get(url)
      if (!reply || reply === 'no answer') throw new Error(`no answer for ${url}`)
      return answerOf(reply)
    },
  }

  return {
    http,
    requests,
    on(method: string, url: string, reply: Reply) {
      rules.push({ method, url, reply })
    },
    /** Answers plain text fetches of `url`. */
    onText(url: string, reply: ScriptedAnswer | 'no answer') {
      texts.set(url, reply)
    },
    /** Requests sent to `url` (address without query), in order. */
    sent(url: string, method?: string) {
      // Without `method`, every method counts. Text fetches are in the same list as GET.
      return requests.filter((r) => r.url.split('?')[0] === url && (!method || r.method === method))
    },
  }
}

export function recordedFeedback() {
  const toasts: Array<{ text: string; duration?: number; icon?: string; mask?: boolean }> = []
  // `loading` is the text showing now, empty when none is; `loadings` keeps every text shown, also
  // after `closeLoading`.
  const state = { loading: '' as string, loadings: [] as string[] }
  return {
    toasts,
    state,
    toast(text: string, options: { duration?: number; icon?: 'success'; mask?: boolean } = {}) {
      toasts.push({ text, ...options })
    },
    loading(text: string) {
      state.loading = text
      state.loadings.push(text)
    },
    closeLoading() {
      state.loading = ''
    },
  }
}

export function fakeApp() {
  const calls: string[] = []
  const session: { reloadedFor?: string } = {}
  return {
    calls,
    session,
    async info() {
      return { version: '1.0.0', appId: 'com.chiyuan.owner' }
    },
    async openUrl(url: string) {
      calls.push(`open ${url}`)
    },
    async download(url: string) {
      calls.push(`download ${url}`)
      return { status: 200, path: 'update.apk' }
    },
    async install(path: string) {
      calls.push(`install ${path}`)
    },
    restart() {
      calls.push('restart')
    },
    reloadForUpdate(version: string) {
      calls.push(`reload for ${version}`)
      // Kept in `session` so that `updateReloadedFor` can report it afterwards; it is undefined
      // until a reload was asked for.
      session.reloadedFor = version
    },
    updateReloadedFor() {
      return session.reloadedFor
    },
    closeSplash() {
      calls.push('closeSplash')
    },
    exit() {
      calls.push('exit')
    },
  } satisfies Facilities['app'] & { calls: string[]; session: { reloadedFor?: string } }
}

export const androidDevice = {
  platform: 'android',
  brand: 'Xiaomi',
  osName: 'Android',
  windowWidth: 375,
  windowHeight: 667,
} as const

export const iphoneDevice = {
  platform: 'ios',
  brand: 'Apple',
  osName: 'iOS',
  windowWidth: 390,
  windowHeight: 844,
} as const

/** The phone's network state, set by the test; `set` reports a change as the phone would. */
export function fakeNetwork(online: boolean) {
  const listeners = new Set<(online: boolean) => void>()
  const state = { online }
  return {
    listeners,
    set(next: boolean) {
      // The state changes before the listeners run, so a listener that asks `online()` already
      // gets the new value.
      state.online = next
      listeners.forEach((listener) => listener(next))
    },
    network: {
      online: async () => state.online,
      onChange(listener: (online: boolean) => void) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
    },
  }
}

/** Reminders kept in memory: `native` says whether the phone can remind; tapped by `open()`. */
export function fakeReminders(native = false) {
  const pending = new Map<number, Reminder>()
  const calendars: Array<{ fileName: string; text: string }> = []
  const listeners: Array<() => void> = []
  const state = { native, granted: true }
  const reminders: Facilities['reminders'] = {
    available: () => state.native,
    async replace(planned, keep) {
      // Without support or permission nothing is changed, and the false result tells the caller
      // so.
      if (!state.native || !state.granted) return false
      // Drops the groups that `keep` refuses, then adds the planned ones. With groups a and b
      // pending and only a kept, b's reminders go, and a planned reminder replaces a kept one with
      // the same id.
      for (const [id, reminder] of pending) if (!keep(reminder.group)) pending.delete(id)
      for (const reminder of planned) pending.set(reminder.id, reminder)
      return true
    },
    async cancelAll() {
      pending.clear()
    },
    onOpen(listener) {
      listeners.push(listener)
    },
    saveCalendar(fileName, text) {
      calendars.push({ fileName, text })
    },
  }
  return { ...reminders, pending, calendars, state, open: () => listeners.forEach((listener) => listener()) }
}
