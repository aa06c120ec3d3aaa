// The one way a screen reads a record or a list from the platform: the answer's `data` when the code is 0
// and the data has the shape the screen can use, else undefined (another code, another shape, or no answer
// at all). Status handling (401, anomaly screen) still runs in the request client as for any request.
import type { FormParams } from '@/platform'
import { codeIs, isRecord } from '@/lib/code'
import { ajax } from './ajax'

export type Shape<T> = (data: unknown) => data is T

/** A list; its rows are the screen's own type, as a typed GET's data is. */
export const isList = <Row = unknown>(data: unknown): data is Row[] => Array.isArray(data)

/** One page of a list endpoint: a record whose `list` is an array (`hasNextPage` and the rest as sent). */
export interface ListPage extends Record<string, unknown> {
  list: unknown[]
}

export const isListPage = (data: unknown): data is ListPage => isRecord(data) && Array.isArray(data.list)

/** A GET's data, accepted when `shape` holds (a record by default). */
export async function readData<T = Record<string, unknown>>(
  url: string,
  params?: FormParams,
  shape: Shape<T> = isRecord as Shape<T>,
): Promise<T | undefined> {
  const answer = await ajax.get<unknown>(url, params).catch(() => undefined)
  return answer && codeIs(answer.code, 0) && shape(answer.data) ? answer.data : undefined
}
