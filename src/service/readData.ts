// The one way a screen reads a record or a list from the platform: the answer's `data` when the code is 0
// and the data has the shape the screen can use, else undefined (another code, another shape, or no answer
// at all). Status handling (401, anomaly screen) still runs in the request client as for any request.
// The vehicle papers' reads also keep the offline copy: an accepted answer replaces its copy, and a read that
// gets no answer while the phone reports no network is answered from the copy (`copiedAt` tells it apart).
import { platform, type FormParams } from '@/platform'
import { codeIs, isRecord } from '@/lib/code'
import { ajax } from './ajax'
import { networkStatus } from './noAnswer'
import { copyEntry, keepAnswer, readCopy } from './offlineCopy'
import { copyOnly, copyTurn } from './copyGate'
import type { Envelope } from './types'

export type Shape<T> = (data: unknown) => data is T

/** A list; its rows are the screen's own type, as a typed GET's data is. */
export const isList = <Row = unknown>(data: unknown): data is Row[] => Array.isArray(data)

/** One page of a list endpoint: a record whose `list` is an array (`hasNextPage` and the rest as sent). */
export interface ListPage extends Record<string, unknown> {
  list: unknown[]
}

export const isListPage = (data: unknown): data is ListPage => isRecord(data) && Array.isArray(data.list)

/**
 * A GET through the request client that keeps the offline copy of what it reads. Online it is the request
 * client's GET unchanged; when no answer comes and the phone reports no network (or only the copy is shown,
 * see `copyOnly`), the copy answers with code 0.
 */
export async function keptGet(url: string, params?: FormParams): Promise<Envelope<unknown>> {
  const entry = copyEntry(url, params)
  if (!entry) return ajax.get<unknown>(url, params)
  const turn = copyTurn()
  // While the status line says there is no network, the copy is opened beside the request, so that it is
  // ready when no answer comes; online nothing more is read.
  const opening = networkStatus.offline || copyOnly() ? readCopy(entry) : undefined
  try {
    const answer = await ajax.get<unknown>(url, params)
    if (codeIs(answer.code, 0)) void keepAnswer(entry, answer.data, turn)
    return answer
  } catch (failure) {
    const online = !copyOnly() && (await platform.network.online().catch(() => !networkStatus.offline))
    const copy = online ? undefined : await (opening ?? readCopy(entry))
    if (copy === undefined) throw failure
    return { code: 0, data: copy }
  }
}

/** A GET's data, accepted when `shape` holds (a record by default). */
export async function readData<T = Record<string, unknown>>(
  url: string,
  params?: FormParams,
  shape: Shape<T> = isRecord as Shape<T>,
): Promise<T | undefined> {
  const answer = await keptGet(url, params).catch(() => undefined)
  return answer && codeIs(answer.code, 0) && shape(answer.data) ? answer.data : undefined
}
