/*
 * Checks the rules for keeping offline copies: which entries go because of age or picture space,
 * which pages and records go when a fresh first page arrives, and how the line about a copy's time
 * reads. The functions are given plain facts and a fixed time, so the cases need neither storage
 * nor a clock.
 */
import { describe, expect, it } from 'vitest'
import {
  afterFirstPage,
  copyLife,
  copyLineText,
  entriesToDrop,
  pictureBudget,
  type EntryFacts,
} from '@/lib/offlineCopy'
import { beijingTime } from '@/lib/dates'

/**
 * A fixed moment, 31 January 2027 at 12:00 UTC, from which the ages below are counted back.
 */
const now = Date.UTC(2027, 0, 31, 12)
const day = 86_400_000
const mb = 1024 * 1024

const answer = (ageDays: number): EntryFacts => ({
  receivedAt: now - ageDays * day,
  shownAt: now,
  bytes: 2000,
  picture: false,
})
/**
 * Received one day ago, so age never drops it; the time it was last shown and its size decide.
 */
const picture = (shownDaysAgo: number, megabytes: number): EntryFacts => ({
  receivedAt: now - day,
  shownAt: now - shownDaysAgo * day,
  bytes: megabytes * mb,
  picture: true,
})

describe('entriesToDrop', () => {
  it('drops what was received more than 30 days ago, whatever was shown since', () => {
    // The limit itself is still kept: exactly copyLife old stays, 31 days goes. The old picture
    // goes although it was shown just now.
    const entries = new Map([
      ['fresh', answer(1)],
      ['exactly 30 days', { ...answer(0), receivedAt: now - copyLife }],
      ['31 days', answer(31)],
      ['old picture', { ...picture(0, 1), receivedAt: now - 40 * day }],
    ])
    expect(entriesToDrop(entries, now)).toEqual(['31 days', 'old picture'])
  })

  // Pictures are counted from the most recently shown. 60 + 30 fit and 20 more make 110, so the
  // third goes. With 90, 20 and 5, the 20 does not fit and the 5 goes too, although 95 would fit.
  it.each([
    ['all within the budget', [40, 30, 29], []],
    ['the least recently shown beyond it', [60, 30, 20], ['shown 2 days ago']],
    ['every older one once one does not fit', [90, 20, 5], ['shown 1 days ago', 'shown 2 days ago']],
    ['a single picture larger than the budget', [101], ['shown 0 days ago']],
  ])('pictures within 100 MB: %s', (_name, sizes, dropped) => {
    const entries = new Map(sizes.map((size, i) => [`shown ${i} days ago`, picture(i, size)]))
    // A record far over the budget, which must neither be dropped nor use up room for pictures.
    entries.set('a record', { ...answer(1), bytes: 500 * mb })
    expect(entriesToDrop(entries, now)).toEqual(dropped)
  })

  it('counts against the given budget', () => {
    const entries = new Map([
      ['new', picture(0, 1)],
      ['old', picture(5, 1)],
    ])
    expect(entriesToDrop(entries, now, 1.5 * mb)).toEqual(['old'])
    expect(pictureBudget).toBe(100 * mb)
  })
})

describe('afterFirstPage', () => {
  // Page numbers with the record ids listed on them before the fresh first page arrives.
  const old = new Map([
    [1, ['101', '102', '103']],
    [2, ['104', '105']],
  ])

  // A record goes when its old page was replaced or dropped and the new first page lacks it. In
  // the second case 102 has left page 1 and goes, while page 2 stays because a next page exists.
  // Without a next page, page 2 goes with 104 and 105.
  it.each([
    ['the same rows', ['101', '102', '103'], true, [], []],
    ['a record gone from page 1', ['101', '103', '104'], true, [], ['102']],
    ['a record that moved from page 2 to page 1 stays', ['101', '102', '104'], true, [], ['103']],
    [
      'a single page now: the later pages and their records go',
      ['101', '102'],
      false,
      [2],
      ['103', '104', '105'],
    ],
    ['an empty list drops everything listed', [], false, [2], ['101', '102', '103', '104', '105']],
  ])('%s', (_name, first, hasNextPage, droppedPages, droppedRecords) => {
    expect(afterFirstPage(old, first, hasNextPage)).toEqual({ droppedPages, droppedRecords })
  })

  it('a first listing drops nothing', () => {
    expect(afterFirstPage(new Map(), ['1'], false)).toEqual({ droppedPages: [], droppedRecords: [] })
  })
})

describe('the copy line', () => {
  // Beijing is eight hours ahead of UTC, so 16:05 on 31 December becomes 00:05 on 1 January.
  // Seconds are cut, not rounded: 23:59:59 shows as 23:59.
  it.each([
    ['the morning in Beijing', Date.UTC(2027, 0, 1, 2, 30), '2027-01-01 10:30'],
    ['after 16:00 UTC, the next day in Beijing', Date.UTC(2026, 11, 31, 16, 5), '2027-01-01 00:05'],
    ['the last minute of a year', Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59'],
  ])('%s', (_name, at, text) => {
    expect(beijingTime(at)).toBe(text)
  })

  it('says what is shown and when it was received', () => {
    expect(copyLineText(Date.UTC(2027, 0, 1, 2, 30))).toBe('离线副本，仅供参考 · 更新于 2027-01-01 10:30')
  })
})
