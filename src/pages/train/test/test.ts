// The exam's rules: numbering a paper's questions across its groups, choosing options in the two modes, the
// answers handed on, the answer sheet's cells, and putting a kept draft back onto a freshly loaded paper.
import { isRecord } from '@/lib/code'
import { scoreText, textOf } from '@/lib/text'
import type { ExamAnswer, ExamOption, ExamQuestion, QuestionGroup } from '@/service/types'
import type { ExamDraft } from '@/store/examDraft'

/** 1: one option ("判断题", "单选题"); 2: any number of options ("多选题"); null: cannot be answered. */
export type QuestionMode = 1 | 2 | null
export type AnswerCode = ExamAnswer['answerCode']

export interface OptionEntry {
  optionCode: number | string
  optionContent: string
  blean: boolean
}

export interface QuestionEntry {
  title: string
  keyList: OptionEntry[]
  titleTypeName: string
  type: QuestionMode
}

export interface SheetQuestion {
  index: number
  /** The answer as last confirmed with the button. */
  key: AnswerCode
}

export interface SheetGroup {
  questionTypeName: string
  questionNumber: string
  score: string
  questionList: SheetQuestion[]
}

export interface Exam {
  obj: SheetGroup[]
  list: QuestionEntry[]
  testList: ExamAnswer[]
}

const modes: Record<string, QuestionMode> = { 判断题: 1, 单选题: 1, 多选题: 2 }

export function modeOf(typeName: unknown): QuestionMode {
  return modes[textOf(typeName)] ?? null
}

const idOf = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : ''

function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Numbers every question of the paper from 1 across its groups; nothing in it is trusted. */
export function buildExam(questionTypeList: unknown): Exam {
  const exam: Exam = { obj: [], list: [], testList: [] }
  for (const group of recordsOf<QuestionGroup>(questionTypeList)) {
    const type = modeOf(group.questionTypeName)
    const sheet: SheetGroup = {
      questionTypeName: textOf(group.questionTypeName),
      questionNumber: textOf(group.questionNumber),
      score: scoreText(group.score),
      questionList: [],
    }
    for (const question of recordsOf<ExamQuestion>(group.questionList)) {
      sheet.questionList.push({ index: exam.list.length + 1, key: '' })
      exam.testList.push({ questionId: idOf(question.id), answerCode: '' })
      exam.list.push({
        title: textOf(question.questionName),
        keyList: recordsOf<ExamOption>(question.optionList).map((option) => ({
          optionCode: idOf(option.optionCode),
          optionContent: textOf(option.optionContent),
          blean: false,
        })),
        titleTypeName: sheet.questionTypeName,
        type,
      })
    }
    exam.obj.push(sheet)
  }
  return exam
}

export function isAnswered(code: AnswerCode): boolean {
  return Array.isArray(code) ? code.length > 0 : code !== ''
}

function codesOf(options: OptionEntry[]): number[] {
  return options.filter((option) => option.blean).map((option) => Number(option.optionCode))
}

/** Chooses option `k` (from 0) of question `pageIndex` (from 1) and sets its answer. */
export function choose(exam: Exam, pageIndex: number, k: number): void {
  const entry = exam.list[pageIndex - 1]
  const option = entry?.keyList[k]
  if (!option) return
  const answer = exam.testList[pageIndex - 1]
  if (entry.type === 1) {
    entry.keyList.forEach((each) => (each.blean = false))
    option.blean = true
    answer.answerCode = option.optionCode
  } else if (entry.type === 2) {
    option.blean = !option.blean
    answer.answerCode = codesOf(entry.keyList)
  }
}

/** Every question of the sheet in paper order: the one numbered n sits at n - 1. */
export function sheetQuestions(exam: Pick<Exam, 'obj'>): SheetQuestion[] {
  return exam.obj.flatMap((group) => group.questionList)
}

const copyOf = (code: AnswerCode): AnswerCode => (Array.isArray(code) ? [...code] : code)

/** The button: the current answer becomes the question's confirmed answer. */
export function confirmAnswer(exam: Exam, pageIndex: number): void {
  const question = sheetQuestions(exam)[pageIndex - 1]
  const answer = exam.testList[pageIndex - 1]
  if (question && answer) question.key = copyOf(answer.answerCode)
}

export function draftOf(exam: Exam, pageIndex: number): ExamDraft {
  const confirmed = sheetQuestions(exam).map((question, at) => ({
    questionId: exam.testList[at].questionId,
    answerCode: copyOf(question.key),
  }))
  return {
    pageIndex,
    answers: exam.testList.map((answer) => ({ ...answer, answerCode: copyOf(answer.answerCode) })),
    confirmed: confirmed.filter((answer) => isAnswered(answer.answerCode)),
  }
}

/**
 * The kept code for question `entry` when it still fits the paper: a one-option question takes a code of
 * one of its options, a multiple choice a list of such codes; anything else is dropped.
 */
function fittingCode(entry: QuestionEntry, code: unknown): AnswerCode | undefined {
  const codes = entry.keyList.map((option) => option.optionCode)
  if (entry.type === 1 && (typeof code === 'string' || typeof code === 'number'))
    return codes.find((each) => String(each) === String(code))
  if (entry.type === 2 && Array.isArray(code)) {
    const chosen = new Set(code.filter((each): each is number => typeof each === 'number'))
    if (chosen.size !== code.length) return undefined
    const fitting = codes.map(Number).filter((each) => chosen.has(each))
    return fitting.length === chosen.size ? fitting : undefined
  }
  return undefined
}

function byQuestion(answers: ExamAnswer[]): Map<string, unknown> {
  return new Map(answers.map((answer) => [String(answer.questionId), answer.answerCode]))
}

/** Puts a draft back on a loaded paper, question by question id; returns the question to show. */
export function applyDraft(exam: Exam, draft: ExamDraft): number {
  const answers = byQuestion(draft.answers)
  const confirmed = byQuestion(draft.confirmed)
  const sheet = sheetQuestions(exam)
  exam.list.forEach((entry, at) => {
    const id = String(exam.testList[at].questionId)
    const code = fittingCode(entry, answers.get(id))
    if (code !== undefined) {
      exam.testList[at].answerCode = code
      const chosen = new Set((Array.isArray(code) ? code : [code]).map(String))
      entry.keyList.forEach((option) => (option.blean = chosen.has(String(option.optionCode))))
    }
    const key = fittingCode(entry, confirmed.get(id))
    if (key !== undefined) sheet[at].key = key
  })
  const page = Math.trunc(draft.pageIndex)
  return page >= 1 && page <= exam.list.length ? page : 1
}
