// Exam papers and marked records as the server sends them, small enough to read in a test.
import type { ExamPaper, ExamQuestion, MarkedQuestion, QuestionGroup } from '@/service/types'

/**
 * Codes are positions from zero, written as strings: 甲, 乙, 丙 become '0', '1', '2'.
 */
const options = (...texts: string[]) =>
  texts.map((optionContent, at) => ({ optionCode: String(at), optionContent }))

/**
 * Without texts the question has an empty `optionList`, not a missing one.
 */
export function question(id: number | string, questionName: string, ...texts: string[]): ExamQuestion {
  return { id, questionName, optionList: options(...texts) }
}

/**
 * `questionNumber` is taken from the list, so the two cannot disagree.
 */
export function group(questionTypeName: string, questionList: ExamQuestion[], score = 10): QuestionGroup {
  return { questionTypeName, questionNumber: questionList.length, score, questionList }
}

/** Three single-choice questions, then two multiple-choice ones. */
export function examPaper(overrides: ExamPaper = {}): ExamPaper {
  return {
    paperName: '安全考试',
    paperAllScore: 100,
    paperPassScore: 60,
    questionTypeList: [
      group('单选题', [
        question(11, '第一题', '甲', '乙', '丙'),
        question(12, '第二题', '甲', '乙'),
        question(13, '第三题', '甲', '乙'),
      ]),
      group(
        '多选题',
        [question(21, '第四题', '甲', '乙', '丙', '丁'), question(22, '第五题', '甲', '乙', '丙')],
        20,
      ),
    ],
    ...overrides,
  }
}

/**
 * `passFlag` is a fixed 1 and is not worked out from the answers: overriding `answer` alone leaves
 * it at 1. By default both answers are '0', the first option, 甲.
 */
export function marked(overrides: MarkedQuestion): MarkedQuestion {
  return {
    questionName: '题目',
    passFlag: 1,
    answer: '0',
    rightAnswer: '0',
    optionList: options('甲', '乙', '丙', '丁'),
    ...overrides,
  }
}

/**
 * Unlike `group`, it takes no score; the result carries 10.
 */
export function markedGroup(
  questionTypeName: string,
  questionList: MarkedQuestion[],
): QuestionGroup<MarkedQuestion> {
  return { questionTypeName, questionNumber: questionList.length, score: 10, questionList }
}
