// Rules of an exam paper that the exam and its review share: the letter before each option.

const positionMarks = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const

/** The mark before the option at a position counted from 0; the first seven have one, later ones none. */
export function positionMark(at: number): string {
  return positionMarks[at] ?? ''
}
