// Seed accounts: every number a journey signs in with, and the answers some of them always get. The account
// screens have one account per journey, so a password, a number or a whole account can change without
// touching the accounts the other screens show. The fleet account lives with its vehicles.
import type { UserInfo } from '../../src/service/types'

/** The account the console banner offers for signing in. */
export const demoAccount = { phone: '13800000001', password: 'abc123' } as const

/** A sign-in answer other than success that an account always gets once its credentials check out. */
export type SignInRefusal = -7008 | -7015 | -7016
/** An answer the code endpoint gives a number instead of sending a code. */
export type CodeRefusal = -7008 | -7009

export interface SeedAccount {
  phone: string
  userNo: string
  password: string | null
  profile: Required<Omit<UserInfo, 'telphone'>>
  /** Signs in with code 0 but `state` 2. */
  disabled: boolean
  signedInBefore: boolean
  signInRefusal?: SignInRefusal
  codeRefusal?: CodeRefusal
}

const company = '驰远物流有限公司'

export const seedAccounts: readonly SeedAccount[] = [
  {
    phone: demoAccount.phone,
    userNo: 'CY100001',
    password: demoAccount.password,
    profile: { nickName: '张建国', companyName: company, idCard: '110101198003071234' },
    disabled: false,
    signedInBefore: true,
  },
  {
    // Signed in before but has no warnings and no plans: the empty states.
    phone: '13800000002',
    userNo: 'CY100002',
    password: 'abc123',
    profile: { nickName: '李卫东', companyName: '平安运输有限公司', idCard: '120101198511152345' },
    disabled: false,
    signedInBefore: true,
  },
  {
    phone: '13800000003',
    userNo: 'CY100003',
    password: 'abc123',
    profile: { nickName: '王停用', companyName: company, idCard: '130101197705203456' },
    disabled: true,
    signedInBefore: true,
  },
  {
    phone: '13800000004',
    userNo: 'CY100004',
    password: 'abc123',
    profile: { nickName: '赵无权', companyName: company, idCard: '140101199001014567' },
    disabled: false,
    signedInBefore: true,
    signInRefusal: -7008,
    codeRefusal: -7008,
  },
  {
    phone: '13800000005',
    userNo: 'CY100005',
    password: 'abc123',
    profile: { nickName: '钱货主', companyName: company, idCard: '150101198808085678' },
    disabled: false,
    signedInBefore: true,
    signInRefusal: -7015,
  },
  {
    phone: '13800000006',
    userNo: 'CY100006',
    password: 'abc123',
    profile: { nickName: '孙禁用', companyName: company, idCard: '210101198212126789' },
    disabled: false,
    signedInBefore: true,
    signInRefusal: -7016,
  },
  {
    phone: '13800000007',
    userNo: 'CY100007',
    password: 'abc123',
    profile: { nickName: '周码错', companyName: company, idCard: '220101199303037890' },
    disabled: false,
    signedInBefore: true,
    codeRefusal: -7009,
  },
  {
    phone: '13800000009',
    userNo: 'CY100009',
    password: 'abc123',
    profile: { nickName: '吴校验', companyName: company, idCard: '230101198406068901' },
    disabled: false,
    signedInBefore: true,
  },
  // The account screens' accounts.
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

/** Account-check answers that override "registered" / "not registered" for a number. */
export const checkAnswers: ReadonlyMap<string, -7019 | -7006> = new Map([
  ['13800000008', -7019],
  ['13800000009', -7006],
])
