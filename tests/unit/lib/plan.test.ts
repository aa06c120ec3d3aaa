/*
 * Runs a table of training plans through planBadge, planProgress, planButton and planRoute, so
 * each record is checked for its whole card at once. A record starts from the studyPlan factory
 * and changes only the named fields, which is why id 7 and stage 1 turn up in routes whose case
 * sets neither. planRoute can write to the plan it is given, so the table reads it last and two
 * later tests pin when it writes. The rest covers list rows from toPlanRow, the bounds of the
 * progress figure and which rows planReadable accepts.
 */
import { describe, expect, it } from 'vitest'
import { planBadge, planButton, planProgress, planReadable, planRoute, toPlanRow } from '@/lib/plan'
import type { StudyPlan } from '@/service/types'
import { studyPlan } from '../../support/factories'

const note = '/pages/train/note/note?id=7'
const lookTest = '/pages/train/lookTest/lookTest?id=7'
/**
 * opens is spelled out as null because toEqual tells null from undefined: a button that opens
 * nothing of its own must say so.
 */
const plain = (text: string) => ({ text, highlighted: false, opens: null })
const highlighted = (text: string, opens: string) => ({ text, highlighted: true, opens })
const badge = (text: string, look: string) => ({ text, look })

describe('plan card rules', () => {
  // The columns are case name, overrides, badge, progress text, button and route. A planStatus of
  // 2 wins over stage and rate, as number or text, and leaves no progress and no button. The
  // progress text is bounded but the route is not: a rate of 120 shows 100% while the route
  // carries jin=120. That rate also gets no badge, since it is neither below 100 nor equal to it.
  it.each<[string, StudyPlan, object | null, string, object | null, string]>([
    [
      'closed, whatever its stage',
      { planStatus: 2, status: 2, completeRate: 100 },
      badge('已截止', 'alert'),
      '',
      null,
      '/pages/train/video/video?id=7&&planStatus=2',
    ],
    [
      'closed, as text',
      { planStatus: '2', status: 1, completeRate: 40 },
      badge('已截止', 'alert'),
      '',
      null,
      '/pages/train/video/video?id=7&&planStatus=2',
    ],
    [
      'not started',
      { completeRate: undefined },
      badge('NEW', 'alert'),
      '学习进度0%',
      plain('开始培训'),
      '/pages/train/note1/note1?id=7&&jin=0&&status=1',
    ],
    [
      'null rate counts as missing',
      { completeRate: null },
      badge('NEW', 'alert'),
      '学习进度0%',
      plain('开始培训'),
      '/pages/train/note1/note1?id=7&&jin=0&&status=1',
    ],
    [
      'rate 0',
      { completeRate: 0 },
      badge('NEW', 'alert'),
      '学习进度0%',
      plain('开始培训'),
      '/pages/train/note1/note1?id=7&&jin=0&&status=1',
    ],
    [
      'studying at 40 %',
      { completeRate: 40 },
      badge('未完成', 'normal'),
      '学习进度40%',
      plain('开始培训'),
      '/pages/train/note1/note1?id=7&&jin=40&&status=1',
    ],
    [
      'studying, numbers as text',
      { completeRate: '40', status: '1', id: '7' },
      badge('未完成', 'normal'),
      '学习进度40%',
      plain('开始培训'),
      '/pages/train/note1/note1?id=7&&jin=40&&status=1',
    ],
    [
      'studied, not signed',
      { completeRate: 100 },
      badge('未签字', 'normal'),
      '学习进度100%',
      plain('培训签名'),
      '/pages/train/sign/sign?type=1&&id=7',
    ],
    [
      'signed, exam to do',
      { status: 2, completeRate: 100 },
      badge('考试待完成', 'normal'),
      '',
      highlighted('开始考试', note),
      '/pages/train/video/video?id=7&&jin=100',
    ],
    [
      'stage 2 below 100 %',
      { status: 2, completeRate: 60 },
      badge('未完成', 'normal'),
      '',
      null,
      '/pages/train/video/video?id=7&&jin=60',
    ],
    [
      'stage 2 without a rate',
      { status: 2, completeRate: undefined },
      badge('NEW', 'alert'),
      '学习进度0%',
      null,
      '/pages/train/video/video?id=7&&jin=0',
    ],
    [
      'under review',
      { status: 3, completeRate: 100 },
      badge('审核中', 'normal'),
      '',
      highlighted('查看试卷', lookTest),
      '/pages/train/video/video?id=7&&jin=100',
    ],
    [
      'completed',
      { status: 4, completeRate: 100 },
      badge('完成', 'done'),
      '',
      highlighted('查看试卷', lookTest),
      '/pages/train/video/video?id=7&&jin=100',
    ],
    [
      'review refused',
      { status: '5', completeRate: '100' },
      badge('审核未通过', 'normal'),
      '',
      highlighted('查看试卷', lookTest),
      '/pages/train/video/video?id=7&&jin=100',
    ],
    [
      'an unknown stage at 100 %',
      { status: 9, completeRate: 100 },
      null,
      '',
      highlighted('查看试卷', lookTest),
      '/pages/train/note1/note1?id=7&&jin=100&&status=9',
    ],
    [
      'no stage at all',
      { status: undefined, completeRate: 100 },
      null,
      '学习进度100%',
      highlighted('查看试卷', lookTest),
      '/pages/train/note1/note1?id=7&&jin=100&&status=',
    ],
    [
      'a rate above 100',
      { completeRate: 120 },
      null,
      '学习进度100%',
      plain('开始培训'),
      '/pages/train/note1/note1?id=7&&jin=120&&status=1',
    ],
    [
      'an empty stage text is no stage 0 or 1',
      { status: '', completeRate: 100 },
      null,
      '学习进度100%',
      highlighted('查看试卷', lookTest),
      '/pages/train/note1/note1?id=7&&jin=100&&status=',
    ],
  ])('%s', (_case, overrides, expectedBadge, progress, button, route) => {
    // A fresh plan for each case keeps a rate written by planRoute from reaching the next one.
    const plan = studyPlan(overrides)
    expect(planBadge(plan)).toEqual(expectedBadge)
    expect(planProgress(plan)).toBe(progress)
    expect(planButton(plan)).toEqual(button)
    // Comes last on purpose: it may fill in a missing rate, and the three checks above must see
    // the record as it arrived.
    expect(planRoute(plan)).toBe(route)
  })

  it('writes 0 on a plan without a rate when it is routed, and the card keeps showing "NEW"', () => {
    const plan = studyPlan({ completeRate: undefined })
    // The returned route is ignored here; what counts is the change made to the plan. Missing and
    // 0 both read as NEW with 0%, so the card looks the same before and after.
    planRoute(plan)
    expect(plan.completeRate).toBe(0)
    expect(planBadge(plan)).toEqual(badge('NEW', 'alert'))
    expect(planProgress(plan)).toBe('学习进度0%')
  })

  it.each([
    ['closed', { planStatus: 2, completeRate: undefined }],
    ['waiting for its signature', { status: 1, completeRate: 100 }],
  ])('leaves the record of a plan %s as it is', (_case, overrides) => {
    const plan = studyPlan(overrides)
    // The copy has to be taken before routing, because comparing the plan with itself would pass
    // whatever was written. The closed plan has no rate, and a 0 filled in by the call would fail
    // the comparison.
    const before = { ...plan }
    planRoute(plan)
    expect(plan).toEqual(before)
  })

  it('encodes every value of a route and keeps the doubled separator', () => {
    // Without encoding, the id a&b=c would end at the ampersand and add a parameter b. Encoded it
    // stays one value, a%26b%3Dc, while the && between the parameters is left as it is.
    expect(planRoute(studyPlan({ id: 'a&b=c', completeRate: 10 }))).toBe(
      '/pages/train/note1/note1?id=a%26b%3Dc&&jin=10&&status=1',
    )
    // planButton returns null for some plans; the optional chaining then yields undefined, which
    // fails the comparison instead of throwing.
    expect(planButton(studyPlan({ id: '7 8', status: 4, completeRate: 100 }))?.opens).toBe(
      '/pages/train/lookTest/lookTest?id=7%208',
    )
  })

  it('turns deadline and duration into their display texts for list rows', () => {
    const row = toPlanRow(studyPlan({ planEndDate: '2021-03-05 18:00:00', duration: '3605' }))
    // A duration of 3605 is one hour and five seconds, and the leftover seconds are dropped from
    // the text. The deadline loses its time of day. The rate of 40 comes from the factory and
    // passes through unchanged.
    expect(row).toMatchObject({ id: 7, planEndDate: '2021-03-05', duration: '1小时', completeRate: 40 })
    // An empty record still gets both display texts, as empty strings, so a list can print them
    // without a check.
    expect(toPlanRow({})).toEqual({ planEndDate: '', duration: '' })
  })

  it.each([
    [150, '学习进度100%'],
    [-10, '学习进度0%'],
    [33.7, '学习进度33%'],
    ['99.99', '学习进度99%'],
    [1e308, '学习进度100%'],
  ])('shows a rate of %j within 0 to 100 as %s', (completeRate, progress) => {
    // Fractions are cut, not rounded: '99.99' stays at 99%, so 100% does not appear before the
    // rate reaches it. Figures outside the range stop at its ends, as -10 does at 0%.
    expect(planProgress(studyPlan({ completeRate }))).toBe(progress)
  })

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a name only', { planName: '安全' }, true],
    ['a cover only', { homePage: '/c.png' }, true],
    ['a cover from another origin only', { homePage: 'https://pictures.elsewhere.example/c.png' }, false],
    ['a count only', { classHours: '2' }, true],
    ['a rate only', { completeRate: 40 }, true],
    ['a duration only', { duration: 60 }, true],
    ['a deadline only', { planEndDate: '2031-01-01' }, true],
    ['an id and a stage', { id: 5, status: 1, planStatus: 1 }, false],
    [
      'nothing readable',
      { planName: '', homePage: 3, classHours: -5, completeRate: 'x', duration: 1e20, planEndDate: 'soon' },
      false,
    ],
  ])('a plan with %s makes a card: %s', (_case, plan, readable) => {
    // The plan goes through toPlanRow first because planReadable judges the row, not the raw
    // record. One readable field is enough, but id and stage do not count, nor does a cover from
    // another origin. In the last case each field is present yet unusable, such as a count of -5
    // or a deadline of 'soon'.
    expect(planReadable(toPlanRow(plan))).toBe(readable)
  })
})
