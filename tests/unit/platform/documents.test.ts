/*
 * Checks which addresses the PDF opener accepts and how it hands a file over. Foreign hosts and
 * script or data addresses are rejected before any request; a path of the app is fetched and saved
 * through a clicked link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { systemDocuments } from '@/platform/documents'

afterEach(() => vi.unstubAllGlobals())

describe('handing a PDF to the browser', () => {
  it.each([
    'http://evil.example/course.pdf',
    '//outside.invalid/course.pdf',
    'javascript:window.__pwned=1',
    'data:application/pdf;base64,JVBERi0xLjQ=',
  ])('refuses %j without fetching it', async (url) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(systemDocuments.openPdf(url)).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('downloads a document of the app under its own file name', async () => {
    const fetch = vi.fn(async () => new Response(new Blob(['%PDF-1.4']), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The name is checked inside the click, the moment at which the link has to carry it.
      expect(this.download).toBe('course-safety.pdf')
    })
    await systemDocuments.openPdf('/sim-media/course-safety.pdf')
    expect(fetch).toHaveBeenCalledWith(`${location.origin}/sim-media/course-safety.pdf`, expect.anything())
    expect(clicked).toHaveBeenCalledOnce()
  })
})
