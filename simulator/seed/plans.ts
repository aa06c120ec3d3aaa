// Seed study plans: the demo account's training plans with their courses. Dates are kept as day offsets so
// that the screens always see the same relative picture.
import type { Course, StudyPlan } from '../../src/service/types'
import { dateTimeText, day } from '../dates'
import { mediaBase } from '../paths'
import { demoAccount } from './accounts'

/**
 * An account is identified by its phone here, and seedPlans stamps this one on each plan, so the
 * whole list belongs to the demo account.
 */
const owner = demoAccount.phone

/** The video courses, each with a clip of its own under media/videos/ (drawn by `npm run media`). */
export const videoCourses = [
  { courseName: '出车前车辆检查', clip: 'inspection' },
  { courseName: '危险货物装卸要点', clip: 'loading' },
  { courseName: '事故案例警示', clip: 'accidents' },
  { courseName: '防御性驾驶', clip: 'defensive' },
  { courseName: '应急处置演练', clip: 'emergency' },
] as const

/**
 * The union of the names in videoCourses, which `as const` keeps as literals. A misspelt name
 * passed to video() then fails to compile instead of pointing at a clip that has no entry.
 */
type VideoCourseName = (typeof videoCourses)[number]['courseName']

/**
 * Looks the clip up by name, so '防御性驾驶' becomes videos/defensive.mp4. The parameter type
 * guarantees a match; `?.` only satisfies the compiler, as find may return undefined.
 */
const video = (courseName: VideoCourseName): Course => {
  const clip = videoCourses.find((course) => course.courseName === courseName)?.clip
  return {
    courseName,
    courseForm: 1,
    courseContent: `${mediaBase}videos/${clip}.mp4`,
    courseCover: `${mediaBase}covers/video-poster.svg`,
  }
}

// PDF courses are the 3-page handbook unless they name the 100-page edition.
const pdf = (courseName: string, document = 'course-safety.pdf'): Course => ({
  courseName,
  courseForm: 2,
  courseContent: `${mediaBase}${document}`,
  courseCover: '',
})

/**
 * Dealt to the plans in turn by position: the fifth plan gets the first set again. The length of a
 * set also becomes the plan's classHours.
 */
const courseSets: readonly Course[][] = [
  [video('出车前车辆检查'), pdf('道路运输安全手册')],
  [video('危险货物装卸要点'), pdf('危险货物道路运输规则', 'course-handbook.pdf'), video('事故案例警示')],
  [video('防御性驾驶')],
  [pdf('安全生产法律法规'), video('应急处置演练')],
]

/**
 * As many covers as course sets, so both cycles run in step and a set keeps the same picture.
 * Adding to one list alone breaks that pairing.
 */
const covers = ['truck', 'shield', 'road', 'extinguisher'].map((name) => `${mediaBase}covers/${name}.svg`)

/** Kind of training, as the list filter `type` names it. */
export type PlanKind = 1 | 2 | 3 | 4

interface PlanRow {
  id: number
  planName: string
  kind: PlanKind
  status: number
  /**
   * Becomes 1 in seedPlans when left out. Nothing derives it from endInDays, so moving a deadline
   * does not change it.
   */
  planStatus?: number
  /** Omitted for a plan not started, which the server sends without the field. */
  completeRate?: number
  /**
   * Passed on as written, number or numeric text, so readers of a plan have to accept both 3600
   * and '3600'.
   */
  duration: number | string
  /** Deadline in whole days from the reset. */
  endInDays: number
  /** Writes the deadline as a date alone, or unpadded, as some records come. */
  endForm?: 'dateTime' | 'date' | 'unpadded'
}

/**
 * The position of a row, not its id, picks its courses and cover. A row inserted in the middle
 * changes both for the rows after it; one appended at the end leaves them alone.
 */
const planRows: readonly PlanRow[] = [
  { id: 1, planName: '第四季度道路运输安全培训', kind: 1, status: 1, duration: 1800, endInDays: 20 },
  {
    id: 2,
    planName: '危险货物运输岗前培训',
    kind: 2,
    status: 1,
    completeRate: 40,
    duration: '3600',
    endInDays: 10,
  },
  {
    id: 3,
    planName: '冬季行车安全专题',
    kind: 1,
    status: 1,
    completeRate: 100,
    duration: 60,
    endInDays: 30,
    endForm: 'date',
  },
  {
    id: 4,
    planName: '疲劳驾驶违章教育',
    kind: 3,
    status: 2,
    completeRate: 100,
    duration: '3661',
    endInDays: 15,
  },
  {
    id: 5,
    planName: '车辆日常检查规范',
    kind: 1,
    status: 2,
    completeRate: 80,
    duration: 3605,
    endInDays: 12,
  },
  {
    id: 6,
    planName: '应急处置与消防器材使用',
    kind: 1,
    status: 3,
    completeRate: 100,
    duration: 61,
    endInDays: 25,
  },
  {
    id: 7,
    planName: '两类人员安全生产知识考核',
    kind: 4,
    status: 5,
    completeRate: 100,
    duration: 5400,
    endInDays: 40,
  },
  {
    id: 8,
    planName: '超限超载违章教育',
    kind: 3,
    status: 1,
    completeRate: 0,
    duration: 30,
    endInDays: 7,
    endForm: 'unpadded',
  },
  {
    id: 9,
    planName: '货物装载与捆扎规范',
    kind: 2,
    status: 1,
    completeRate: 10,
    duration: 59,
    endInDays: 18,
  },
  {
    id: 10,
    planName: '夜间及恶劣天气行车',
    kind: 1,
    status: 1,
    completeRate: 25,
    duration: '120',
    endInDays: 22,
  },
  {
    id: 11,
    planName: '新入职驾驶员岗前培训',
    kind: 2,
    status: 1,
    completeRate: 55,
    duration: 900,
    endInDays: 5,
  },
  {
    id: 12,
    planName: '闯红灯违章警示教育',
    kind: 3,
    status: 1,
    completeRate: 70,
    duration: 2700,
    endInDays: 9,
  },
  {
    id: 13,
    planName: '企业主要负责人安全管理培训',
    kind: 4,
    status: 1,
    completeRate: 90,
    duration: 7200,
    endInDays: 60,
  },
  { id: 14, planName: '高速公路安全通行', kind: 1, status: 1, duration: 90, endInDays: 14 },
  {
    id: 15,
    planName: '第三季度道路运输安全培训',
    kind: 1,
    status: 1,
    planStatus: 2,
    completeRate: 30,
    duration: 1800,
    endInDays: -3,
  },
  {
    id: 16,
    planName: '危险货物押运员培训',
    kind: 2,
    status: 2,
    planStatus: 2,
    completeRate: 100,
    duration: 3600,
    endInDays: -10,
  },
  {
    id: 17,
    planName: '第二季度道路运输安全培训',
    kind: 1,
    status: 4,
    completeRate: 100,
    duration: 1800,
    endInDays: -40,
  },
  {
    id: 18,
    planName: '安全管理人员年度培训',
    kind: 4,
    status: 4,
    completeRate: 100,
    duration: 3600,
    endInDays: -70,
    endForm: 'date',
  },
]

export interface SeedPlan {
  owner: string
  kind: PlanKind
  /** The one-plan record, with its courses. */
  plan: StudyPlan
}

/**
 * Turns the day offset into text at the end of that local day. With a reset on 1 March 2025 and
 * endInDays 7, the forms are 2025-03-08 23:59:59, 2025-03-08 for 'date' and 2025-3-8 23:59:59 for
 * 'unpadded'.
 */
function endDateText(now: number, row: PlanRow): string {
  const at = new Date(now + row.endInDays * day)
  // Without this the deadline would fall at the time of day of the reset, and the plan would run
  // out partway through its last day.
  at.setHours(23, 59, 59, 0)
  const text = dateTimeText(at.getTime())
  if (row.endForm === 'date') return text.slice(0, 10)
  // getMonth counts from zero, hence the added 1.
  if (row.endForm === 'unpadded') return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} 23:59:59`
  return text
}

/**
 * Builds new plan objects on each call. The courses are copied one by one because the sets are
 * module constants shared by several plans: a change to one plan's course would otherwise show in
 * the others and outlive a new seeding.
 */
export function seedPlans(now: number): SeedPlan[] {
  return planRows.map((row, i) => {
    const courseList = courseSets[i % courseSets.length]
    const plan: StudyPlan = {
      id: row.id,
      planName: row.planName,
      homePage: covers[i % covers.length],
      classHours: courseList.length,
      status: row.status,
      planStatus: row.planStatus ?? 1,
      duration: row.duration,
      planEndDate: endDateText(now, row),
      courseList: courseList.map((c) => ({ ...c })),
    }
    // Set only when given, so that the key is really absent for plans 1 and 14. The test is
    // against undefined because 0 is a real rate, as in plan 8.
    if (row.completeRate !== undefined) plan.completeRate = row.completeRate
    return { owner, kind: row.kind, plan }
  })
}
