// The route table: every screen of the app, in order, with its window settings and a lazy loader. A route
// that is not here leads nowhere.
import type { PageRoute } from '@/platform/routes'

const pact = (name: string): PageRoute => ({
  path: `pages/user/pact/${name}/${name}`,
  ownBar: false,
  title: '',
  load: () => import(`./pages/user/pact/${name}/${name}.vue`),
})

export const pages: readonly PageRoute[] = [
  {
    path: 'pages/login/login',
    ownBar: true,
    isQuit: true,
    load: () => import('./pages/login/login.vue'),
  },
  { path: 'pages/hall/index/index', ownBar: true, load: () => import('./pages/hall/index/index.vue') },
  {
    path: 'pages/networkAnomaly/networkAnomaly',
    ownBar: true,
    load: () => import('./pages/networkAnomaly/networkAnomaly.vue'),
  },
  { path: 'pages/user/user/user', ownBar: true, load: () => import('./pages/user/user/user.vue') },
  { path: 'pages/user/myInfo/myInfo', ownBar: true, load: () => import('./pages/user/myInfo/myInfo.vue') },
  { path: 'pages/user/news/news', ownBar: true, load: () => import('./pages/user/news/news.vue') },
  { path: 'pages/user/newsList/newsList', ownBar: true, load: () => import('./pages/user/newsList/newsList.vue') },
  { path: 'pages/user/join/join', ownBar: true, load: () => import('./pages/user/join/join.vue') },
  {
    path: 'pages/user/memberPage/memberPage',
    ownBar: true,
    load: () => import('./pages/user/memberPage/memberPage.vue'),
  },
  pact('userServer'),
  pact('memberServer'),
  pact('privacyPolicy'),
  pact('cancellationNotice'),
  pact('transportTrade'),
  pact('transportProtocol'),
]
