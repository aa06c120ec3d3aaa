/*
 * Checks that a click inside a block of cards is traced from its target up to the enclosing card,
 * whose data-index picks the row; a click outside the cards gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { rowOfClick } from '@/lib/cardRows'

describe('the row a tap on a card block meant', () => {
  const block = document.createElement('div')
  block.innerHTML =
    '<button class="card" data-index="0"><span class="plate">A</span></button>' +
    '<button class="card" data-index="1">B</button><p class="gap"></p>'
  const rows = ['first', 'second'] as const
  // The cast lets a bare object with a target pass as an Event.
  const tapOn = (selector: string) => ({ target: block.querySelector(selector) }) as unknown as Event

  it.each([
    ['.plate', 'first'],
    ['[data-index="1"]', 'second'],
    ['.gap', undefined],
  ])('a tap on %s means %j', (target, row) => {
    expect(rowOfClick(tapOn(target), '.card', rows)).toBe(row)
  })
})
