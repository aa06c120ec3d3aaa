import type { SimState } from './state'

/** What every route module is built from. */
export interface SimContext {
  state: SimState
  /** Console output, where the simulator "sends" its text messages. */
  print: (line: string) => void
}
