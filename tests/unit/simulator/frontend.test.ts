/*
 * Checks which framing policy the server sends with built pages, using a throwaway build folder.
 * The app page forbids all framing, while the PDF reader page may be framed by its own origin. The
 * folder is filled when the module loads, before any test builds a server on it, and is removed
 * after the last one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../../simulator/server'

const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'))
mkdirSync(join(dist, 'hybrid/html/readPdf/index'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dist, 'hybrid/html/readPdf/index/index.html'), '<!doctype html><title>reader</title>')
afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the built pages and frames', () => {
  it.each([
    ['/index.html', "frame-ancestors 'none'"],
    ['/hybrid/html/readPdf/index/index.html?url=%2Fa.pdf', "frame-ancestors 'self'"],
  ])('%s may be framed by %s', async (url, policy) => {
    // The reader row carries a query string, so the policy has to follow the path alone.
    const app = await buildServer({ settings: { mode: 'test' }, distDir: dist, print: () => undefined })
    const answer = await app.inject({ method: 'GET', url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-security-policy']).toBe(policy)
    await app.close()
  })
})
