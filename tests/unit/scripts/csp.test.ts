/*
 * Checks how a Content-Security-Policy is built for a page: origins are taken from settings,
 * inline scripts and styles are hashed, and the result is inserted as a meta tag. The sample page
 * has one inline style, one external script and one inline script. The expected hashes are
 * computed here, apart from the code under test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inlineHashes, originOf, policyFor, withPolicy } from '../../../scripts/csp'

/**
 * A CSP hash covers the exact text between the tags, so a single changed space gives another
 * value. The single quotes are part of the source expression.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

const page = [
  '<!doctype html><html><head><meta charset="UTF-8" /><style>.boot{color:red}</style>',
  '<script type="module" src="/assets/index.js"></script></head>',
  '<body><script type="module">import("/assets/index.js")</script></body></html>',
].join('')

/**
 * Turns "object-src 'none'; base-uri 'none'" into two entries, each with its list of sources, so
 * that a test can look at one directive alone.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/)
      return [name, values]
    }),
  )
}

describe('content security policy', () => {
  // Relative, empty and missing settings have no origin, and neither does a setting with a scheme
  // other than http or https. A port such as 8080 stays in the origin while the path is dropped.
  it.each([
    ['/kpt-app-2/', undefined],
    ['', undefined],
    [undefined, undefined],
    ['https://api.example.test/kpt-app-2/', 'https://api.example.test'],
    ['http://10.0.0.2:8080/mock/', 'http://10.0.0.2:8080'],
    ['javascript:alert(1)//', undefined],
  ])('takes the origin of the setting %s: %s', (setting, origin) => {
    expect(originOf(setting)).toBe(origin)
  })

  it('allows exactly the inline parts of the page by hash, never inline or eval at large', () => {
    // The external script has no inline text, so one script hash is expected and not two.
    expect(inlineHashes(page, 'script')).toEqual([sha('import("/assets/index.js")')])
    expect(inlineHashes(page, 'style')).toEqual([sha('.boot{color:red}')])
    const policy = directives(policyFor(page, []))
    expect(policy.get('script-src')).toEqual(["'self'", sha('import("/assets/index.js")')])
    expect(policy.get('style-src-elem')).toEqual(["'self'", sha('.boot{color:red}')])
    for (const values of policy.values()) {
      expect(values).not.toContain("'unsafe-eval'")
    }
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'")
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'none'"])
    expect(policy.get('default-src')).toEqual(["'self'"])
  })

  it('lets pictures, media and requests reach the configured platform origins and nothing else', () => {
    const policy = directives(policyFor(page, ['https://api.example.test', 'https://docs.example.test']))
    for (const name of ['connect-src', 'img-src', 'media-src']) {
      expect(policy.get(name)).toEqual(expect.arrayContaining(["'self'", 'https://api.example.test']))
      expect(policy.get(name)).toContain('https://docs.example.test')
      expect(policy.get(name)?.some((value) => value === '*' || value === 'https:')).toBe(false)
    }
    // The loop above tests membership; this comparison also fixes the order and fails on an extra
    // source.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.example.test',
      'https://docs.example.test',
    ])
  })

  it('puts the policy right after the charset, hashing the page as it stands', () => {
    const html = withPolicy(page, [])
    // A policy in a meta tag does not govern content that precedes it, so it has to stand before
    // the style and the scripts.
    expect(html).toMatch(
      /^<!doctype html><html><head><meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self'; /,
    )
    expect(html).toContain(sha('import("/assets/index.js")'))
  })
})
