// Study plans: the paged list with its filters and one plan with its courses; the file upload that carries
// the training photos and signatures, and the stored pictures served back.
import type { FastifyPluginAsync } from 'fastify'
import type { StudyPlan } from '../../src/service/types'
import type { SimContext } from '../context'
import { fail, ok } from '../envelope'
import { fieldsOf } from '../fields'
import { pageOf, slice } from '../paging'
import type { SeedPlan } from '../seed/plans'
import { signedIn } from '../session'
import { apiBase } from '../paths'
import { applyStudyReport, type ReportRefusal } from '../training'

/**
 * Answers from the seed plans in `state.world.plans`, narrowed to the signed-in phone. The list
 * drops each plan's courses, while the detail route sends the whole plan. Study reports go to
 * `applyStudyReport` with the stored plan, and a refusal comes back as a key that is turned into
 * its message here. Uploaded pictures are kept in a store of their own and fetched again by the
 * name the upload returned.
 */
const isClosed = (plan: StudyPlan): boolean => Number(plan.planStatus) === 2
const isCompleted = (plan: StudyPlan): boolean => Number(plan.status) === 4

/**
 * The list filter `status`: "1" keeps the plans still in progress (open and not completed),
 * "2" the finished ones (completed, or closed by their deadline), so the two filters split all plans.
 */
const statusFilters: Record<string, (plan: StudyPlan) => boolean> = {
  '': () => true,
  '1': (plan) => !isClosed(plan) && !isCompleted(plan),
  '2': (plan) => isClosed(plan) || isCompleted(plan),
}

function listRecord({ plan }: SeedPlan): StudyPlan {
  // The copy matters: deleting `courseList` from the seed plan itself would take the courses away
  // from the detail route. It is shallow, so nested values are still shared with the seed.
  const record = { ...plan }
  delete record.courseList
  return record
}

/**
 * Keyed by the whole `ReportRefusal` union, so a refusal added there does not compile until it has
 * a text here.
 */
const reportRefusals: Record<ReportRefusal, string> = {
  'bad fields': '学习记录参数错误',
  closed: '培训计划已截止',
  'past study': '培训已结束',
}

export function trainRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/train/user-study', async (request) => {
      const fields = fieldsOf(request)
      const page = pageOf(fields)
      if (page === null) return fail(-1, '分页参数错误')
      // A missing status is read as the empty key, whose filter keeps every plan.
      const byStatus = statusFilters[fields.status ?? '']
      if (byStatus === undefined) return fail(-1, '状态参数错误')
      const type = fields.type ?? ''
      // Checked as text before `Number` is applied below, so "02" or " 2" is refused although both
      // would convert to 2.
      if (!['', '1', '2', '3', '4'].includes(type)) return fail(-1, '培训类型参数错误')

      const phone = signedIn(request).phone
      const rows = state.world.plans
        .filter(
          (seed) =>
            seed.owner === phone && (type === '' || seed.kind === Number(type)) && byStatus(seed.plan),
        )
        .map(listRecord)
      // Paging comes after the filters, so page 2 continues the matching plans and not the
      // account's full list.
      return ok(slice(rows, page))
    })

    app.get<{ Params: { id: string } }>('/train/user-study/:id', async (request) => {
      const phone = signedIn(request).phone
      // Owner and id are tested together, so another account's plan gets the same answer as one
      // that does not exist. Ids are compared as text: "07" does not find plan 7.
      const seed = state.world.plans.find((p) => p.owner === phone && String(p.plan.id) === request.params.id)
      return seed === undefined ? fail(-1, '培训计划不存在') : ok(structuredClone(seed.plan))
    })

    app.post<{ Params: { id: string } }>('/train/user-study-pic/:id', async (request) => {
      const phone = signedIn(request).phone
      const seed = state.world.plans.find((p) => p.owner === phone && String(p.plan.id) === request.params.id)
      if (seed === undefined) return fail(-1, '培训计划不存在')
      // Null means the report was accepted; any other result is a key of `reportRefusals`.
      const refusal = applyStudyReport(seed.plan, fieldsOf(request))
      return refusal === null ? ok(null, '保存成功') : fail(-1, reportRefusals[refusal])
    })

    app.post('/file-upload', async (request) => {
      const stored = state.world.training.uploads.add(fieldsOf(request).base64 ?? '')
      // The store answers with either `refused` or a `name`, and this test tells the two apart.
      // Any refusal other than "too large" gets the message about the picture format.
      if ('refused' in stored)
        return fail(-1, stored.refused === 'too large' ? '图片过大' : '请上传PNG或JPEG图片')
      return ok(`${apiBase}file-upload/${stored.name}`, '上传成功')
    })

    app.get<{ Params: { name: string } }>(
      '/file-upload/:name',
      { config: { public: true } },
      async (request, reply) => {
        const picture = state.world.training.uploads.get(request.params.name)
        // Sets a real HTTP 404 as well as the envelope, because the caller here expects picture
        // bytes; the other refusals in these routes set no HTTP status.
        if (picture === undefined) return reply.code(404).send(fail(-404, '文件不存在'))
        return reply.type(picture.kind === 'png' ? 'image/png' : 'image/jpeg').send(picture.bytes)
      },
    )
  }
}
