// App configuration and the settings that differ between deployments. Every setting has a same-origin
// default so that a build served by the platform simulator works as it is.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const appConfig = {
  appName: '驰远车主端',
  entryPage: 'pages/login/login',
  versionName: '1.0.0',
  versionCode: 100,
  networkTimeout: 60000,
  apiBase: setting(env.VITE_API_BASE, '/kpt-app-2/'),
  mockBase: setting(env.VITE_MOCK_BASE, '/mock/'),
  agreementBase: setting(env.VITE_AGREEMENT_BASE, '/agreements/'),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'itms-apps://itunes.apple.com/app/id0000000000'),
  servicePhone: setting(env.VITE_SERVICE_PHONE, '400-000-0000'),
  driverAppIosUrl: setting(env.VITE_DRIVER_APP_IOS_URL, 'cydriver://'),
  appId: setting(env.VITE_APP_ID, 'com.chiyuan.owner'),
  barTitle: setting(env.VITE_BAR_TITLE, '驰远车主端'),
} as const
