// The rules of the rich-text view: server HTML is sanitised (DOMPurify: no scripts, handlers, script
// addresses, frames or forms), then nothing in it may load from an address other than the app's and the
// platform's: every attribute that names an address (srcset, poster, background, SVG href and url(…)
// references included) is dropped when one of its addresses points elsewhere, and so is a style that could
// load anything. Sanitising the result again changes nothing.
import DOMPurify from 'dompurify'
import { platformOrigins } from '@/lib/origins'

const forbiddenTags = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'textarea',
]
const forbiddenAttributes = ['action', 'formaction', 'srcdoc', 'ping', 'autoplay']

// Attributes whose whole value is one address.
const addressAttributes = [
  'src',
  'href',
  'xlink:href',
  'poster',
  'background',
  'data',
  'lowsrc',
  'dynsrc',
  'longdesc',
]
// Attributes that hold a list of addresses with descriptors.
const addressListAttributes = ['srcset', 'imagesrcset']
// A style that could fetch something (a picture, a font, an old script expression) is dropped whole; so is
// one with CSS escapes, which could spell those words in disguise.
const loadingStyle = /url\s*\(|image-set\s*\(|expression\s*\(|@import|behavior\s*:|-moz-binding|\\/i
// SVG presentation attributes may point at another document with url(…); a reference inside the document
// (url(#id)) loads nothing.
const outsideReference = /url\s*\(\s*['"]?\s*(?!#)/i
const picture = /^data:image\/(png|jpe?g|gif|webp|bmp)[;,]/i

function allowedAddress(value: string, origins: Set<string>, pictureAllowed: boolean): boolean {
  const address = value.trim()
  if (address === '' || address.startsWith('#')) return true
  if (pictureAllowed && picture.test(address)) return true
  let url: URL
  try {
    url = new URL(address, location.href)
  } catch {
    return false
  }
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return true
  return (url.protocol === 'http:' || url.protocol === 'https:') && origins.has(url.origin)
}

// Every piece between spaces and commas is taken as an address, descriptors aside: wider than the
// browser's own reading, so nothing it would fetch escapes the check.
function listAddresses(value: string): string[] {
  return value.split(/[\s,]+/).filter((piece) => piece !== '' && !/^\d+(\.\d+)?[wxh]$/i.test(piece))
}

function dropOutsideLoads(root: DocumentFragment, origins: Set<string>): void {
  for (const element of root.querySelectorAll('*')) {
    // A link is followed only when tapped, and then in a window of its own: its address (of the kinds the
    // sanitiser lets through) may name any site.
    const link = element.localName === 'a' || element.localName === 'area'
    for (const { name, value } of [...element.attributes]) {
      const attribute = name.toLowerCase()
      let allowed: boolean
      if (addressAttributes.includes(attribute)) {
        allowed = link || allowedAddress(value, origins, element.localName === 'img' && attribute === 'src')
      } else if (addressListAttributes.includes(attribute)) {
        allowed = listAddresses(value).every((address) => allowedAddress(address, origins, false))
      } else if (attribute === 'style') {
        allowed = !loadingStyle.test(value)
      } else {
        allowed = !outsideReference.test(value)
      }
      if (!allowed) element.removeAttribute(name)
    }
  }
}

// The browser checks handler attributes, style and base elements against the page's policy as it parses,
// even in the sanitiser's inert document, and reports each one. They are renamed before parsing (the
// sanitiser drops the renamed forms, a style with all it holds), so hostile markup never shows up as a
// policy violation.
const handlerAttribute = /([\s/"'])(on[a-z0-9_-]*\s*=)/gi
const checkedElement = /<(\/?)(base|style)(?=[\s/>])/gi

export function defuse(html: string): string {
  return html.replace(handlerAttribute, '$1x-$2').replace(checkedElement, '<$1x-$2')
}

function purify(html: string): DocumentFragment | undefined {
  // Without a working sanitiser nothing unsanitised is shown.
  if (!DOMPurify.isSupported) return undefined
  const fragment: DocumentFragment | null = DOMPurify.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: forbiddenAttributes,
    ADD_FORBID_CONTENTS: ['x-style'],
    RETURN_DOM_FRAGMENT: true,
  })
  return fragment ?? undefined
}

// The holder belongs to the sanitiser's own inert document, so nothing in it starts loading.
function serialise(fragment: DocumentFragment): string {
  const holder = (fragment.ownerDocument ?? document).createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}

/** Server HTML made safe to show: the same text given back to it comes out unchanged. */
export function sanitizeHtml(html: string, origins: Set<string> = platformOrigins()): string {
  const fragment = purify(defuse(html))
  if (!fragment) return ''
  dropOutsideLoads(fragment, origins)
  // The serialised form is parsed again, as the view will: markup that reads differently the second time
  // (mutation XSS) is sanitised in the form the view will see.
  const settled = purify(serialise(fragment))
  if (!settled) return ''
  dropOutsideLoads(settled, origins)
  return serialise(settled)
}

/**
 * Sanitised HTML with every element of a tag in `tagStyle` given that tag's inline style ahead of its own,
 * and links opening in a new, detached window.
 */
export function renderRichText(html: string, tagStyle: Record<string, string> = {}): string {
  const fragment = purify(sanitizeHtml(html))
  if (!fragment) return ''
  const styles = new Map(Object.entries(tagStyle).map(([tag, style]) => [tag.toLowerCase(), style]))
  for (const element of fragment.querySelectorAll('*')) {
    const style = styles.get(element.localName)
    if (style === undefined) continue
    const own = element.getAttribute('style')
    element.setAttribute('style', own ? `${style};${own}` : style)
  }
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  }
  return serialise(fragment)
}
