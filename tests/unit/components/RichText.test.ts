// @vitest-environment jsdom
// DOMPurify reads node names through Node.prototype, which happy-dom leaves empty; jsdom behaves as browsers do.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'

/**
 * Goes through the mounted component, so sanitising and tag styles are checked on the elements a
 * user would get. The cast gives the callers an element with the HTML properties.
 */
function render(content: string, tagStyle: Record<string, string> = {}) {
  return mount(RichText, { props: { content, tagStyle } }).find('.rich-text').element as HTMLElement
}

describe('sanitising', () => {
  it.each([
    ['a script', '<p>ok</p><script>window.hacked = 1</script>', 'script'],
    ['an iframe', '<iframe src="https://example.invalid/"></iframe><p>ok</p>', 'iframe'],
    [
      'a form',
      '<form action="https://example.invalid/"><input name="pw"><button>go</button></form><p>ok</p>',
      'form, input, button',
    ],
    [
      'a style sheet',
      '<style>p { background: url(https://example.invalid/t.png) }</style><p>ok</p>',
      'style',
    ],
    ['an object', '<object data="x.swf"></object><p>ok</p>', 'object'],
  ])('removes %s', (_name, html, selector) => {
    const root = render(html)
    expect(root.querySelector(selector)).toBeNull()
    // Each sample carries this text beside the forbidden element, so a component that threw away
    // the whole content would fail as well.
    expect(root.textContent).toContain('ok')
  })

  it('removes event handlers and script addresses but keeps the text', () => {
    const root = render(
      '<p onclick="steal()">a</p><img src="x.png" onerror="steal()"><a href="javascript:steal()">b</a><a href=" JaVaScRiPt:steal()">c</a>',
    )
    // The match ignores case because the second link writes its scheme in mixed case after a
    // space. The links may stay as elements, as long as their text does.
    expect(root.innerHTML).not.toMatch(/onclick|onerror|javascript:/i)
    expect(root.textContent).toBe('abc')
  })

  it.each([
    ['a picture', 'background:url(https://example.invalid/t.png)'],
    ['a picture set', 'background-image:image-set("t.png" 1x)'],
    ['an escaped address', 'background:u\\72 l(https://example.invalid/t.png)'],
    ['an import', '@import "https://example.invalid/x.css"'],
  ])('drops an inline style that loads %s and keeps plain ones', (_name, style) => {
    // The attribute is wrapped in single quotes because two of the styles hold double quotes of
    // their own.
    const root = render(`<span style='${style};color:red'>a</span><span style="color:red">b</span>`)
    const [loading, plain] = root.querySelectorAll('span')
    // One loading declaration costs the element its whole style: the harmless color:red next to it
    // goes too, while the second span keeps the same declaration.
    expect(loading.getAttribute('style')).toBeNull()
    expect(plain.getAttribute('style')).toBe('color:red')
  })

  it('opens links in a new, detached window', () => {
    // The link asks for _self, so the check on _blank shows that the document's own target is
    // replaced and not merely filled in when absent.
    const link = render('<a href="https://example.invalid/doc" target="_self">doc</a>').querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.invalid/doc')
    expect(link.getAttribute('target')).toBe('_blank')
    // rel may hold several words, hence the split. With noopener the opened page gets no
    // window.opener to reach back through.
    expect(link.getAttribute('rel')?.split(' ')).toContain('noopener')
  })

  it('renders nothing for empty content', () => {
    expect(render('').innerHTML).toBe('')
  })
})

describe('tag styles', () => {
  // Keys are tag names and values are inline declarations. The sample document also holds a b
  // element, which has no entry here and so shows what happens to a tag without a style.
  const tagStyle = {
    p: 'font-weight:600;font-size:calc(26 * var(--u));margin-bottom:calc(30 * var(--u))',
    i: 'font-weight:600;font-style:normal',
    span: 'display:block;margin-bottom:calc(20 * var(--u))',
    div: 'border-top:calc(2 * var(--u)) solid #EFEFEF;padding:calc(18 * var(--u)) calc(26 * var(--u)) calc(34 * var(--u)) calc(26 * var(--u))',
  }
  const doc =
    '<div><p>标题</p><span>正文 <i>重点</i></span><span>第二段</span></div><div><p>二</p></div><b>other</b>'

  // The test DOM cannot parse shorthands holding var(), so the declarations are read from the attribute.
  const declarations = (element: Element | null) =>
    Object.fromEntries(
      (element?.getAttribute('style') ?? '')
        .split(';')
        .filter((piece) => piece.includes(':'))
        .map((piece) => [
          piece.slice(0, piece.indexOf(':')).trim(),
          piece.slice(piece.indexOf(':') + 1).trim(),
        ]),
    )

  it('draws p bold, i bold and upright, span as a block and div with its top border', () => {
    const root = render(doc, tagStyle)
    // The helper cuts each piece at its first colon, so font-weight:600 becomes the pair
    // font-weight and 600. For a missing element it gives an empty object, which then fails the
    // match.
    expect(declarations(root.querySelector('p'))).toMatchObject({ 'font-weight': '600' })
    expect(declarations(root.querySelector('i'))).toMatchObject({
      'font-weight': '600',
      'font-style': 'normal',
    })
    expect(declarations(root.querySelector('span'))).toMatchObject({ display: 'block' })
    // Only the end is matched, since the width in front of it is a calc expression over --u.
    expect(declarations(root.querySelector('div'))['border-top']).toMatch(/ solid #EFEFEF$/)
  })

  it('styles every element of a tag and leaves other tags alone', () => {
    const root = render(doc, tagStyle)
    // The sample holds two each of p, span and div, so styling only the first of a tag would fail.
    // An empty list would satisfy every, but the b lookup below throws if nothing was drawn.
    expect([...root.querySelectorAll('p, span, div')].every((element) => element.hasAttribute('style'))).toBe(
      true,
    )
    expect(root.querySelector('b')!.hasAttribute('style')).toBe(false)
  })

  it('puts the tag style ahead of the element’s own style, so the document can refine it', () => {
    const p = render('<p style="font-weight:400">a</p>', { p: 'font-weight:600;color:#333' }).querySelector(
      'p',
    )!
    // Both weights stand in one attribute and the later declaration wins, so 600 followed by 400
    // gives 400. The colour has no rival and comes through from the tag style.
    expect(p.style.fontWeight).toBe('400')
    // Compared with the empty string only, because a DOM may rewrite #333 in its rgb form.
    expect(p.style.color).not.toBe('')
  })

  it('restyles when the content arrives later', async () => {
    const wrapper = mount(RichText, { props: { content: '', tagStyle } })
    // The p does not exist at mount, so styling done only once at that point would miss it.
    await wrapper.setProps({ content: '<p>晚到</p>' })
    expect((wrapper.find('p').element as HTMLElement).style.fontWeight).toBe('600')
  })
})
