// Seed accounts of the account screens: one per journey, so a password, a number or a whole account can
// change without touching the accounts the other screens show.
import type { SeedAccount } from './seed'

const company = '驰远物流有限公司'

export const accountSeedAccounts: readonly SeedAccount[] = [
  {
    phone: '13800000011',
    userNo: 'CY100011',
    password: 'abc123',
    profile: { nickName: '陈改密', companyName: company, idCard: '310101198702021111' },
    disabled: false,
    signedInBefore: true,
  },
  {
    phone: '13800000012',
    userNo: 'CY100012',
    password: 'abc123',
    profile: { nickName: '刘换号', companyName: company, idCard: '320101198903032222' },
    disabled: false,
    signedInBefore: true,
  },
  {
    // Registered by code and never given a password: the set-password screen's account.
    phone: '13800000013',
    userNo: 'CY100013',
    password: null,
    profile: { nickName: '黄设密', companyName: company, idCard: '330101199104043333' },
    disabled: false,
    signedInBefore: true,
  },
  {
    phone: '13800000014',
    userNo: 'CY100014',
    password: 'abc123',
    profile: { nickName: '林注销', companyName: company, idCard: '340101199205054444' },
    disabled: false,
    signedInBefore: true,
  },
]
