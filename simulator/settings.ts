// Simulator settings, read once from the environment at start-up.

export type SimMode = 'development' | 'test' | 'production'

export interface SimSettings {
  port: number
  host: string
  mode: SimMode
  /** Access-token lifetime in seconds. */
  accessTtl: number
  /** Refresh-token lifetime in seconds. */
  refreshTtl: number
  /** The code every text message carries in test mode. */
  fixedCode: string
  /** Seconds the platform's review of a passed exam takes before the plan is completed. */
  reviewDelay: number
  /** Whether every start and reset offers the seeded app update. */
  updateOffer: boolean
}

export const defaultSettings: SimSettings = {
  port: 8686,
  host: '127.0.0.1',
  mode: 'development',
  accessTtl: 7200,
  refreshTtl: 2592000,
  fixedCode: '123456',
  reviewDelay: 600,
  updateOffer: true,
}

/**
 * SimMode does not exist at run time, so readSettings checks against this list; a mode added to
 * the type but not here still compiles, yet is refused at start-up.
 */
const modes: readonly SimMode[] = ['development', 'test', 'production']

/**
 * An empty variable counts as unset, so `PORT=` gives the default instead of an error.
 */
function given(raw: string | undefined): string | undefined {
  return raw === undefined || raw === '' ? undefined : raw
}

/**
 * Number() reads the whole text: "1e3" passes as 1000, while "80a" becomes NaN and, like "0" and
 * "1.5", throws.
 */
function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (given(raw) === undefined) return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number, got "${raw}"`)
  return value
}

export function readSettings(env: NodeJS.ProcessEnv): SimSettings {
  const mode = given(env.SIM_MODE) ?? defaultSettings.mode
  if (!modes.includes(mode as SimMode))
    throw new Error(`SIM_MODE must be one of ${modes.join(', ')}, got "${mode}"`)
  const fixedCode = given(env.SIM_FIXED_CODE) ?? defaultSettings.fixedCode
  if (!/^\d{6}$/.test(fixedCode)) throw new Error(`SIM_FIXED_CODE must be six digits, got "${fixedCode}"`)
  const offer = given(env.SIM_UPDATE_OFFER) ?? 'on'
  if (offer !== 'on' && offer !== 'off') throw new Error(`SIM_UPDATE_OFFER must be on or off, got "${offer}"`)
  const port = positiveInteger('PORT', env.PORT, defaultSettings.port)
  if (port > 65535) throw new Error(`PORT must be at most 65535, got "${port}"`)
  return {
    port,
    host: given(env.HOST) ?? defaultSettings.host,
    mode: mode as SimMode,
    accessTtl: positiveInteger('SIM_ACCESS_TTL', env.SIM_ACCESS_TTL, defaultSettings.accessTtl),
    refreshTtl: positiveInteger('SIM_REFRESH_TTL', env.SIM_REFRESH_TTL, defaultSettings.refreshTtl),
    fixedCode,
    reviewDelay: positiveInteger('SIM_REVIEW_DELAY', env.SIM_REVIEW_DELAY, defaultSettings.reviewDelay),
    updateOffer: offer === 'on',
  }
}
