// The course player's study session: the timer that turns the seconds spent on the player into the plan's
// progress, the report at 100 %, the checkpoint of that report kept durably every few seconds (so seconds
// studied survive a killed app or a lost answer), the back-press rule and leave-and-save. The screen binds
// it to its page events and popup; the report service sends each visit once (see src/service/studyReport.ts).
import { ref } from 'vue'
import { platform } from '@/platform'
import { looseNumber } from '@/lib/code'
import { recordUrl } from '@/service/api'
import { readData } from '@/service/readData'
import {
  droppedNotice,
  newVisit,
  saveCheckpoint,
  sendStudyReport,
  type ReportOutcome,
  type StudyReport,
} from '@/service/studyReport'
import type { StudyPlan } from '@/service/types'
import { StudyTimer } from './studyTimer'
import { backPressOutcome, studyGain, timerRuns } from './video'

/** The player's query: what the plan card knew of the plan when it opened the player. */
export interface StudyQuery {
  id?: string
  jin?: string
  status?: string
  userImg?: string
  planStatus?: string
}

// Seconds between two checkpoints while the timer runs.
const checkpointEvery = 5

export function useStudySession() {
  const videoId = ref('')
  const jin = ref('')
  const zon = ref<number | ''>('')
  const status = ref<number | string>('')
  const planStatus = ref<number | string>(1)
  const userImg = ref('')
  const videoLength = ref(0)
  const userTime = ref(0)
  const blackBtn = ref(false)
  const showBlean = ref(true)
  const showErr1 = ref('保存学习记录')
  // The plan's progress before this visit: it tells whether a report whose answer was lost is stored.
  let before: number | undefined

  const visit = newVisit()
  const timer = new StudyTimer(tick)
  const jinNumber = () => looseNumber(jin.value) ?? 0

  function reportOf(seconds: number): StudyReport {
    return {
      picContent: userImg.value,
      completeRate: studyGain(seconds, videoLength.value),
      completeDuration: seconds,
    }
  }

  function keepCheckpoint(report = reportOf(userTime.value)): Promise<void> {
    if (report.completeDuration <= 0 || blackBtn.value) return Promise.resolve()
    return saveCheckpoint({ visit, planId: videoId.value, before, ...report }).catch(() => undefined)
  }

  /** Sends a report, its checkpoint kept first; a report refused for the last time is told. */
  async function sendReport(report: StudyReport): Promise<ReportOutcome> {
    await keepCheckpoint(report)
    const outcome = await sendStudyReport(videoId.value, visit, report)
    if (outcome.kind === 'dropped')
      platform.feedback.toast(droppedNotice([outcome.reason]), { duration: 2000 })
    return outcome
  }

  function markSaved(): void {
    blackBtn.value = true
    showBlean.value = false
    showErr1.value = '数据保存完毕!'
  }

  function tick(): boolean {
    if (videoLength.value > 0) {
      zon.value = studyGain(userTime.value, videoLength.value) + jinNumber()
      if (zon.value >= 100) {
        void sendReport(reportOf(userTime.value)).then(
          (outcome) => outcome.kind === 'accepted' && markSaved(),
        )
        userTime.value += 1
        return false
      }
    }
    userTime.value += 1
    if (userTime.value % checkpointEvery === 0) void keepCheckpoint()
    return true
  }

  const stopWatching = platform.foreground.onChange((active) => {
    timer.setForeground(active)
    // A phone may end an app in the background without a word: what was counted is kept first.
    if (!active && timer.isRunning) void keepCheckpoint()
  })
  timer.setForeground(platform.foreground.active())

  /**
   * Takes the query, reads the plan and starts the timer for a plan still in study. Resolves with the plan
   * (its courses are the screen's), or undefined when it could not be read: the timer then stays off.
   */
  async function load(query: StudyQuery): Promise<StudyPlan | undefined> {
    if (query.id !== undefined) videoId.value = query.id
    if (query.jin !== undefined) {
      jin.value = query.jin
      zon.value = jinNumber()
      before = looseNumber(query.jin)
    }
    if (query.status !== undefined) status.value = query.status
    if (query.userImg !== undefined) userImg.value = query.userImg
    if (query.planStatus !== undefined) planStatus.value = query.planStatus
    timer.stop()
    const plan = await readData<StudyPlan>(recordUrl('userStudyList_url', videoId.value))
    if (plan === undefined) return undefined
    before = looseNumber(plan.completeRate) ?? before
    if (typeof plan.status === 'number' || typeof plan.status === 'string') status.value = plan.status
    videoLength.value = Math.max(0, looseNumber(plan.duration) ?? 0)
    if (timerRuns(status.value, planStatus.value)) timer.start()
    return plan
  }

  /** The back-press rule: the timer stops unless a report was saved; 'popup' keeps the driver here. */
  function backPress(): 'leave' | 'popup' {
    if (!blackBtn.value) timer.stop()
    return backPressOutcome({
      blackBtn: blackBtn.value,
      status: status.value,
      planStatus: planStatus.value,
      zon: zon.value,
    })
  }

  /** "继续学习": the timer counts on from where it stood. */
  function resume(): void {
    timer.start()
  }

  /**
   * "退出并保存": sends this visit's report and stops the timer. Unless it was accepted the choice is offered
   * again (the checkpoint keeps the seconds); the screen tells a failure.
   */
  async function leaveAndSave(): Promise<ReportOutcome> {
    showBlean.value = false
    const outcome = await sendReport(reportOf(userTime.value))
    timer.stop()
    if (outcome.kind === 'accepted') markSaved()
    else showBlean.value = true
    return outcome
  }

  /** The player closes: the timer stops and what was counted is kept. */
  function close(): void {
    timer.stop()
    stopWatching()
    void keepCheckpoint()
  }

  return {
    videoId,
    zon,
    status,
    planStatus,
    blackBtn,
    showBlean,
    showErr1,
    load,
    backPress,
    resume,
    leaveAndSave,
    close,
  }
}
