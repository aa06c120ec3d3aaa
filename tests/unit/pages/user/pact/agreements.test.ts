// @vitest-environment jsdom
// DOMPurify reads node names through Node.prototype, which happy-dom leaves empty; jsdom behaves as browsers do.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { agreementUrl } from '@/service/api'
import { navigateBack } from '@/platform/pageStack'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import type { ScriptedAnswer } from '../../../../support/fakes'
import { navigateTo } from '../../../../support/looseMoves'

/**
 * Each pair joins a screen's name with the name of the document it must fetch. The `as const`
 * keeps the pairs as tuples, so that `describe.each` can pass them on as two arguments.
 */
const screens = [
  ['userServer', 'cyw-yhfwxy'],
  ['memberServer', 'cyw-hyfwxy'],
  ['privacyPolicy', 'cyw-yszc'],
  ['cancellationNotice', 'cyw-sjzxxz'],
  ['transportTrade', 'cyw-hwysjygz'],
  ['transportProtocol', 'cyw-ysxy'],
] as const

const route = (screen: string) => `/pages/user/pact/${screen}/${screen}`
/**
 * Holds each of the four tags whose styles are checked below, with the document's name in its
 * heading so that one agreement can be told from another.
 */
const documentOf = (name: string) =>
  `<div><p>${name} 标题</p><span>第一条 <i>重点</i></span></div><div><p>第二章</p><span>正文</span></div>`

let app: MountedApp
let errors: unknown[]

// Mounts the app without naming a screen, so the error handler is in place before a test opens an
// agreement.
beforeEach(async () => {
  app = await mountApp()
  errors = []
  // Errors that Vue catches in components are collected here; `void` drops the number that `push`
  // returns.
  app.wrapper.vm.$.appContext.config.errorHandler = (error) => void errors.push(error)
})
// Runs after every test, so an error in a component fails a test whose own checks all passed.
afterEach(() => expect(errors).toEqual([]))

async function open(screen: string) {
  await navigateTo(route(screen))
  await app.settle()
}

const richText = () => app.top().find('.rich-text')

describe.each(screens)('%s', (screen, name) => {
  it(`fetches ${name} without the app's headers and shows it with the agreement styles`, async () => {
    // All six documents get an answer, so a screen that asks for the wrong one is caught by its
    // address and heading, not by a missing reply.
    screens.forEach(([, other]) => world.server.onText(agreementUrl(other), { text: documentOf(other) }))
    await open(screen)
    // The whole list is compared: a second request, or a further defined field on this one, fails
    // the test.
    expect(world.server.requests).toEqual([{ url: agreementUrl(name), method: 'GET' }])
    expect(richText().text()).toContain(`${name} 标题`)
    // The styles are expected inline on the elements themselves, as attributes added to a document
    // that came without them.
    expect(richText().find('p').attributes('style')).toContain('font-weight:600')
    expect(richText().find('i').attributes('style')).toContain('font-style:normal')
    expect(richText().find('span').attributes('style')).toContain('display:block')
    expect(richText().find('div').attributes('style')).toContain('solid #EFEFEF')
  })
})

describe('the frame', () => {
  it('is the system-style bar with an empty title and a back arrow that goes back', async () => {
    // Two agreements are opened in a row so that the back arrow has a page to return to.
    await open('userServer')
    await open('privacyPolicy')
    expect(app.top().find('.nav-title').text()).toBe('')
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/user/pact/userServer/userServer')
  })

  it('fetches the document again at every opening', async () => {
    world.server.onText(agreementUrl('cyw-yszc'), { text: '<p>一</p>' })
    await open('privacyPolicy')
    await navigateBack()
    await app.settle()
    // The changed text shows whether the second opening fetched again or reused the first
    // document.
    world.server.onText(agreementUrl('cyw-yszc'), { text: '<p>二</p>' })
    await open('privacyPolicy')
    expect(world.server.requests).toHaveLength(2)
    expect(richText().text()).toBe('二')
  })
})

describe('answers', () => {
  // Failed answers must not put their body on the screen either, so the check is for empty inner
  // HTML and not just for missing text. The empty loading list proves that no indicator is left
  // running.
  it.each<[string, ScriptedAnswer | 'no answer']>([
    ['404', { status: 404, text: '<p>Not Found</p>' }],
    ['500', { status: 500, text: '<html>Server Error</html>' }],
    ['no answer', 'no answer'],
  ])('%s leaves the screen blank without a message', async (_name, reply) => {
    world.server.onText(agreementUrl('cyw-yhfwxy'), reply)
    await open('userServer')
    expect(richText().element.innerHTML).toBe('')
    expect(world.feedback.toasts).toEqual([])
    expect(world.feedback.state.loadings).toEqual([])
  })

  // The columns are the case, the body sent and the exact text that must remain. JSON and plain
  // text appear unchanged, and unclosed tags still give up their text.
  it.each<[string, string, string]>([
    ['an empty body', '', ''],
    ['JSON instead of HTML', '{"code":0,"data":null}', '{"code":0,"data":null}'],
    ['plain text', '协议内容', '协议内容'],
    ['a script and a handler', '<p onclick="steal()">条款</p><script>steal()</script>', '条款'],
    ['unclosed tags', '<div><p>未闭合<span>正文', '未闭合正文'],
  ])('%s shows what it can and runs nothing', async (_name, text, shown) => {
    world.server.onText(agreementUrl('cyw-yhfwxy'), { text })
    await open('userServer')
    expect(richText().text()).toBe(shown)
    expect(richText().find('script').exists()).toBe(false)
    // A handler attribute would not show up in the text, so the markup is searched for it.
    expect(richText().element.innerHTML).not.toContain('onclick')
  })
})
