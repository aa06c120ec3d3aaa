// The marks of a marked exam paper: each question's number and answer-sheet state, and each option's look
// (the right options, the driver's wrong choices). Positions count from 0; anything unreadable marks nothing.
import { isRecord } from '@/lib/code'
import { scoreText, textOf } from '@/lib/text'
import type { MarkedQuestion, QuestionGroup } from '@/service/types'

/** 1 right, 2 wrong, 3 unanswered. */
export type SheetKey = 1 | 2 | 3
/** 0 plain, 1 the driver's wrong choice, 2 a right option. */
export type OptionMark = 0 | 1 | 2

export interface MarkedOption {
  optionContent: string
  type: OptionMark
}

export interface ReviewEntry {
  guo: 0 | 1
  listType: string
  title: string
  keyList: MarkedOption[]
}

export interface ReviewSheetGroup {
  questionTypeName: string
  questionNumber: string
  score: string
  questionList: Array<{ index: number; key: SheetKey }>
}

export interface Review {
  list: ReviewEntry[]
  obj: ReviewSheetGroup[]
}

const oneOption = new Set(['判断题', '单选题'])

const answerText = (value: unknown): string => textOf(value).trim()

/** A position from a text such as "2"; null for "" or anything that is not a whole number. */
function positionOf(text: string): number | null {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null
}

/** The positions of a multiple-choice text such as "[0,2]": its first and last characters are dropped. */
export function positionsOf(text: string): number[] {
  return text
    .slice(1, -1)
    .split(',')
    .map(positionOf)
    .filter((at): at is number => at !== null)
}

function mark(options: MarkedOption[], at: number | null, type: OptionMark): void {
  const option = at === null ? undefined : options[at]
  if (option) option.type = type
}

export function reviewOf(questionTypeList: unknown): Review {
  const review: Review = { list: [], obj: [] }
  const groups = Array.isArray(questionTypeList) ? questionTypeList.filter(isRecord) : []
  for (const group of groups as Array<QuestionGroup<MarkedQuestion>>) {
    const typeName = textOf(group.questionTypeName)
    const sheet: ReviewSheetGroup = {
      questionTypeName: typeName,
      questionNumber: textOf(group.questionNumber),
      score: scoreText(group.score),
      questionList: [],
    }
    const questions = Array.isArray(group.questionList) ? group.questionList.filter(isRecord) : []
    for (const question of questions as MarkedQuestion[]) {
      const passed = Number(question.passFlag) === 1
      const answer = answerText(question.answer)
      const right = answerText(question.rightAnswer)
      const options = Array.isArray(question.optionList) ? question.optionList : []
      const keyList: MarkedOption[] = options.map((option) => ({
        optionContent: isRecord(option) ? textOf(option.optionContent) : '',
        type: 0,
      }))
      let key: SheetKey = passed ? 1 : 2
      if (oneOption.has(typeName)) {
        if (!passed && answer === '') key = 3
        mark(keyList, positionOf(right), 2)
        if (!passed && answer !== '') mark(keyList, positionOf(answer), 1)
      } else if (typeName === '多选题') {
        if (!passed) positionsOf(answer).forEach((at) => mark(keyList, at, 1))
        positionsOf(right).forEach((at) => mark(keyList, at, 2))
      }
      sheet.questionList.push({ index: review.list.length + 1, key })
      review.list.push({
        guo: passed ? 1 : 0,
        listType: typeName,
        title: textOf(question.questionName),
        keyList,
      })
    }
    review.obj.push(sheet)
  }
  return review
}
