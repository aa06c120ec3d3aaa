/*
 * Takes an exam draft through keep, restore and end against `world.storage`, where its key is
 * built from the user's number and the plan id. The tests change user by overwriting the saved
 * `userNo`, so the same plan id then leads to another key. The last table leaves storage out and
 * hands raw values straight to `readDraft`, which must answer null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { examDrafts, readDraft } from '@/store/examDraft'
import { useGlobalStore } from '@/store'
import { world } from '../../support/harness'

/**
 * Mixes a numeric and a text question id, and a single code and a list, so comparing the whole
 * draft covers each shape.
 */
const draft = {
  pageIndex: 3,
  answers: [
    { questionId: 1, answerCode: '0' },
    { questionId: 'b', answerCode: [0, 2] },
  ],
  confirmed: [{ questionId: 1, answerCode: '0' }],
}

describe('exam draft', () => {
  it('is kept per signed-in user and plan, restored whole and dropped', async () => {
    world.storage.values.set('userNo', 'U7')
    await examDrafts.keep('5', draft)
    expect([...world.storage.values.keys()]).toEqual(['userNo', 'examDraft.U7.5'])
    expect(await examDrafts.restore('5')).toEqual(draft)
    expect(await examDrafts.restore('6')).toBeNull()
    world.storage.values.set('userNo', 'U8')
    expect(await examDrafts.restore('5')).toBeNull()
    world.storage.values.set('userNo', 'U7')
    await examDrafts.end('5')
    expect(await examDrafts.restore('5')).toBeNull()
  })

  // The numbers differ in their last digit only. Turned into numbers, both would be NaN and the
  // two drivers would share one key.
  it('keeps the drafts of two drivers with text numbers apart on one phone', async () => {
    const other = { ...draft, pageIndex: 1 }
    world.storage.values.set('userNo', 'CY100011')
    await examDrafts.keep('5', draft)
    world.storage.values.set('userNo', 'CY100012')
    await examDrafts.keep('5', other)
    expect(world.storage.values.has('examDraft.CY100011.5')).toBe(true)
    expect(await examDrafts.restore('5')).toEqual(other)
    await examDrafts.end('5')
    world.storage.values.set('userNo', 'CY100011')
    expect(await examDrafts.restore('5')).toEqual(draft)
  })

  it('uses the number in the store when none is saved', async () => {
    useGlobalStore().getUserNo('S1')
    await examDrafts.keep('5', draft)
    expect(world.storage.values.has('examDraft.S1.5')).toBe(true)
  })

  it('a drop right after a keep wins, and a restore waits for both', async () => {
    // Neither call is awaited: if the removal overtook the write, the draft would be back for the
    // restore.
    void examDrafts.keep('5', draft)
    void examDrafts.end('5')
    expect(await examDrafts.restore('5')).toBeNull()
  })

  it.each([
    ['not JSON', '{"pageIndex'],
    ['no text', 5],
    ['no page', JSON.stringify({ ...draft, pageIndex: '3' })],
    ['answers that are no list', JSON.stringify({ ...draft, answers: {} })],
    ['an answer without id', JSON.stringify({ ...draft, confirmed: [{ answerCode: '0' }] })],
    [
      'an answer of another type',
      JSON.stringify({ ...draft, answers: [{ questionId: 1, answerCode: { a: 1 } }] }),
    ],
    [
      'a list holding no codes',
      JSON.stringify({ ...draft, answers: [{ questionId: 1, answerCode: [null] }] }),
    ],
  ])('a kept value with %s reads as no draft', (_, text) => {
    expect(readDraft(text)).toBeNull()
  })
})
