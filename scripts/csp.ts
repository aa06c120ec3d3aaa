// The Content-Security-Policy of every built HTML page, as a meta tag at the top of its head. Scripts and
// stylesheets come only from the app's own files, plus the page's own inline parts by their hashes; pictures,
// media and requests go only to the app and the platform addresses the build is configured with.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The build settings that name addresses outside the app. */
export const addressSettings = ['VITE_API_BASE', 'VITE_MOCK_BASE', 'VITE_AGREEMENT_BASE'] as const

/** The origin of an absolute http(s) address; relative addresses are the app's own and give none. */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined || !/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** Hashes of the contents of every inline element of the tag (one without a src). */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi')
  const hashes: string[] = []
  for (const [, attributes = '', content] of html.matchAll(pattern)) {
    if (/\ssrc\s*=/i.test(attributes)) continue
    hashes.push(hashOf(content))
  }
  return [...new Set(hashes)]
}

export function policyFor(html: string, platformOrigins: readonly string[]): string {
  const remote = [...new Set(platformOrigins)]
  const own = (...extra: string[]) => ["'self'", ...extra].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', own(...inlineHashes(html, 'script'))],
    // Style attributes carry the rich text's per-tag styles and Vue's pre-rendered static markup; they can
    // load nothing, since pictures and fonts are held to the sources below.
    ['style-src', own(...inlineHashes(html, 'style'))],
    ['style-src-elem', own(...inlineHashes(html, 'style'))],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', own('data:', 'blob:', ...remote)],
    ['media-src', own('blob:', ...remote)],
    // Pictures made on the phone (a photo, the drawn signature) are blob addresses that the upload reads.
    ['connect-src', own('blob:', ...remote)],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

export function withPolicy(html: string, platformOrigins: readonly string[]): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, platformOrigins)}" />`
  // After the charset, which must come first.
  const charset = /<meta charset[^>]*>/i
  return charset.test(html)
    ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
    : html.replace(/<head>/i, `<head>\n    ${meta}`)
}

/**
 * Adds the policy to every HTML page of a build once its last inline part is final. Development builds
 * (the dev server's own inline scripts) get none.
 */
export function contentSecurityPolicy(): Plugin {
  let origins: string[] = []
  return {
    name: 'cy:content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      origins = addressSettings
        .map((name) => originOf(env[name] ?? process.env[name]))
        .filter((origin): origin is string => origin !== undefined)
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
        file.source = withPolicy(String(file.source), origins)
      }
    },
  }
}
