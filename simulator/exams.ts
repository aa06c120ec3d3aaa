// Exam papers, their marking and the marked records: the paper every plan is examined on, the answers the
// app saves marked against it, and the records of the plans that were examined before the reset. Option
// codes are the options' positions, sent as texts; stored answers are positions ("2", "[0,2]", "").
import type { ExamPaper, ExamRecord, MarkedQuestion, QuestionGroup } from '../src/service/types'
import type { SeedPlan } from './seed/plans'

type TypeName = '判断题' | '单选题' | '多选题'

interface SeedQuestion {
  id: number
  questionName: string
  options: readonly string[]
  /** Positions of the right options. */
  right: readonly number[]
}

interface SeedGroup {
  questionTypeName: TypeName
  /** Score of each question of the group. */
  score: number
  questions: readonly SeedQuestion[]
}

export interface Paper {
  paperName: string
  paperAllScore: number
  paperPassScore: number
  groups: readonly SeedGroup[]
}

const yesNo = ['正确', '错误'] as const

const groups: readonly SeedGroup[] = [
  {
    questionTypeName: '判断题',
    score: 10,
    questions: [
      { id: 101, questionName: '驾驶员连续驾驶4小时应停车休息不少于20分钟。', options: yesNo, right: [0] },
      { id: 102, questionName: '出车前只需检查燃油，轮胎和灯光可在途中检查。', options: yesNo, right: [1] },
      { id: 103, questionName: '遇到团雾时应开启雾灯、降低车速并保持安全车距。', options: yesNo, right: [0] },
    ],
  },
  {
    questionTypeName: '单选题',
    score: 10,
    questions: [
      {
        id: 201,
        questionName: '货车在高速公路上正常行驶时，最高车速不得超过多少？',
        options: ['80公里/小时', '100公里/小时', '120公里/小时', '60公里/小时'],
        right: [1],
      },
      {
        id: 202,
        questionName: '车辆发生火灾时，驾驶员首先应当怎样做？',
        options: ['继续行驶到服务区', '立即停车熄火，疏散人员并报警', '打开车门通风', '用水扑救油类火灾'],
        right: [1],
      },
      {
        id: 203,
        questionName: '装载货物时，下列做法正确的是哪一项？',
        options: ['货物超出车厢两侧', '重货放在上层', '捆扎牢固，重心居中偏低', '为赶时间不做捆扎'],
        right: [2],
      },
      {
        id: 204,
        questionName: '夜间会车时，应在距对面来车多远以外改用近光灯？',
        options: ['50米', '100米', '150米', '30米'],
        right: [2],
      },
    ],
  },
  {
    questionTypeName: '多选题',
    score: 15,
    questions: [
      {
        id: 301,
        questionName: '出车前应检查车辆的哪些部位？',
        options: ['制动系统', '轮胎气压和磨损', '灯光信号', '车载音响'],
        right: [0, 1, 2],
      },
      {
        id: 302,
        questionName: '下列哪些行为属于疲劳驾驶的表现？',
        options: ['频繁打哈欠', '视线模糊、反应迟钝', '正常与乘客交谈', '车辆不自主偏离车道'],
        right: [0, 1, 3],
      },
    ],
  },
]

export function paperOf(planName: string): Paper {
  return { paperName: `${planName}考试`, paperAllScore: 100, paperPassScore: 60, groups }
}

/** The paper as the exam endpoint answers it. */
export function paperAnswer(paper: Paper): ExamPaper {
  return {
    paperName: paper.paperName,
    paperAllScore: paper.paperAllScore,
    paperPassScore: paper.paperPassScore,
    questionTypeList: paper.groups.map((group) => ({
      questionTypeName: group.questionTypeName,
      // Counts come as texts from the platform's paper store.
      questionNumber: String(group.questions.length),
      score: group.score,
      questionList: group.questions.map((question) => ({
        id: question.id,
        questionName: question.questionName,
        optionList: question.options.map((optionContent, at) => ({ optionCode: String(at), optionContent })),
      })),
    })),
  }
}

/** The driver's positions for one question: null when the question went unanswered. */
type Chosen = number[] | null

function chosenOf(group: SeedGroup, question: SeedQuestion, code: unknown): Chosen {
  const valid = (at: unknown): at is number =>
    typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < question.options.length
  if (group.questionTypeName === '多选题') {
    if (!Array.isArray(code) || code.length === 0) return null
    return code.every(valid) ? [...new Set(code)].sort((a, b) => a - b) : null
  }
  if (typeof code !== 'string' && typeof code !== 'number') return null
  const text = String(code).trim()
  const at = text === '' ? NaN : Number(text)
  return valid(at) ? [at] : null
}

const sameSet = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length &&
  [...a].sort((x, y) => x - y).every((at, i) => at === [...b].sort((x, y) => x - y)[i])

function positionsText(group: SeedGroup, positions: readonly number[] | null): string {
  if (positions === null) return ''
  return group.questionTypeName === '多选题' ? `[${positions.join(',')}]` : String(positions[0])
}

export interface Marked {
  score: number
  passed: boolean
  record: ExamRecord
}

/** Marks answers by question id (unknown ids are ignored, missing ones count as unanswered). */
export function mark(paper: Paper, answers: ReadonlyMap<string, unknown>): Marked {
  let score = 0
  const questionTypeList: Array<QuestionGroup<MarkedQuestion>> = paper.groups.map((group) => ({
    questionTypeName: group.questionTypeName,
    questionNumber: group.questions.length,
    score: group.score,
    questionList: group.questions.map((question) => {
      const chosen = chosenOf(group, question, answers.get(String(question.id)))
      const right = chosen !== null && sameSet(chosen, question.right)
      if (right) score += group.score
      return {
        questionName: question.questionName,
        passFlag: right ? 1 : 0,
        answer: positionsText(group, chosen),
        rightAnswer: positionsText(group, question.right),
        optionList: question.options.map((optionContent) => ({ optionContent })),
      }
    }),
  }))
  return {
    score,
    passed: score >= paper.paperPassScore,
    record: { score, paperAllScore: paper.paperAllScore, questionTypeList },
  }
}

/**
 * The saved answers as the app sends them: a JSON array of {questionId, answerCode}. Null when the text is
 * not such an array, so the save is refused rather than marked as blank.
 */
export function answersOf(questionList: string | undefined): Map<string, unknown> | null {
  if (questionList === undefined) return null
  let value: unknown
  try {
    value = JSON.parse(questionList)
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const answers = new Map<string, unknown>()
  for (const item of value) {
    if (typeof item !== 'object' || item === null || !('questionId' in item)) return null
    const { questionId, answerCode } = item as { questionId: unknown; answerCode?: unknown }
    answers.set(String(questionId), answerCode)
  }
  return answers
}

/** The answers behind the records of plans examined before the reset: right, wrong and blank ones. */
const pastAnswers: Record<'passed' | 'failed', ReadonlyArray<[number, unknown]>> = {
  passed: [
    [101, '0'],
    [102, '0'],
    [103, '0'],
    [201, '1'],
    [202, '1'],
    [203, '2'],
    [204, ''],
    [301, [0, 1, 2]],
    [302, [0, 2]],
  ],
  failed: [
    [101, '1'],
    [102, '1'],
    [103, ''],
    [201, '0'],
    [202, '1'],
    [203, '3'],
    [204, '0'],
    [301, [0, 1]],
    [302, ''],
  ],
}

export function pastRecord(paper: Paper, outcome: 'passed' | 'failed'): ExamRecord {
  return mark(paper, new Map(pastAnswers[outcome].map(([id, code]) => [String(id), code]))).record
}

/** What the exam half adds to the world: the marked records the review shows and the filed signatures. */
export class ExamState {
  readonly records = new Map<string, ExamRecord>()
  readonly signatures = new Map<string, string>()
}

/** Plans past their exam (stages 3 to 5) start with a passed, marked record. */
export function seedExams(plans: readonly SeedPlan[]): ExamState {
  const exams = new ExamState()
  for (const { plan } of plans) {
    if ([3, 4, 5].includes(Number(plan.status)))
      exams.records.set(String(plan.id), pastRecord(paperOf(plan.planName ?? ''), 'passed'))
  }
  return exams
}
