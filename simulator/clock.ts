// The simulator reads the time only through a clock, so tests can move it instead of waiting.
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }
