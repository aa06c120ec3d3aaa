/*
 * Opens the cancellation notice with a phone number in its query and checks the wording, the call
 * to customer service and the ways onward. The screen shows the number masked but hands both forms
 * to the verification page, which needs the full one for its request. Pages it leads to are
 * registered as stubs before the app is mounted, so only the route and query of the page opened
 * are looked at.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/app.config'
import { mountApp, world } from '../../../../support/harness'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

const screen = '/pages/user/logout/logout?phone=13800000001'

describe('cancellation notice screen', () => {
  it('shows the masked number in its banner and what the cancellation clears', async () => {
    const app = await mountApp(screen)
    const page = app.top()
    expect(page.find('.nav-title').text()).toBe('账户注销')
    expect(page.find('.about').text()).toBe('您即将注销138****0001的司机端账户')
    expect(page.find('.about b').text()).toBe('138****0001')
    // Reads textContent because text() trims the ends; the wording has to match to the last space.
    expect(page.findAll('.notes p').map((note) => note.element.textContent)).toEqual([
      '1. 将同步注销该账户所绑定的驰远货主账户。',
      '2. 请确保所有的交易已完结且无纠纷。注销后，您账户内的优惠券红包 积分 卡券及其他虚拟资产将视为您自动放弃。',
    ])
    expect(page.findAll('.cleared li').map((item) => item.text())).toEqual([
      '1、身份信息',
      '2、账户信息',
      '3、交易记录',
      '4、会员及权益信息',
      '5、虚拟资产信息',
    ])
    expect(page.find('.warning').text()).toBe('注销后，以下信息将被清空且无法找回')
    expect(page.find('.agree-text').text()).toBe(
      '点击下方“同意注销”，即表示您已阅读并同意《驰远货主端平台账户注销须知》',
    )
    // The full number may travel in the query but must not appear anywhere on the screen.
    expect(page.text()).not.toContain('13800000001')
  })

  it('the telephone picture dials customer service', async () => {
    const app = await mountApp(screen)
    await app.top().find('.call').trigger('click')
    expect(world.dialled).toEqual([appConfig.servicePhone])
  })

  it.each([
    ['.pact', 'pages/user/pact/cancellationNotice/cancellationNotice', {}],
    [
      '.agree-button',
      'pages/user/logoutPhone/logoutPhone',
      { phone: '138****0001', truePhone: '13800000001' },
    ],
  ])('%s opens %s on top', async (control, route, query) => {
    addStubRoutes(route)
    const app = await mountApp(screen)
    await app.top().find(control).trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route, query })
    expect(app.depth()).toBe(2)
  })

  // The mask keeps characters 1 to 3 and 8 to 11 by position, not the last four. "1380" has
  // nothing from the eighth on and gives "138****"; "138&00000001" has twelve characters, so its
  // final 1 falls away and "0000" is shown. The full value is passed on decoded but otherwise
  // unchanged.
  it.each([
    ['no phone', '', '****', ''],
    ['a short one', '?phone=1380', '138****', '1380'],
    ['an encoded one', '?phone=138%2600000001', '138****0000', '138&00000001'],
  ])('with %s it still shows the notice and passes on what it got', async (_, query, masked, full) => {
    addStubRoutes('pages/user/logoutPhone/logoutPhone')
    const app = await mountApp(`/pages/user/logout/logout${query}`)
    expect(app.top().find('.about b').text()).toBe(masked)
    await app.top().find('.agree-button').trigger('click')
    await app.settle()
    expect(topPage().query).toEqual({ phone: masked, truePhone: full })
  })
})
