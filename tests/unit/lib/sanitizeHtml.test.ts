// @vitest-environment jsdom
// DOMPurify reads node names through Node.prototype, which happy-dom leaves empty; jsdom behaves as browsers do.
import { afterEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { appConfig } from '@/app.config'
import { sanitizeHtml } from '@/lib/sanitizeHtml'
import { platformOrigins } from '@/lib/origins'
import { hostileCorpus, namesOutside } from '../../support/hostile'

/**
 * Markup parsed inside a template belongs to an inert document, so its scripts and handlers do not
 * run while it is read. The nodes are then moved into a div, which can be queried and serialised.
 */
function parse(html: string): HTMLElement {
  const holder = document.createElement('template')
  holder.innerHTML = html
  const root = document.createElement('div')
  root.append(holder.content)
  return root
}

/** What is left of a vector that could run or load: empty when the sanitiser did its job. */
function dangers(html: string): string[] {
  const found: string[] = []
  for (const element of parse(html).querySelectorAll('*')) {
    // These elements count by their mere presence, whatever attributes they carry.
    if (
      ['script', 'iframe', 'object', 'embed', 'style', 'link', 'meta', 'base', 'form'].includes(
        element.localName,
      )
    )
      found.push(`<${element.localName}>`)
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name)) found.push(`${element.localName}[${name}]`)
      // The browser ignores spaces and control characters inside a scheme.
      // eslint-disable-next-line no-control-regex
      if (/^(javascript|vbscript|data:text)/i.test(value.replace(/[\s\u0000-\u001f]/g, '')))
        found.push(`${element.localName}[${name}=${value}]`)
      // An address in the href of a link loads only when someone follows it, so outside links are
      // allowed. The same address in another attribute, such as the src of a picture, counts as a
      // load.
      const link = (element.localName === 'a' || element.localName === 'area') && name === 'href'
      if (namesOutside(value) && !link) found.push(`${element.localName}[${name}=${value}]`)
    }
  }
  return found
}

describe('hostile corpus', () => {
  it('holds over a hundred vectors of every kind', () => {
    expect(hostileCorpus.length).toBeGreaterThanOrEqual(100)
    // Comparing sets makes the test fail both when a kind disappears from the corpus and when an
    // unlisted one is added.
    expect(new Set(hostileCorpus.map((vector) => vector.kind))).toEqual(new Set(['script', 'mxss', 'load']))
    // The oracle below sees the danger in the raw vectors (the rest only turn dangerous once reparsed).
    expect(hostileCorpus.filter((vector) => dangers(vector.html).length > 0).length).toBeGreaterThan(100)
  })

  it.each(hostileCorpus.map((vector) => [vector.kind, vector.html]))(
    'leaves nothing of a %s vector that runs or loads from elsewhere: %s',
    (_kind, html) => {
      const clean = sanitizeHtml(html)
      expect(dangers(clean)).toEqual([])
      // The cleaned text must come back unchanged from a second pass. Markup that changes its
      // meaning when reparsed would show up here as a difference.
      expect(sanitizeHtml(clean)).toBe(clean)
    },
  )

  it('removes every outside load the corpus holds', () => {
    const outside = hostileCorpus.filter((vector) => namesOutside(vector.html))
    expect(outside.length).toBeGreaterThan(50)
    // Collects the vectors that still fail, so a broken run lists their markup instead of a bare
    // count. Links are left out of the search, as in dangers.
    const left = outside.filter((vector) => {
      const clean = parse(sanitizeHtml(vector.html))
      return [...clean.querySelectorAll(':not(a):not(area)')].some((element) =>
        [...element.attributes].some(({ value }) => namesOutside(value)),
      )
    })
    expect(left.map((vector) => vector.html)).toEqual([])
  })
})

describe('what stays', () => {
  // Evaluated while the tests are being collected, before the nested tests change appConfig, so
  // this set reflects the default bases.
  const origins = platformOrigins()

  it.each([
    ['a picture of the app', '<img src="/static/logo.png" alt="logo">'],
    ['a picture set of the app', '<img srcset="/static/a.png 1x, /static/b.png 2x" src="/static/a.png">'],
    ['a picture of the platform', `<img src="${location.origin}/kpt-app-2/file/p.png">`],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a local SVG reference', '<svg><rect fill="url(#grad)" width="9" height="9"></rect></svg>'],
    ['a link to another site', '<a href="https://example.invalid/doc">doc</a>'],
    ['a phone link', '<a href="tel:4000000000">客服</a>'],
    ['plain styles', '<p style="color:red;font-weight:600">x</p>'],
  ])('keeps %s', (_name, html) => {
    // Both sides pass through parse, so differences in how the same markup is written cancel out
    // and only what the sanitiser changed remains.
    expect(parse(sanitizeHtml(html, origins)).innerHTML).toBe(parse(html).innerHTML)
  })

  it('drops a picture on another site but keeps the element and its text', () => {
    expect(sanitizeHtml('<p>a<img src="https://outside.invalid/x.png" alt="b"></p>')).toBe(
      '<p>a<img alt="b"></p>',
    )
  })

  describe('with the three bases on sites of their own', () => {
    // appConfig is one shared object that the tests below overwrite in place. The copy lets
    // afterEach put the defaults back, without which later tests would run with these bases.
    const defaults = { ...appConfig }
    const bases = {
      apiBase: 'https://api.platform.test/kpt-app-2/',
      mockBase: 'https://mock.platform.test/mock/',
      agreementBase: 'https://docs.platform.test/agreements/',
    }
    afterEach(() => void Object.assign(appConfig, defaults))

    it.each([
      ['the app’s own origin', `${location.origin}/static/p.png`],
      ['the API base', 'https://api.platform.test/file/p.png'],
      ['the mock base', 'https://mock.platform.test/file/p.png'],
      ['the agreement base', 'https://docs.platform.test/file/p.png'],
    ])('keeps a picture of %s', (_name, address) => {
      // The bases are set just before the call, and sanitizeHtml gets no origins argument, so it
      // has to work them out from the configuration as it stands at that moment. The API base has
      // the path /kpt-app-2/ while the picture lies under /file/, which shows that only the origin
      // is compared.
      Object.assign(appConfig, bases)
      expect(sanitizeHtml(`<img src="${address}">`)).toBe(`<img src="${address}">`)
      // A sibling host under the same parent domain is still foreign: origins must match whole.
      expect(sanitizeHtml('<img src="https://other.platform.test/p.png">')).toBe('<img>')
    })
  })

  it('counts a configured platform origin as the platform', () => {
    const withApi = new Set([...origins, 'https://api.example.test'])
    expect(sanitizeHtml('<img src="https://api.example.test/p.png">', withApi)).toBe(
      '<img src="https://api.example.test/p.png">',
    )
    // This address starts with the text of an allowed origin but belongs to another host, so a
    // prefix comparison would wrongly keep it.
    expect(sanitizeHtml('<img src="https://api.example.test.outside.invalid/p.png">', withApi)).toBe('<img>')
  })
})

describe('sanitising twice', () => {
  const tags = [
    'p',
    'a',
    'img',
    'svg',
    'math',
    'style',
    'table',
    'td',
    'noscript',
    'template',
    'mglyph',
    'b',
    'form',
  ]
  // Pieces are joined without balancing, so opening tags, closing tags, stray quotes and comment
  // marks meet in arbitrary order. Tags such as svg, math, table and template make the parser
  // change its rules or move content, which is where one pass and the next could disagree.
  const piece = fc.oneof(
    fc.string(),
    fc.constantFrom(...tags).map((tag) => `<${tag}>`),
    fc.constantFrom(...tags).map((tag) => `</${tag}>`),
    fc.constantFrom('<!--', '-->', '"', "'", '<img src=x onerror=1>', ' title="', '&lt;', '<![CDATA['),
    fc.constantFrom(...hostileCorpus.map((vector) => vector.html)),
  )

  it('changes nothing the second time, whatever the markup', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const once = sanitizeHtml(pieces.join(''))
        expect(sanitizeHtml(once)).toBe(once)
        expect(dangers(once)).toEqual([])
      }),
      { numRuns: 300 },
    )
    // Three hundred sanitiser runs take a few seconds; a busy machine may need many more.
  }, 60_000)
})
