// The exam notice's rules: its texts from the paper's figures and the number of questions.
import { isRecord } from '@/lib/code'
import { textOf } from '@/lib/text'
import type { ExamPaper } from '@/service/types'

export const examNoticeIntro = '为了让你有更好的考试体验，请认真阅读考试注意事项。'

/** The sum over the question groups of the whole number each `questionNumber` holds; unreadable ones add 0. */
export function questionCount(groups: unknown): number {
  if (!Array.isArray(groups)) return 0
  return groups.reduce<number>((sum, group) => {
    const count = isRecord(group) ? Number.parseInt(textOf(group.questionNumber), 10) : Number.NaN
    return Number.isFinite(count) ? sum + count : sum
  }, 0)
}

/** The figures' sentence; a figure not yet known shows as empty text. */
export function examNoticeText(paper: ExamPaper | '', number: number | ''): string {
  const figures = paper === '' ? {} : paper
  return (
    `本次考试的试卷名称是${textOf(figures.paperName)};考试总分${textOf(figures.paperAllScore)}` +
    `分及格分为${textOf(figures.paperPassScore)}分。本次考试共有${textOf(number)}题`
  )
}
