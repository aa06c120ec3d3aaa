// The screens a driver is likely to open next from each screen: their code is fetched while the app is idle
// (src/platform/prefetch.ts), so the tap that opens one paints it at once.
import { onStackMove, currentRoute, whenIdle } from '@/platform/pageStack'
import { prefetchPartsWhenIdle, prefetchWhenIdle, type PartLoader } from '@/platform/prefetch'
import { loadErrorPopup, loadUpdateDialog } from '@/components/lazyParts'
import { loadToastView } from '@/platform/feedback'
import { facilityLoaders } from '@/platform/onFirstUse'
import type { RoutePath } from '@/pages'

const pact = <Name extends string>(name: Name) => `pages/user/pact/${name}/${name}` as const

// Looked up by the current route, which may be any text; each row is checked against the route table.
export const likelyNext: Readonly<Record<string, readonly RoutePath[]>> = {
  'pages/login/login': ['pages/hall/index/index', pact('userServer')],
  'pages/hall/index/index': [
    'pages/user/user/user',
    'pages/hall/car/car',
    'pages/train/trainHall/trainHall',
    'pages/hall/viol/viol',
    'pages/hall/safe/safe',
    'pages/user/news/news',
    'pages/hall/viols/viols',
    'pages/train/note1/note1',
  ],
  'pages/user/user/user': [
    'pages/hall/index/index',
    'pages/user/myInfo/myInfo',
    'pages/user/news/news',
    'pages/train/trainHall/trainHall',
  ],
  'pages/hall/car/car': ['pages/hall/carInfo/carInfo', 'pages/hall/search/search', 'pages/hall/due/due'],
  'pages/hall/due/due': ['pages/hall/carInfo/carInfo', 'pages/hall/viol/viol', 'pages/train/note1/note1'],
  'pages/hall/viol/viol': ['pages/hall/viols/viols', 'pages/hall/violList/violList'],
  'pages/hall/viols/viols': ['pages/hall/violInfo/violInfo'],
  'pages/hall/violList/violList': ['pages/hall/violInfo/violInfo'],
  'pages/hall/safe/safe': ['pages/hall/safeInfo/safeInfo', 'pages/hall/search/search'],
  'pages/train/trainHall/trainHall': ['pages/train/note1/note1', 'pages/train/lookTest/lookTest'],
  'pages/train/note1/note1': ['pages/train/video/video'],
  'pages/train/video/video': ['pages/train/sign/sign', 'pages/train/pdf/pdf'],
  'pages/train/sign/sign': ['pages/train/note/note'],
  'pages/train/note/note': ['pages/train/test/test'],
  'pages/train/test/test': ['pages/train/sign/sign'],
  'pages/user/myInfo/myInfo': ['pages/user/userPassword/userPassword', 'pages/user/userSolit/userSolit'],
  'pages/user/userSolit/userSolit': ['pages/user/logout/logout'],
  'pages/user/logout/logout': ['pages/user/logoutPhone/logoutPhone'],
  'pages/user/news/news': ['pages/user/newsList/newsList'],
} satisfies Partial<Record<RoutePath, readonly RoutePath[]>>

/** Parts a screen mounts only when first shown, fetched after its likely next screens (the toast, which any
 * screen may show, first; the facilities fetched on first use last). */
export const laterParts: Record<string, readonly PartLoader[]> = {
  'pages/login/login': [loadErrorPopup, loadUpdateDialog],
  'pages/hall/index/index': [loadUpdateDialog],
}

/**
 * Follows the top screen once the launch has settled (`launched`: the saved sign-in check is over) and the
 * screen it ended on is on the stack, so nothing fetched for later competes with the first screen's own
 * files and answers.
 */
export async function prefetchLikelyNext(launched: Promise<unknown>): Promise<void> {
  await launched.catch(() => undefined)
  await whenIdle()
  const follow = () => {
    prefetchWhenIdle(likelyNext[currentRoute()] ?? [])
    prefetchPartsWhenIdle([loadToastView, ...(laterParts[currentRoute()] ?? []), ...facilityLoaders])
  }
  onStackMove(follow)
  follow()
}
