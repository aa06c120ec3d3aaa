// The JSON envelope every API answer carries.
import type { Envelope } from '../src/service/types'

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: 0, data, msg }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, data: null, msg }
}
