/*
 * Tests how a study checkpoint left in storage gets sent as a study report, and when it is dropped
 * or kept. The tests plant checkpoints under checkpointKey in the shared fake world, then trigger
 * sending by showing the hall or calling sendCheckpoints directly, and read back the POSTs and the
 * remaining storage. The owner field is matched against the stored userPhone, so that value must
 * be set before anything is saved or sent. A code-0 answer ends a checkpoint's life, while a
 * refusal or silence leaves it for the next show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { api } from '@/service/api'
import {
  checkpointKey,
  saveCheckpoint,
  sendCheckpoints,
  sendStudyReport,
  type StudyCheckpoint,
} from '@/service/studyReport'
import { mountApp, world } from '../../support/harness'

const report = (planId: string) => `${api.userStudyPicList_url}/${planId}`
/**
 * The default owner equals the userPhone stored in beforeEach, so a plain left() belongs to the
 * signed-in driver; override owner to get somebody else's.
 */
const left = (overrides: Partial<StudyCheckpoint> = {}): StudyCheckpoint => ({
  visit: 'v1',
  planId: '7',
  picContent: '/up/p.jpg',
  completeRate: 12,
  completeDuration: 36,
  owner: '13800000001',
  ...overrides,
})
/**
 * A missing key reads as an empty list, so this helper cannot tell a removed key from a stored
 * '[]'.
 */
const kept = () => JSON.parse(String(world.storage.values.get(checkpointKey) ?? '[]')) as StudyCheckpoint[]

// The hall's controls set timers of their own; fake ones end with the test instead of after it.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

beforeEach(() => {
  world.storage.values.set('userPhone', '13800000001')
  world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
  world.server.on('GET', api.violationWarn_url, { body: { code: 0, data: { list: [] } } })
  world.server.on('GET', api.userStudyList_url, { body: { code: 0, data: { list: [] } } })
  // Both plans accept reports by default; a test that needs another outcome registers its own
  // reply for the same address afterwards.
  world.server.on('POST', report('7'), { body: { code: 0 } })
  world.server.on('POST', report('8'), { body: { code: 0 } })
})

describe('study checkpoints', () => {
  it('the hall sends a checkpoint left by a killed app once, and clears it on acceptance', async () => {
    world.storage.values.set(checkpointKey, JSON.stringify([left(), left({ visit: 'v2', planId: '8' })]))
    const app = await mountApp('/pages/hall/index/index')
    // The server gets only the three study fields: visit and owner are local bookkeeping, and the
    // plan travels in the address.
    expect(world.server.sent(report('7'), 'POST').map((r) => r.params)).toEqual([
      { picContent: '/up/p.jpg', completeRate: 12, completeDuration: 36 },
    ])
    expect(world.server.sent(report('8'), 'POST')).toHaveLength(1)
    expect(world.storage.values.has(checkpointKey)).toBe(false)
    // Leaving and returning shows the hall a second time, so a checkpoint that had survived its
    // acceptance would be posted again.
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    expect(world.server.sent(report('7'), 'POST')).toHaveLength(1)
  })

  it("keeps another driver's checkpoint for that driver's own sign-in", async () => {
    world.storage.values.set(checkpointKey, JSON.stringify([left({ owner: '13800000002' })]))
    await sendCheckpoints()
    expect(world.server.sent(report('7'), 'POST')).toEqual([])
    world.storage.values.set('userPhone', '13800000002')
    await sendCheckpoints()
    expect(world.server.sent(report('7'), 'POST')).toHaveLength(1)
  })

  it('names the signed-in number in every checkpoint it keeps', async () => {
    // No owner is passed here; the expected entry below has one, taken from the stored userPhone.
    await saveCheckpoint({
      visit: 'mine',
      planId: '7',
      picContent: '/up/p.jpg',
      completeRate: 12,
      completeDuration: 36,
    })
    expect(JSON.parse(String(world.storage.values.get(checkpointKey)))).toEqual([left({ visit: 'mine' })])
  })

  it.each([
    ['no answer', 'no answer' as const],
    ['a refusal', { body: { code: -1 } }],
  ])('a checkpoint met by %s stays for the next show', async (_, reply) => {
    world.storage.values.set(checkpointKey, JSON.stringify([left()]))
    world.server.on('POST', report('7'), reply)
    const app = await mountApp('/pages/hall/index/index')
    expect(kept()).toEqual([left()])
    world.server.on('POST', report('7'), { body: { code: 0 } })
    await navigateTo('/pages/user/news/news')
    await navigateBack()
    await app.settle()
    // Two POSTs in total: the one that failed on mounting and the repeat after coming back.
    expect(world.server.sent(report('7'), 'POST')).toHaveLength(2)
    expect(kept()).toEqual([])
  })

  it('leaves alone a visit whose own report is on its way, and a later save cannot bring it back', async () => {
    await saveCheckpoint(left({ visit: 'busy' }))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const http = world.server.http.request
    // Every POST now waits on one gate while other methods pass straight through, which keeps the
    // visit's own report unfinished for as long as the test needs.
    world.server.http.request = async (request) => {
      if (request.method === 'POST') await held
      return http(request)
    }
    // Not awaited yet, because the report cannot finish before release() runs; awaiting it here
    // would hang the test.
    const own = sendStudyReport('7', 'busy', { picContent: '', completeRate: 12, completeDuration: 36 })
    await sendCheckpoints()
    release()
    await own
    expect(world.server.sent(report('7'), 'POST')).toHaveLength(1)
    // The visit's report has been accepted by now, so even a checkpoint with a newer duration, 37
    // instead of 36, must not be stored.
    await saveCheckpoint(left({ visit: 'busy', completeDuration: 37 }))
    expect(kept()).toEqual([])
  })

  it.each([
    ['text that is no JSON', '{'],
    ['a record instead of a list', '{"visit":"v"}'],
    ['entries of other shapes', JSON.stringify([null, { visit: 1 }, { ...left(), completeRate: 'x' }])],
  ])('ignores a saved value holding %s', async (_, text) => {
    world.storage.values.set(checkpointKey, text)
    await sendCheckpoints()
    expect(world.server.requests.filter((r) => r.method === 'POST')).toEqual([])
  })
})
