import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer } from '../../../simulator/server'
import { precompressFiles } from '../../../scripts/precompress'

/**
 * The random suffix keeps runs at the same time apart. This setup stands at module level and so is
 * done before the first test starts.
 */
const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'))
mkdirSync(join(dist, 'hybrid/html/readPdf/index'), { recursive: true })
mkdirSync(join(dist, 'assets'))
mkdirSync(join(dist, 'static'))
// Long enough to be worth compressing.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, at) => `row ${at}`))}\n`
writeFileSync(join(dist, 'assets/main-Ab12Cd34.js'), script)
writeFileSync(join(dist, 'sw.js'), script)
// The picture is larger than the index page, which does get compressed, so its size cannot be the
// reason it is sent as it is.
writeFileSync(join(dist, 'static/logo.png'), Buffer.alloc(4096, 7))
writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title><!--${'x'.repeat(2000)}-->`)
writeFileSync(join(dist, 'hybrid/html/readPdf/index/index.html'), '<!doctype html><title>reader</title>')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built pages and frames', () => {
  // The reader page may be framed by pages of the same origin, the app page by none. The query on
  // the second address must not disturb the file lookup or the policy.
  it.each([
    ['/index.html', "frame-ancestors 'none'"],
    ['/hybrid/html/readPdf/index/index.html?url=%2Fa.pdf', "frame-ancestors 'self'"],
  ])('%s may be framed by %s', async (url, policy) => {
    const app = await buildServer({ settings: { mode: 'test' }, distDir: dist, print: () => undefined })
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-security-policy']).toBe(policy)
    await app.close()
  })
})

describe('the built files as a production server serves them', () => {
  const get = async (url: string, encoding?: string) => {
    const app = await buildServer({ settings: { mode: 'test' }, distDir: dist, print: () => undefined })
    const headers: Record<string, string> = { accept: 'text/html' }
    // Leaving the header out differs from sending an empty one: it stands for a client that names
    // no encoding.
    if (encoding !== undefined) headers['accept-encoding'] = encoding
    const answer = await app.inject({ method: 'GET', url, headers })
    await app.close()
    return answer
  }

  // A hashed name changes with its content, so it may be kept for 31536000 seconds, 365 days. The
  // other names stay the same from build to build and must be checked again, or an old page would
  // go on asking for old assets.
  it.each([
    ['/assets/main-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
    // An app route answered with index.html after a reload.
    ['/pages/hall/index/index', 'no-cache'],
  ])('%s is cached as %s', async (url, caching) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['cache-control']).toBe(caching)
  })

  it('a file outside /assets/ keeps a cache that asks again', async () => {
    const answer = await get('/static/logo.png')
    expect(answer.headers['cache-control']).not.toContain('immutable')
  })

  // Brotli wins when the browser takes both, although it is listed last in the header.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('text files travel as %s when the browser takes it', async (encoding, accepted, decode) => {
    for (const [url, text] of [
      ['/assets/main-Ab12Cd34.js', script],
      ['/sw.js', script],
    ]) {
      const answer = await get(url, accepted)
      expect(answer.headers['content-encoding']).toBe(encoding)
      expect(answer.rawPayload.length).toBeLessThan(text.length / 2)
      expect(decode(answer.rawPayload).toString()).toBe(text)
    }
  })

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gz'],
  ])(
    'the build’s own %s copy of a hashed file is sent as it is, with the file’s headers',
    async (encoding, accepted, suffix) => {
      // The file is new to this test, and its copies must exist before get builds the server.
      writeFileSync(join(dist, 'assets/late-Ef56Gh78.js'), script)
      await precompressFiles(dist)
      const answer = await get('/assets/late-Ef56Gh78.js', accepted)
      expect(answer.headers['content-encoding']).toBe(encoding)
      // Equal bytes show that the stored copy was sent and not a fresh compression. The type must
      // still follow the .js name rather than the suffix, and Vary keeps a cache from giving this
      // copy to a browser that cannot read it.
      expect(answer.rawPayload).toEqual(readFileSync(join(dist, `assets/late-Ef56Gh78.js.${suffix}`)))
      expect(answer.headers['content-type']).toContain('javascript')
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(answer.headers.vary).toContain('accept-encoding')
    },
  )

  it('a page replaced in place is sent as it now is, compressed as it goes', async () => {
    // The order is the point: the compressed copies are made first and the page is replaced after,
    // so an answer taken from an older copy would show the wrong text.
    await precompressFiles(dist)
    const page = `<!doctype html><title>next</title><!--${'y'.repeat(2000)}-->`
    writeFileSync(join(dist, 'index.html'), page)
    const answer = await get('/', 'gzip, br')
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(page)
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.headers['content-security-policy']).toBe("frame-ancestors 'none'")
  })

  it('sends plainly to a browser that takes no encoding, and leaves pictures as they are', async () => {
    expect((await get('/assets/main-Ab12Cd34.js')).headers['content-encoding']).toBeUndefined()
    expect((await get('/static/logo.png', 'gzip, br')).headers['content-encoding']).toBeUndefined()
  })
})
