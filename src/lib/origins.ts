// The origins the app may load from: its own and those of the configured platform addresses. The build's
// Content-Security-Policy allows these and no others, so nothing outside them is even tried.
import { appConfig } from '@/app.config'

export function platformOrigins(here: string = location.href): Set<string> {
  const origins = new Set<string>([new URL(here).origin])
  for (const base of [appConfig.apiBase, appConfig.mockBase, appConfig.agreementBase]) {
    try {
      origins.add(new URL(base, here).origin)
    } catch {
      // A setting that is no address adds nothing.
    }
  }
  return origins
}

/** The absolute form of an http(s) address on one of the origins; null for any other address. */
export function platformAddress(
  text: string,
  here: string = location.href,
  origins: Set<string> = platformOrigins(here),
): string | null {
  let address: URL
  try {
    address = new URL(text.trim(), here)
  } catch {
    return null
  }
  const web = address.protocol === 'http:' || address.protocol === 'https:'
  return web && origins.has(address.origin) ? address.href : null
}

/**
 * A picture or media address from the server as the browser may load it: the text as received when it is an
 * http(s) address on one of the origins, the empty text (the screen's no-picture state) for anything else.
 */
export function platformSource(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  return platformAddress(value) === null ? '' : value.trim()
}
