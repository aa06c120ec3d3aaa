// Texts the app shows from many places, spelled once.

/** A refusal the screen has no message of its own for, or an answer it cannot read. */
export const networkError = '网络错误,请重试'
