import { afterEach, describe, expect, it, vi } from 'vitest'
import { systemDocuments } from '@/platform/documents'

const shell = vi.hoisted(() => ({
  native: false,
  downloadFile: vi.fn(async (_options: { url: string }) => ({ path: '/cache/documents/a.pdf' })),
  open: vi.fn(async () => undefined),
}))
vi.mock('@/platform/runtime', () => ({ isNative: () => shell.native }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { downloadFile: shell.downloadFile },
}))
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({ open: shell.open }),
}))

afterEach(() => {
  vi.unstubAllGlobals()
  shell.native = false
  shell.downloadFile.mockClear()
})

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
      expect(this.download).toBe('course-safety.pdf')
    })
    await systemDocuments.openPdf('/sim-media/course-safety.pdf')
    expect(fetch).toHaveBeenCalledWith(`${location.origin}/sim-media/course-safety.pdf`, expect.anything())
    expect(clicked).toHaveBeenCalledOnce()
  })
})

describe('handing a PDF to the iPhone shell', () => {
  // The shared setup has loaded the platform already: a fresh copy picks up the shell's stand-ins.
  async function shellDocuments() {
    shell.native = true
    vi.resetModules()
    return (await import('@/platform/documents')).systemDocuments
  }

  it.each(['http://evil.example/course.pdf', '//outside.invalid/course.pdf', 'file:///etc/hosts'])(
    'refuses %j without downloading it',
    async (url) => {
      await expect((await shellDocuments()).openPdf(url)).rejects.toThrow()
      expect(shell.downloadFile).not.toHaveBeenCalled()
    },
  )

  it('downloads a document of the app by its full address and opens it', async () => {
    await (await shellDocuments()).openPdf('/sim-media/course-safety.pdf')
    expect(shell.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${location.origin}/sim-media/course-safety.pdf` }),
    )
    expect(shell.open).toHaveBeenCalledWith({
      path: '/cache/documents/a.pdf',
      contentType: 'application/pdf',
    })
  })
})
