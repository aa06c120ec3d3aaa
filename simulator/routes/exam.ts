// The exam half of a plan: the training signature (stage 1 → 2 once studied), the exam paper, the saved
// answers marked on arrival (a pass moves stage 2 → 3, and the platform's review 3 → 4 after the review
// delay), and the marked record that the review shows.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { fail, ok } from '../envelope'
import { answersOf, mark, paperAnswer, paperOf } from '../exams'
import { fieldsOf } from '../fields'
import type { SeedPlan } from '../seed/plans'
import { signedIn } from '../session'

/**
 * Walks one plan of the signed-in account through its exam by changing `status` on the shared seed
 * plan itself, so the other plan routes see each step. Signing must come first, since saved
 * answers are accepted only at stage 2. A pass sets stage 3 and starts a timer that later sets 4.
 * Signatures and marked records are kept in `state.world.exams` under the plan id as text, and the
 * record route reads back what the save route stored.
 */
type ById = FastifyRequest<{ Params: { id: string } }>

export function examRoutes({ state }: SimContext): FastifyPluginAsync {
  function planOf(request: ById): SeedPlan | undefined {
    const phone = signedIn(request).phone
    return state.world.plans.find((p) => p.owner === phone && String(p.plan.id) === request.params.id)
  }

  const stage = (seed: SeedPlan) => Number(seed.plan.status)
  const studied = (seed: SeedPlan) => Number(seed.plan.completeRate) === 100
  const closed = (seed: SeedPlan) => Number(seed.plan.planStatus) === 2

  /** The platform's review of a passed exam: stage 3 becomes 4 once the delay has run. */
  function scheduleReview(seed: SeedPlan): void {
    const timer = setTimeout(() => {
      // The stage is read again when the timer fires, so a plan that has left stage 3 in the
      // meantime is not overwritten. The delay is set in seconds: 5 gives 5000 ms.
      if (stage(seed) === 3) seed.plan.status = 4
    }, state.settings.reviewDelay * 1000)
    // A review still pending does not keep the Node process alive.
    timer.unref?.()
  }

  return async (app) => {
    app.post<{ Params: { id: string } }>('/train/user-study-sign/:id', async (request) => {
      const seed = planOf(request)
      if (seed === undefined) return fail(-1, '培训计划不存在')
      const signContent = fieldsOf(request).signContent ?? ''
      if (signContent.trim() === '') return fail(-1, '请上传签名')
      if (closed(seed)) return fail(-1, '培训计划已截止')
      // Unfinished study blocks only the first signature. From stage 2 on a new signature replaces
      // the stored one and the stage stays as it is.
      if (stage(seed) === 1 && !studied(seed)) return fail(-1, '学习未完成，不能签名')
      state.world.exams.signatures.set(String(seed.plan.id), signContent)
      if (stage(seed) === 1) seed.plan.status = 2
      return ok(null, '签名成功')
    })

    app.get<{ Params: { id: string } }>('/train/user-study-exam/:id', async (request) => {
      const seed = planOf(request)
      if (seed === undefined) return fail(-1, '培训计划不存在')
      return ok(paperAnswer(paperOf(seed.plan.planName ?? '')))
    })

    app.put<{ Params: { id: string } }>('/train/user-exam-save/:id', async (request) => {
      const seed = planOf(request)
      if (seed === undefined) return fail(-1, '培训计划不存在')
      const fields = fieldsOf(request)
      if ((fields.signContent ?? '').trim() === '') return fail(-1, '请上传签名')
      const answers = answersOf(fields.questionList)
      if (answers === null) return fail(-1, '答题数据错误')
      if (closed(seed)) return fail(-1, '培训计划已截止')
      if (stage(seed) !== 2 || !studied(seed)) return fail(-1, '当前不能参加考试')
      // The paper is built from the same plan name as in the exam route, so the answers are marked
      // against the paper that was shown.
      const marked = mark(paperOf(seed.plan.planName ?? ''), answers)
      // Stored before the pass check, so a failed attempt has a record too. A failure leaves stage
      // 2, and the next attempt overwrites this record; after a pass the stage check above refuses
      // another.
      state.world.exams.records.set(String(seed.plan.id), marked.record)
      if (marked.passed) {
        seed.plan.status = 3
        scheduleReview(seed)
      }
      // A failed exam is still a successful request: `state` 2 with the score, not a `fail`
      // answer.
      return ok({ state: marked.passed ? 1 : 2, score: marked.score }, '提交成功')
    })

    app.get<{ Params: { id: string } }>('/train/user-study-exam-record/:id', async (request) => {
      const seed = planOf(request)
      if (seed === undefined) return fail(-1, '培训计划不存在')
      const record = state.world.exams.records.get(String(seed.plan.id))
      return record === undefined ? fail(-1, '暂无考试记录') : ok(structuredClone(record))
    })
  }
}
