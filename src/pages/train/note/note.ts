// The exam notice's rules: its texts from the paper's figures and the number of questions.
import { isRecord } from '@/lib/code'
import { scoreText, textOf } from '@/lib/text'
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

/** The figures' sentence, only once every figure is known: the empty text before, and for a paper without them. */
export function examNoticeText(paper: ExamPaper | '', number: number | ''): string {
  const figures = paper === '' ? {} : paper
  const name = textOf(figures.paperName)
  const total = scoreText(figures.paperAllScore)
  const pass = scoreText(figures.paperPassScore)
  if (name === '' || total === '' || pass === '' || number === '') return ''
  return `本次考试的试卷名称是${name};考试总分${total}分及格分为${pass}分。本次考试共有${number}题`
}
