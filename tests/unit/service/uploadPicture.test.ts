/*
 * Tests the picture upload at three levels: how a path is rewritten for reading, which server
 * answers count as an address, and the whole run from compression to the returned address. In the
 * run, the compressor's file is read as Base64 text, released and posted, and the address in the
 * answer is the result. Fakes take the place of the compressor and the file reader, while the
 * harness server answers the post. A failed step resolves to null instead of throwing, and an
 * unreadable file also shows a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { swapFacilities } from '@/platform'
import { api } from '@/service/api'
import { pictureAddressOf, readablePath, uploadPicture } from '@/service/uploadPicture'
import { world } from '../../support/harness'
import { pictureFakes, type PictureFakes } from '../../support/pictures'

let fakes: PictureFakes
// Fresh fakes for each test, so a compressor result or read error set by one test does not reach
// the next.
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

describe('the address an upload answer gives', () => {
  // Code 0 counts as a number or as text, and a missing code is a refusal. The data must be an
  // http(s) address or a path with exactly one leading slash, since '//other.example/a.png' would
  // name another host. Inner spaces pass; outer spaces and control characters do not.
  it.each([
    [{ code: 0, data: '/kpt-app-2/file-upload/a1.png' }, '/kpt-app-2/file-upload/a1.png'],
    [{ code: '0', data: 'https://files.example.cn/sign/a.jpg' }, 'https://files.example.cn/sign/a.jpg'],
    [{ code: 0, data: 'http://10.0.0.2:8080/a.jpg?x=1' }, 'http://10.0.0.2:8080/a.jpg?x=1'],
    [{ code: -1, data: '图片过大，请重新上传' }, null],
    [{ code: -1, data: '/kpt-app-2/file-upload/a1.png' }, null],
    [{ data: '/a.png' }, null],
    [{ code: 0, data: '' }, null],
    [{ code: 0, data: '图片过大，请重新上传' }, null],
    [{ code: 0, data: 'ok' }, null],
    [{ code: 0, data: 'files/a.png' }, null],
    [{ code: 0, data: '//other.example/a.png' }, null],
    [{ code: 0, data: ' /a.png' }, null],
    [{ code: 0, data: '/a b&c.png' }, '/a b&c.png'],
    [{ code: 0, data: '/a.png ' }, null],
    [{ code: 0, data: '/a\u0000.png' }, null],
    [{ code: 0, data: 'https://x.cn/a\n.png' }, null],
    [{ code: 0, data: 'javascript:alert(1)' }, null],
    [{ code: 0, data: 'data:image/png;base64,AAAA' }, null],
    [{ code: 0, data: 'https://' }, null],
    [{ code: 0, data: { url: '/a.png' } }, null],
    [{ code: 0, data: null }, null],
  ])('%j gives %j', (answer, address) => {
    expect(pictureAddressOf(answer)).toBe(address)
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
    expect(sent.params).toEqual({ base64: '/9j/4AAQSkZJRg==' })
    expect(sent.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  // The data would pass as an address here, so the null can come only from the code.
  it('gives no address for a refused upload, whatever its data holds', async () => {
    world.server.on('POST', api.oss_url, { body: { code: -1, data: '/files/x.jpg' } })
    expect(await uploadPicture('p.jpg')).toBeNull()
  })

  // The compressor reports success with code 1, the server with code 0. The first two rows pair a
  // failed compression with a good server answer, so an upload that went on regardless would
  // return an address and fail the test.
  it.each([
    ['compression fails', { code: 0 }, { body: { code: 0, data: '/f.jpg' } }],
    ['compression answers no file', { code: 1 }, { body: { code: 0, data: '/f.jpg' } }],
    ['no answer', { code: 1, filePath: 'c.jpg' }, 'no answer' as const],
    ['an answer without address', { code: 1, filePath: 'c.jpg' }, { body: { code: 0, data: null } }],
    ['a malformed answer', { code: 1, filePath: 'c.jpg' }, { text: '<html>' }],
    ['an address that is no text', { code: 1, filePath: 'c.jpg' }, { body: { code: 0, data: { a: 1 } } }],
    ['an empty address', { code: 1, filePath: 'c.jpg' }, { body: { code: 0, data: '' } }],
    [
      'a refusal with its reason',
      { code: 1, filePath: 'c.jpg' },
      { body: { code: -1, data: '图片过大，请重新上传' } },
    ],
  ])('resolves null without a message when %s', async (_, result, reply) => {
    fakes.compressor.result = result
    world.server.on('POST', api.oss_url, reply)
    expect(await uploadPicture('p.jpg')).toBeNull()
    expect(world.feedback.toasts).toEqual([])
  })

  it('shows the failure toast once and posts nothing when the file cannot be read', async () => {
    fakes.files.content = new Error('gone')
    expect(await uploadPicture('p.jpg')).toBeNull()
    expect(world.feedback.toasts).toEqual([{ text: '上传失败,请重新上传', duration: 2000 }])
    expect(world.server.sent(api.oss_url)).toEqual([])
    // The compressed file is released even though reading it threw. The path is the one the fake
    // compressor gives when a test sets no result.
    expect(fakes.files.released).toEqual(['/cache/compressed.jpg'])
  })
})
