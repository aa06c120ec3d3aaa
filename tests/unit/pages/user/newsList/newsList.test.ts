/*
 * Checks the message list's title for each query and its two fixed cards; the title depends on
 * `type` alone.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../../support/harness'

describe('message list', () => {
  // An unknown type, another parameter and no query at all give an empty title, not a default one
  // or the text "undefined".
  it.each([
    ['?type=1', '培训咨询'],
    ['?type=2', '系统消息'],
    ['?type=3', ''],
    ['?orderId=88', ''],
    ['', ''],
  ])('query "%s" gives the title "%s"', async (query, title) => {
    const app = await mountApp(`/pages/user/newsList/newsList${query}`)
    expect(app.top().find('.nav-title').text()).toBe(title)
  })

  it('shows two identical fixed notice cards', async () => {
    const app = await mountApp('/pages/user/newsList/newsList?type=2')
    const cards = app.top().findAll('.card')
    // The count comes first because the loop below would pass on an empty list.
    expect(cards).toHaveLength(2)
    for (const card of cards) {
      expect(card.find('img').attributes('src')).toBe('/static/pic008.png')
      expect(card.find('.card-title').text()).toBe('系统通知')
      expect(card.find('.card-text').text()).toBe('欢迎，成为驰远APP一份子！')
      expect(card.find('.card-time').text()).toBe('2021-03-01 16:05')
    }
  })
})
