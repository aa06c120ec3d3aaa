// The simulator's in-memory world. A reset throws it away and builds it again from the seed.
import type { UserInfo } from '../src/service/types'
import type { Clock } from './clock'
import { CodeStore } from './codes'
import { seedExams, type ExamState } from './exams'
import { HourlyCount } from './hourlyCount'
import { InjectionStore } from './injections'
import { hashPassword, type PasswordHash } from './passwords'
import { RequestLog } from './requestLog'
import { checkAnswers, seedAccounts, type CodeRefusal, type SignInRefusal } from './seed/accounts'
import { seedMessages, type MessageRow } from './seed/messages'
import { seedPlans, type SeedPlan } from './seed/plans'
import { vehicleAccounts } from './seed/vehicles'
import { seedVersion, type VersionOffer } from './seed/version'
import { violationSeed, type ViolationSeed } from './seed/violations'
import type { SimSettings } from './settings'
import { TokenStore } from './tokens'
import { TrainingState } from './training'

export interface Account {
  phone: string
  userNo: string
  password: PasswordHash | null
  profile: Required<Omit<UserInfo, 'telphone'>>
  disabled: boolean
  signedInBefore: boolean
  signInRefusal?: SignInRefusal
  codeRefusal?: CodeRefusal
  /** The push client id of the last sign-in. */
  cid?: string
}

export interface World {
  accounts: Map<string, Account>
  checkAnswers: ReadonlyMap<string, number>
  violations: ViolationSeed
  plans: SeedPlan[]
  messages: MessageRow[]
  version: VersionOffer | null
  tokens: TokenStore
  codes: CodeStore
  /** Wrong passwords per number in the last hour. */
  wrongPasswords: HourlyCount
  injections: InjectionStore
  requests: RequestLog
  /** Uploaded pictures and what the study reports did. */
  training: TrainingState
  exams: ExamState
}

// Hashing is slow on purpose; seed passwords are hashed once per process, before the first world is built.
const seedHashes = new Map<string, PasswordHash>()

async function hashSeedPasswords(): Promise<void> {
  for (const { password } of [...seedAccounts, ...vehicleAccounts]) {
    if (password !== null && !seedHashes.has(password)) seedHashes.set(password, await hashPassword(password))
  }
}

function seedHash(password: string): PasswordHash {
  const known = seedHashes.get(password)
  if (known === undefined) throw new Error('a seed password was not hashed before the world was built')
  return known
}

export class SimState {
  world: World

  /** A state whose seed passwords are hashed first, so that building a world never waits for a hash. */
  static async create(clock: Clock, settings: SimSettings): Promise<SimState> {
    await hashSeedPasswords()
    return new SimState(clock, settings)
  }

  private constructor(
    readonly clock: Clock,
    readonly settings: SimSettings,
  ) {
    this.world = this.build()
  }

  reset(): void {
    this.world = this.build()
  }

  private build(): World {
    const now = this.clock.now()
    const accounts = new Map<string, Account>()
    for (const seed of [...seedAccounts, ...vehicleAccounts]) {
      const { password, profile, ...rest } = seed
      accounts.set(seed.phone, {
        ...rest,
        profile: { ...profile },
        password: password === null ? null : seedHash(password),
      })
    }
    const plans = seedPlans(now)
    return {
      accounts,
      checkAnswers,
      violations: violationSeed,
      plans,
      messages: seedMessages(now),
      version: this.settings.updateOffer ? { ...seedVersion } : null,
      tokens: new TokenStore(this.clock, {
        access: this.settings.accessTtl,
        refresh: this.settings.refreshTtl,
      }),
      codes: new CodeStore(this.clock, this.settings.mode === 'test' ? this.settings.fixedCode : null),
      wrongPasswords: new HourlyCount(this.clock),
      injections: new InjectionStore(),
      requests: new RequestLog(),
      training: new TrainingState(),
      exams: seedExams(plans),
    }
  }
}
