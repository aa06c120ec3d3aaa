// The moves with the address left as any text, for tests whose addresses the app's route type cannot
// check: the page stack's own tables, and addresses a test builds while it runs. An unknown route still
// leads nowhere, so a mistyped one fails the test that names it.
import * as pageStack from '@/platform/pageStack'

type Move = (url: string) => Promise<boolean>

export const navigateTo = pageStack.navigateTo as Move
export const redirectTo = pageStack.redirectTo as Move
export const reLaunch = pageStack.reLaunch as Move
