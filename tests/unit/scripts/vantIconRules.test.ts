/*
 * Checks that icon rules the code has no use for are cut from the stylesheet: namesIn gathers
 * names from source text, and keepNamedGlyphs filters the rules by them.
 */
import { expect, it } from 'vitest'
import { keepNamedGlyphs, namesIn } from '../../../scripts/vantIconRules'

const css = [
  '.van-icon{display:inline-block}',
  '.van-icon-arrow:before{content:"\\e600"}',
  '.van-icon-arrow-left:before{content:"\\e601"}',
  '.van-icon-success:before{content:"\\e602"}',
  '.van-icon-shop-o:before{content:"\\e603"}',
  '.van-icon-location-o:before{content:"\\e604"}',
].join('')

it('keeps the glyphs the code names, as a word or as the start of a composed name, and drops the rest', () => {
  // The template gives the start arrow-, which keeps arrow-left; arrow and success match whole.
  // The plain .van-icon rule belongs to no glyph and stays.
  const names = namesIn([
    `h(Icon, { name: props.isLink ? \`arrow-\${direction}\` : 'arrow' })`,
    '<van-icon name="success" />',
  ])
  expect(keepNamedGlyphs(css, names)).toBe(
    [
      '.van-icon{display:inline-block}',
      '.van-icon-arrow:before{content:"\\e600"}',
      '.van-icon-arrow-left:before{content:"\\e601"}',
      '.van-icon-success:before{content:"\\e602"}',
    ].join(''),
  )
})
