// The route table: every screen of the app, in order, with its window settings and a lazy loader. A route
// that is not here leads nowhere, and its path types every move, so a mistyped route fails the typecheck.
import type { PageRoute } from '@/platform/routes'

/**
 * Builds a table entry from one name used as both folder and file, so pact('userServer') gets the
 * path pages/user/pact/userServer/userServer. The generic parameter keeps the name as a literal
 * type; with a plain string parameter the path would widen to a pattern, and RoutePath would
 * accept any name under pages/user/pact.
 */
const pact = <Name extends string>(name: Name) =>
  ({
    path: `pages/user/pact/${name}/${name}`,
    ownBar: false,
    title: '',
    // The name is put in when the loader runs, so a bundler can find the candidate files only by
    // the fixed start and the .vue ending; keep both written out here.
    load: () => import(`./pages/user/pact/${name}/${name}.vue`),
  }) as const satisfies PageRoute

/**
 * `as const` keeps each path as its own literal, from which RoutePath is derived, while
 * `satisfies` checks the entries without widening them as a type annotation would. main.ts hands
 * the table to setRoutes before it opens the entry page, and that order has to stay.
 */
export const pages = [
  {
    path: 'pages/login/login',
    ownBar: true,
    isQuit: true,
    // The import sits inside a function, so building the table fetches no screen code. Path and
    // import are two separate strings: moving a screen means changing both.
    load: () => import('./pages/login/login.vue'),
  },
  { path: 'pages/hall/index/index', ownBar: true, load: () => import('./pages/hall/index/index.vue') },
  { path: 'pages/hall/car/car', ownBar: true, load: () => import('./pages/hall/car/car.vue') },
  {
    path: 'pages/hall/carInfo/carInfo',
    ownBar: true,
    // A move may add a query to the path: /pages/hall/carInfo/carInfo?tab=2 makes openingTab
    // choose the second tab, and without `tab` it chooses the first.
    load: () => import('./pages/hall/carInfo/carInfo.vue'),
  },
  { path: 'pages/hall/due/due', ownBar: true, load: () => import('./pages/hall/due/due.vue') },
  { path: 'pages/hall/viol/viol', ownBar: true, load: () => import('./pages/hall/viol/viol.vue') },
  { path: 'pages/hall/viols/viols', ownBar: true, load: () => import('./pages/hall/viols/viols.vue') },
  {
    path: 'pages/hall/violList/violList',
    ownBar: true,
    load: () => import('./pages/hall/violList/violList.vue'),
  },
  {
    path: 'pages/hall/violInfo/violInfo',
    ownBar: true,
    // likelyNext names this route after both viols and violList, so a changed path fails the
    // typecheck there until both rows follow.
    load: () => import('./pages/hall/violInfo/violInfo.vue'),
  },
  { path: 'pages/hall/safe/safe', ownBar: true, load: () => import('./pages/hall/safe/safe.vue') },
  {
    path: 'pages/hall/safeInfo/safeInfo',
    ownBar: true,
    load: () => import('./pages/hall/safeInfo/safeInfo.vue'),
  },
  { path: 'pages/hall/search/search', ownBar: true, load: () => import('./pages/hall/search/search.vue') },
  { path: 'pages/hall/demo/demo', ownBar: true, load: () => import('./pages/hall/demo/demo.vue') },
  {
    path: 'pages/networkAnomaly/networkAnomaly',
    privateQuery: true,
    ownBar: true,
    load: () => import('./pages/networkAnomaly/networkAnomaly.vue'),
  },
  {
    path: 'pages/train/trainHall/trainHall',
    ownBar: true,
    load: () => import('./pages/train/trainHall/trainHall.vue'),
  },
  {
    path: 'pages/train/complete/complete',
    ownBar: true,
    load: () => import('./pages/train/complete/complete.vue'),
  },
  {
    path: 'pages/train/video/video',
    // The query may carry the address of the driver's identity photo.
    privateQuery: true,
    ownBar: true,
    popGesture: 'none',
    // In likelyNext the training runs note1, video, sign, note, test and then sign again, so the
    // one sign entry serves two steps.
    load: () => import('./pages/train/video/video.vue'),
  },
  { path: 'pages/train/note1/note1', ownBar: true, load: () => import('./pages/train/note1/note1.vue') },
  {
    path: 'pages/train/pdf/pdf',
    ownBar: false,
    title: 'pdf预览',
    // Entries with ownBar false carry a title; those with ownBar true have none.
    load: () => import('./pages/train/pdf/pdf.vue'),
  },
  { path: 'pages/train/sign/sign', ownBar: true, load: () => import('./pages/train/sign/sign.vue') },
  { path: 'pages/train/note/note', ownBar: true, load: () => import('./pages/train/note/note.vue') },
  { path: 'pages/train/test/test', ownBar: true, load: () => import('./pages/train/test/test.vue') },
  {
    path: 'pages/train/lookTest/lookTest',
    ownBar: true,
    load: () => import('./pages/train/lookTest/lookTest.vue'),
  },
  { path: 'pages/user/user/user', ownBar: true, load: () => import('./pages/user/user/user.vue') },
  { path: 'pages/user/myInfo/myInfo', ownBar: true, load: () => import('./pages/user/myInfo/myInfo.vue') },
  {
    path: 'pages/user/userEditPass/userEditPass',
    ownBar: true,
    load: () => import('./pages/user/userEditPass/userEditPass.vue'),
  },
  {
    path: 'pages/user/userDeitPhone/userDeitPhone',
    ownBar: true,
    // The spelling is part of the route: folder, file, path and every typed move have to share it.
    load: () => import('./pages/user/userDeitPhone/userDeitPhone.vue'),
  },
  {
    path: 'pages/user/userDeityan/userDeityan',
    ownBar: true,
    load: () => import('./pages/user/userDeityan/userDeityan.vue'),
  },
  {
    path: 'pages/user/userPassword/userPassword',
    ownBar: true,
    load: () => import('./pages/user/userPassword/userPassword.vue'),
  },
  { path: 'pages/user/logout/logout', ownBar: true, load: () => import('./pages/user/logout/logout.vue') },
  {
    path: 'pages/user/logoutPhone/logoutPhone',
    ownBar: true,
    load: () => import('./pages/user/logoutPhone/logoutPhone.vue'),
  },
  {
    path: 'pages/user/userSolit/userSolit',
    ownBar: true,
    load: () => import('./pages/user/userSolit/userSolit.vue'),
  },
  { path: 'pages/user/news/news', ownBar: true, load: () => import('./pages/user/news/news.vue') },
  {
    path: 'pages/user/newsList/newsList',
    ownBar: true,
    load: () => import('./pages/user/newsList/newsList.vue'),
  },
  { path: 'pages/user/join/join', ownBar: true, load: () => import('./pages/user/join/join.vue') },
  {
    path: 'pages/user/memberPage/memberPage',
    ownBar: true,
    // The pact calls below need literal names, or their paths lose their exact types.
    load: () => import('./pages/user/memberPage/memberPage.vue'),
  },
  pact('userServer'),
  pact('memberServer'),
  pact('privacyPolicy'),
  pact('cancellationNotice'),
  pact('transportTrade'),
  pact('transportProtocol'),
] as const satisfies readonly PageRoute[]

/** A route of the table, without the leading "/", e.g. "pages/login/login". */
export type RoutePath = (typeof pages)[number]['path']

/** What a move opens: a route with its leading "/" and, optionally, its query. */
export type RouteAddress = `/${RoutePath}` | `/${RoutePath}?${string}`
