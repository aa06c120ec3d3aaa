// The global store: lives as long as the app process and starts from its defaults at every launch. Each
// action stores one value, unchanged, in one field; `phoneNumber` is a setting and has no action.
// `signedIn` turns true when a user signs in on the login screen and stays so for the process: from then on
// the launch's check of the saved sign-in, still on its way, must not commit what it finds. `papersOnly` turns
// true when the login screen opens the offline copy of the vehicle papers without a session.
import { createPinia, defineStore } from 'pinia'
import { appConfig } from '@/app.config'

export const pinia = createPinia()

export const useGlobalStore = defineStore('global', {
  state: () => ({
    access_token: '',
    refresh_token: '',
    phone: '',
    phoneNumber: appConfig.servicePhone,
    userNo: '' as string | number,
    signedIn: false,
    papersOnly: false,
  }),
  actions: {
    getUserNo(value: string | number) {
      this.userNo = value
    },
    getAccessToken(value: string) {
      this.access_token = value
    },
    getRefreshToken(value: string) {
      this.refresh_token = value
    },
    getPhone(value: string) {
      this.phone = value
    },
    getSignedIn(value: boolean) {
      this.signedIn = value
    },
    getPapersOnly(value: boolean) {
      this.papersOnly = value
    },
  },
})
