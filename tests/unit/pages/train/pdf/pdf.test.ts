/*
 * Checks how the PDF screen builds the address of its embedded reader page, and that its back
 * arrow returns to the page below. The document path arrives decoded from the page query and must
 * be encoded again for the reader's own query.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/pageStack'
import { appUrl, readerPageUrl } from '@/pages/train/pdf/pdf'
import { mountApp } from '../../../../support/harness'

describe('PDF reader screen', () => {
  it('loads the local reader page with the document and the title, under its bar', async () => {
    const app = await mountApp('/pages/train/pdf/pdf?path=%2Fsim-media%2Fa.pdf')
    expect(app.top().find('.nav-title').text()).toBe('pdf预览')
    expect(app.top().find('iframe').attributes('src')).toBe(
      '/hybrid/html/readPdf/index/index.html?url=%2Fsim-media%2Fa.pdf&tname=pdf%E9%A2%84%E8%A7%88',
    )
  })

  // Without encoding, the `&y=2` and `#p` of the first path would be cut off as a separate
  // parameter and a fragment. An empty path still yields a `url` parameter, just an empty one.
  it.each([
    [
      'https://cdn.example.test/a b.pdf?x=1&y=2#p',
      'https%3A%2F%2Fcdn.example.test%2Fa%20b.pdf%3Fx%3D1%26y%3D2%23p',
    ],
    ['', ''],
  ])('hands %j to the reader page whole', (path, encoded) => {
    const address = readerPageUrl(appUrl, path, 'pdf预览')
    expect(address).toBe(`${appUrl}?url=${encoded}&tname=pdf%E9%A2%84%E8%A7%88`)
    // Parsing the address back gives the exact input, which is the round trip the reader depends
    // on.
    expect(new URL(address, 'http://app.test').searchParams.get('url')).toBe(path)
  })

  it('the back arrow goes back to the player', async () => {
    const app = await mountApp('/pages/train/note/note')
    await navigateTo('/pages/train/pdf/pdf?path=a.pdf')
    await app.settle()
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/train/note/note')
  })
})
