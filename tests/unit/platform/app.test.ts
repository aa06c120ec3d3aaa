/*
 * Replaces the file system plug-in with a fake that records its options, then checks the result
 * and time-outs of an update download.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the list its factory uses must be hoisted as well.
 */
const downloads = vi.hoisted(() => [] as unknown[])
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    downloadFile: async (options: unknown) => {
      downloads.push(options)
      return { path: '/cache/update.apk' }
    },
  },
}))

describe('app runtime', () => {
  it('downloads an update package with the 60000 ms network time-outs', async () => {
    // The setup has loaded the real plug-in already; a fresh module graph picks up the fake.
    vi.resetModules()
    const { capacitorApp } = await import('@/platform/app')
    await expect(capacitorApp.download('/packages/app-1.1.0.apk')).resolves.toEqual({
      status: 200,
      path: '/cache/update.apk',
    })
    expect(downloads).toEqual([
      expect.objectContaining({
        url: '/packages/app-1.1.0.apk',
        directory: 'CACHE',
        connectTimeout: 60000,
        readTimeout: 60000,
      }),
    ])
  })
})
