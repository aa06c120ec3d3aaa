// The saved keys of the session. They sit apart from `session.ts` so that the storage facility can name
// the two tokens it keeps in the phone's secure storage without importing the store.
export const accessTokenKey = 'accessToken'
export const refreshTokenKey = 'refreshToken'
export const userPhoneKey = 'userPhone'
export const userNoKey = 'userNo'
