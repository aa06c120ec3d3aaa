/*
 * Drives the photo carousel inside the running app, on the insurance detail screen, with the
 * record answered by the harness server. Both tests open that screen through the helper and let
 * the app settle before reading it. The demo screen stays beneath it, so the back key has
 * somewhere to return to.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, systemBack } from '@/platform/pageStack'
import { api } from '@/service/api'
import { mountApp, world } from '../../support/harness'
import { insuranceRecord } from '../../support/factories'

// The carousel is mounted by the insurance detail, the smaller of its two screens.
async function detailWithPhotos() {
  // The reply has to be registered before the navigation, which makes the screen load record 1.
  // Its three file paths become the three photos, in this order.
  world.server.on('GET', `${api.safeList_url}/1`, {
    body: {
      code: 0,
      data: insuranceRecord({ jqxFilePath: '/a.svg', syxFilePath: '/b.svg', gcxFilePath: '/c.svg' }),
    },
  })
  const app = await mountApp('/pages/hall/demo/demo')
  await navigateTo('/pages/hall/safeInfo/safeInfo?id=1')
  await app.settle()
  return app
}

describe('photo carousel', () => {
  it('turns every 4 s with a 500 ms slide, wraps around and shows its page dots', async () => {
    const app = await detailWithPhotos()
    const swipe = app.top().findComponent({ name: 'van-swipe' })
    // No time is waited here: the test pins the settings handed to the swipe, not the movement
    // itself.
    expect(swipe.props()).toMatchObject({ autoplay: 4000, duration: 500, loop: true, showIndicators: true })
    expect(app.top().findAll('.van-swipe__indicator')).toHaveLength(3)
    expect(
      app
        .top()
        .findAll('.photo-img')
        .map((img) => img.attributes('src')),
    ).toEqual(['/a.svg', '/b.svg', '/c.svg'])
  })

  it('opens the tapped photo among the others, and the back key closes it before leaving the screen', async () => {
    const app = await detailWithPhotos()
    // Index 2 is the third photo, /c.svg, which explains both the start position 2 and the caption
    // below.
    await app.top().findAll('.photo-button')[2].trigger('click')
    await app.settle()
    const viewer = app.top().findComponent({ name: 'van-image-preview' })
    expect(viewer.props()).toMatchObject({
      show: true,
      images: ['/a.svg', '/b.svg', '/c.svg'],
      startPosition: 2,
    })
    expect(app.top().find('.photo-viewer-caption').text()).toBe('挂车险保单照片')
    await systemBack()
    await app.settle()
    // The first back press is used up by the viewer, so the route is unchanged; only the second
    // one leaves the screen.
    expect(app.route()).toBe('pages/hall/safeInfo/safeInfo')
    expect(app.top().findComponent({ name: 'van-image-preview' }).props('show')).toBe(false)
    await systemBack()
    await app.settle()
    expect(app.route()).toBe('pages/hall/demo/demo')
  })
})
