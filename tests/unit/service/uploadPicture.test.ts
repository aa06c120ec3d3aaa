/*
 * Tests the way a picture travels from a local path to an uploaded address: compress, read the
 * result as Base64, post it, release the compressed file. Fresh fakes for the compressor and the
 * file reader are swapped in before each test, and they record their calls so that paths can be
 * compared at each stage. Failures resolve to null; only an unreadable file also brings up a
 * toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { swapFacilities } from '@/platform'
import { api } from '@/service/api'
import { readablePath, uploadPicture } from '@/service/uploadPicture'
import { world } from '../../support/harness'
import { pictureFakes, type PictureFakes } from '../../support/pictures'

let fakes: PictureFakes
beforeEach(() => {
  fakes = pictureFakes()
  swapFacilities(fakes)
})

describe('the path the compressed picture is read from', () => {
  it.each([
    ['_doc/pictures/a.jpg', 'android', '_doc/pictures/a.jpg'],
    ['/storage/emulated/0/a.jpg', 'android', 'file:///storage/emulated/0/a.jpg'],
    ['doc/a.jpg', 'android', 'file://doc/a.jpg'],
    ['/var/mobile/a.jpg', 'ios', '/var/mobile/a.jpg'],
    ['_doc/a.jpg', 'ios', '_doc/a.jpg'],
    ['blob:http://127.0.0.1/1', 'web', 'blob:http://127.0.0.1/1'],
  ] as const)('%s on %s reads %s', (path, runtime, expected) => {
    expect(readablePath(path, runtime)).toBe(expected)
  })
})

describe('the upload sequence', () => {
  it('compresses the absolute path to 500, reads the Android path and posts the Base64 text', async () => {
    fakes.compressor.result = { code: 1, filePath: '/data/cache/c.jpg' }
    world.server.on('POST', api.oss_url, { body: { code: 0, data: '/files/photo.jpg' } })

    expect(await uploadPicture('/camera/p.jpg')).toBe('/files/photo.jpg')
    expect(fakes.compressor.calls).toEqual([{ path: 'abs:/camera/p.jpg', toByte: 500 }])
    expect(fakes.files.reads).toEqual(['file:///data/cache/c.jpg'])
    expect(fakes.files.released).toEqual(['/data/cache/c.jpg'])
    const [sent] = world.server.sent(api.oss_url, 'POST')
    // The text is posted bare, with no data: prefix in front of it.
    expect(sent.params).toEqual({ base64: '/9j/4AAQSkZJRg==' })
    expect(sent.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('hands over the address of an answer whose code is not 0', async () => {
    // The address alone decides the result: code -1 with a usable data string still counts as an
    // upload.
    world.server.on('POST', api.oss_url, { body: { code: -1, data: '/files/x.jpg' } })
    expect(await uploadPicture('p.jpg')).toBe('/files/x.jpg')
  })

  // The first two cases stop at the compressor, the other four at the answer, and all of them
  // leave it to the caller to tell the user.
  it.each([
    ['compression fails', { code: 0 }, { body: { code: 0, data: '/f.jpg' } }],
    ['compression answers no file', { code: 1 }, { body: { code: 0, data: '/f.jpg' } }],
    ['no answer', { code: 1, filePath: 'c.jpg' }, 'no answer' as const],
    ['an answer without address', { code: 1, filePath: 'c.jpg' }, { body: { code: 0, data: null } }],
    ['a malformed answer', { code: 1, filePath: 'c.jpg' }, { text: '<html>' }],
    ['an address that is no text', { code: 1, filePath: 'c.jpg' }, { body: { code: 0, data: { a: 1 } } }],
  ])('resolves null without a message when %s', async (_, result, reply) => {
    fakes.compressor.result = result
    world.server.on('POST', api.oss_url, reply)
    expect(await uploadPicture('p.jpg')).toBeNull()
    expect(world.feedback.toasts).toEqual([])
  })

  it('shows the failure toast once and posts nothing when the file cannot be read', async () => {
    // An Error as content makes the fake's read fail.
    fakes.files.content = new Error('gone')
    expect(await uploadPicture('p.jpg')).toBeNull()
    expect(world.feedback.toasts).toEqual([{ text: '上传失败,请重新上传', duration: 2000 }])
    expect(world.server.sent(api.oss_url)).toEqual([])
    // The compressed file is released even though reading it failed. This test sets no compressor
    // result, so the path is the fake's default.
    expect(fakes.files.released).toEqual(['/cache/compressed.jpg'])
  })
})
