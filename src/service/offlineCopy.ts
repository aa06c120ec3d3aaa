// The offline copy of the vehicle papers, for the account signed in: the last accepted answer of every
// vehicle and insurance list page loaded, every vehicle and insurance record opened, the dictionaries that
// translate them, and the pictures those records show. Online the screens never see it; a read that gets no
// answer while the phone reports no network is answered from it (see `keptGet` in readData.ts).
//
// Each entry is sealed with AES-GCM under the vault's key, bound to its account and its name (the
// additional data), so one account's entry never opens for another. The vault keeps the facts beside it
// (received, last shown, size) for the 30-day and 100 MB bounds. Nothing of the copy is logged.
import { platform } from '@/platform'
import type { FormParams } from '@/platform'
import type { OfflineVault, Sealed, VaultFacts } from '@/platform/offlineVault'
import { isRecord } from '@/lib/code'
import { afterFirstPage, entriesToDrop, outlived } from '@/lib/offlineCopy'
import { useGlobalStore } from '@/store'
import { userPhoneKey } from '@/store/sessionKeys'
import { api } from './api'
import { copyTurn, inTurn, nextTurn } from './copyGate'

/** What an address reads: a page of a list, one record, or a dictionary. */
export type CopyEntry =
  | { kind: 'page'; list: string; page: number; name: string }
  | { kind: 'record'; list: string; id: string; name: string }
  | { kind: 'dictionary'; name: string }

const lists = [
  { list: 'vehicles', url: api.carList_url },
  { list: 'insurances', url: api.safeList_url },
] as const

const ownerName = 'owner'

const pagePrefix = (list: string) => `${list}:page:`
const pageName = (list: string, page: number) => `${pagePrefix(list)}${page}`
const recordName = (list: string, id: string) => `${list}:record:${id}`

/** The single path segment after `base`, decoded; undefined when `url` is not `base` and one segment. */
function segmentAfter(url: string, base: string): string | undefined {
  if (!url.startsWith(`${base}/`)) return undefined
  const segment = url.slice(base.length + 1)
  if (segment === '' || segment.includes('/') || segment.includes('?')) return undefined
  try {
    return decodeURIComponent(segment)
  } catch {
    return undefined
  }
}

/** The entry an address fills, or undefined when the copy keeps nothing of it (searches among them). */
export function copyEntry(url: string, params: FormParams = {}): CopyEntry | undefined {
  const names = Object.keys(params)
  for (const { list, url: listUrl } of lists) {
    if (url === listUrl) {
      const page = Number(params.pageIndex)
      const plain = names.every((name) => name === 'pageIndex' || name === 'pageSize')
      return plain && Number.isInteger(page) && page >= 1
        ? { kind: 'page', list, page, name: pageName(list, page) }
        : undefined
    }
    const id = segmentAfter(url, listUrl)
    if (id !== undefined && names.length === 0)
      return { kind: 'record', list, id, name: recordName(list, id) }
  }
  if (url === api.bizDict_url && names.length === 1 && typeof params.key === 'string')
    return { kind: 'dictionary', name: `dictionary:${params.key}` }
  const dictionary = segmentAfter(url, api.bdData_url)
  if (dictionary !== undefined && names.length === 0)
    return { kind: 'dictionary', name: `dictionary:${dictionary}` }
  return undefined
}

function usable(entry: CopyEntry, data: unknown): boolean {
  if (entry.kind === 'dictionary') return Array.isArray(data)
  if (entry.kind === 'page') return isRecord(data) && Array.isArray(data.list)
  return isRecord(data)
}

async function savedPhone(): Promise<string | undefined> {
  try {
    const phone = await platform.storage.get(userPhoneKey)
    return typeof phone === 'string' && phone !== '' ? phone : undefined
  } catch {
    return undefined
  }
}

/** The account whose copy is read: the one signed in, else the one saved with the session. */
async function readingAccount(): Promise<string | undefined> {
  const phone = useGlobalStore().phone
  return phone !== '' ? phone : savedPhone()
}

/** The account a new answer is kept for: only while someone is signed in. */
async function keepingAccount(): Promise<string | undefined> {
  return useGlobalStore().access_token === '' ? undefined : readingAccount()
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

async function seal(account: string, name: string, plain: Uint8Array<ArrayBuffer>): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const additionalData = encoder.encode(`${account}\n${name}`)
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData },
    await platform.offlineVault.key(),
    plain,
  )
  return { iv, data }
}

/** The entry's bytes, or undefined when it is missing, outlived, or sealed for another account. */
async function unseal(
  account: string,
  name: string,
): Promise<{ plain: ArrayBuffer; at: number } | undefined> {
  const vault = platform.offlineVault
  const kept = await vault.read(name)
  if (!kept) return undefined
  const { sealed, facts } = kept
  const now = Date.now()
  if (outlived(facts, now)) {
    await removeEntries([name])
    return undefined
  }
  try {
    const additionalData = encoder.encode(`${account}\n${name}`)
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData },
      await vault.key(),
      sealed.data,
    )
    // Only the pictures' bound goes by when they were last shown.
    if (facts.picture) await vault.touch(name, now)
    return { plain, at: facts.receivedAt }
  } catch {
    return undefined
  }
}

async function write(account: string, name: string, plain: Uint8Array<ArrayBuffer>, picture = false) {
  const sealed = await seal(account, name, plain)
  const now = Date.now()
  const facts: VaultFacts = { receivedAt: now, shownAt: now, bytes: sealed.data.byteLength, picture }
  changed += 1
  try {
    await platform.offlineVault.write(name, sealed, facts)
  } finally {
    changed += 1
    opened.delete(`${account}\n${name}`)
  }
}

// The texts of the entries read while the app runs (the dictionaries are read for every vehicle opened),
// so that a second read opens nothing; emptied by every wipe.
const opened = new Map<string, { text: string; at: number; generation: number; vault: OfflineVault }>()
const openedKept = 64
// Grows with every write and removal, so a read that overlapped one holds nothing.
let changed = 0

async function readText(account: string, name: string): Promise<{ text: string; at: number } | undefined> {
  const key = `${account}\n${name}`
  const held = opened.get(key)
  if (held && held.generation === copyTurn() && held.vault === platform.offlineVault) {
    if (!outlived({ receivedAt: held.at }, Date.now())) return held
  }
  const turn = copyTurn()
  const changes = changed
  const sealed = await unseal(account, name)
  if (!sealed) return undefined
  const text = decoder.decode(sealed.plain)
  opened.delete(key)
  // A text read while an entry changed may be the one replaced: it is handed out, never held.
  if (changes === changed)
    opened.set(key, { text, at: sealed.at, generation: turn, vault: platform.offlineVault })
  if (opened.size > openedKept) opened.delete(opened.keys().next().value ?? key)
  return { text, at: sealed.at }
}

async function readJson(account: string, name: string): Promise<{ data: unknown; at: number } | undefined> {
  const read = await readText(account, name)
  if (!read) return undefined
  try {
    return { data: JSON.parse(read.text) as unknown, at: read.at }
  } catch {
    return undefined
  }
}

const writeJson = (account: string, name: string, value: unknown) =>
  write(account, name, encoder.encode(JSON.stringify(value)))

// The account whose copy the vault holds, once read in this generation of the copy.
let ownerSeen: { account: string; generation: number; vault: OfflineVault } | undefined

const seen = (account: string, turn = copyTurn()) =>
  (ownerSeen = { account, generation: turn, vault: platform.offlineVault })

/** Whether the vault holds the copy of `account`. */
async function ownedBy(account: string): Promise<boolean> {
  const known = ownerSeen
  if (known?.account === account && known.generation === copyTurn() && known.vault === platform.offlineVault)
    return true
  const turn = copyTurn()
  const owner = await readJson(account, ownerName)
  if (owner?.data !== account) return false
  seen(account, turn)
  return true
}

/** The copy is the account's: an entry of another account's copy is wiped first. */
async function claim(account: string): Promise<void> {
  if (await ownedBy(account)) return
  await clearVault()
  await writeJson(account, ownerName, account)
  seen(account)
}

/** Removes entries from the vault and from the texts held. */
async function removeEntries(names: readonly string[]): Promise<void> {
  const gone = new Set(names)
  changed += 1
  try {
    await platform.offlineVault.remove(names)
  } finally {
    changed += 1
    for (const key of opened.keys()) if (gone.has(key.slice(key.indexOf('\n') + 1))) opened.delete(key)
  }
}

/** In its turn (see `wipeCopy`): the vault and the texts held are emptied. */
export async function clearVault(): Promise<void> {
  changed += 1
  opened.clear()
  try {
    await platform.offlineVault.clear()
  } finally {
    changed += 1
    opened.clear()
  }
}

/** Drops what outlived the copy's life and the pictures beyond the budget. */
async function keepBounds(): Promise<void> {
  const facts = await platform.offlineVault.facts()
  facts.delete(ownerName)
  await removeEntries(entriesToDrop(facts, Date.now()))
}

const idOf = (row: unknown) =>
  isRecord(row) && row.id !== undefined && row.id !== null ? String(row.id) : ''

async function listingOf(account: string, list: string): Promise<Map<number, string[]>> {
  const prefix = pagePrefix(list)
  const listing = new Map<number, string[]>()
  for (const name of (await platform.offlineVault.facts()).keys()) {
    if (!name.startsWith(prefix)) continue
    const kept = await readJson(account, name)
    const rows = isRecord(kept?.data) && Array.isArray(kept.data.list) ? kept.data.list : []
    listing.set(
      Number(name.slice(prefix.length)),
      rows.map(idOf).filter((id) => id !== ''),
    )
  }
  return listing
}

/** Keeps an accepted answer in place of its earlier copy; a reloaded first page drops what is no longer listed. */
export function keepAnswer(entry: CopyEntry, data: unknown, turn: number): Promise<void> {
  if (!usable(entry, data)) return Promise.resolve()
  return inTurn(async () => {
    const account = await keepingAccount()
    if (account === undefined || turn !== copyTurn()) return
    await claim(account)
    if (entry.kind === 'page' && entry.page === 1 && isRecord(data) && Array.isArray(data.list)) {
      const change = afterFirstPage(
        await listingOf(account, entry.list),
        data.list.map(idOf),
        data.hasNextPage === true,
      )
      await removeEntries([
        ...change.droppedPages.map((page) => pageName(entry.list, page)),
        ...change.droppedRecords.map((id) => recordName(entry.list, id)),
      ])
    }
    await writeJson(account, entry.name, data)
    if (entry.kind === 'page' && entry.page === 1) await keepBounds()
  }).catch(() => undefined)
}

// The time each answer handed out from the copy was received, so the screen can say so.
const receivedTimes = new WeakMap<object, number>()

/** When the data a screen got was received, if it came from the copy; undefined for a server answer. */
export function copiedAt(data: unknown): number | undefined {
  return typeof data === 'object' && data !== null ? receivedTimes.get(data) : undefined
}

// A list shown from the copy is followed by its records: every one of them is translated by the
// dictionaries, which are opened once, at the list, rather than at the first record's tap.
let warmed = -1

async function holdDictionaries(account: string): Promise<void> {
  const names = [...(await platform.offlineVault.facts()).keys()].filter((name) =>
    name.startsWith('dictionary:'),
  )
  await Promise.all(names.map((name) => readText(account, name)))
}

/** The account of the session when the vault holds its copy. */
async function copyOwner(): Promise<string | undefined> {
  const account = await readingAccount()
  return account !== undefined && (await ownedBy(account)) ? account : undefined
}

/**
 * The copy of what `entry` reads, for the account of the session; undefined when there is none. Reads run
 * beside each other and beside the keeps; one that a wipe overtook hands out nothing.
 */
export async function readCopy(entry: CopyEntry): Promise<unknown> {
  const turn = copyTurn()
  try {
    const account = await copyOwner()
    if (account === undefined) return undefined
    const kept = await readJson(account, entry.name)
    if (!kept || turn !== copyTurn() || !usable(entry, kept.data)) return undefined
    if (entry.kind === 'page' && warmed !== turn) {
      warmed = turn
      void holdDictionaries(account)
    }
    receivedTimes.set(kept.data as object, kept.at)
    return kept.data
  } catch {
    return undefined
  }
}

/** Whether the account saved with the session has a copy of its vehicle list to show (see `hasCopy`). */
export async function holdsVehicleList(): Promise<boolean> {
  if ((await copyOwner()) === undefined) return false
  const facts = await platform.offlineVault.facts()
  const now = Date.now()
  return [...facts].some(([name, fact]) => name.startsWith(pagePrefix('vehicles')) && !outlived(fact, now))
}

/** In its turn (see `copyFor`): the copy of an account other than `phone` goes. */
export async function keepOnlyFor(phone: string): Promise<void> {
  if (await ownedBy(phone)) return
  nextTurn()
  await clearVault()
}

async function pictureName(src: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(src)))
  return `picture:${[...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`
}

/** A picture a record showed, kept once it has loaded; one already kept counts as shown again. */
export function keepPicture(src: string): Promise<void> {
  const turn = copyTurn()
  return inTurn(async () => {
    const account = await keepingAccount()
    if (account === undefined || turn !== copyTurn()) return
    await claim(account)
    const name = await pictureName(src)
    if ((await platform.offlineVault.facts()).has(name)) return platform.offlineVault.touch(name, Date.now())
    const blob = await platform.offlineVault.picture(src)
    // The picture's type goes before its bytes, its length in one byte (a type is a short ASCII text).
    const type = encoder.encode(blob.type.length <= 255 ? blob.type : '')
    const plain = new Uint8Array(1 + type.length + blob.size)
    plain[0] = type.length
    plain.set(type, 1)
    plain.set(new Uint8Array(await blob.arrayBuffer()), 1 + type.length)
    await write(account, name, plain, true)
    await keepBounds()
  }).catch(() => undefined)
}

/**
 * A local address of the kept picture for `src`, or undefined when the copy holds none. The caller revokes it
 * (`URL.revokeObjectURL`) once it is no longer shown.
 */
export async function pictureCopy(src: string): Promise<string | undefined> {
  const turn = copyTurn()
  try {
    const account = await copyOwner()
    const picture = account === undefined ? undefined : await unseal(account, await pictureName(src))
    if (!picture || turn !== copyTurn()) return undefined
    const bytes = new Uint8Array(picture.plain)
    const type = decoder.decode(bytes.subarray(1, 1 + bytes[0]))
    return URL.createObjectURL(new Blob([bytes.subarray(1 + bytes[0])], { type }))
  } catch {
    return undefined
  }
}
