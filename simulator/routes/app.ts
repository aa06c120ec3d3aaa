// App-wide answers: the update offer and the server's clock.
import type { FastifyPluginAsync } from 'fastify'
import type { VersionInfo } from '../../src/service/types'
import type { SimContext } from '../context'
import { ok } from '../envelope'
import { fieldsOf } from '../fields'
import { notesPath } from './media'
import { mediaBase } from '../paths'
import { isNewer } from '../versions'

export function appRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/version/find', { config: { public: true } }, async (request) => {
      const offer = state.world.version
      if (offer === null || !isNewer(offer.version, fieldsOf(request).version ?? '')) return ok(null)
      const info: VersionInfo = {
        version: offer.version,
        mustPull: offer.mustPull,
        // No installation package is shipped: the download fails as a missing file would.
        pullUrl: `${mediaBase}app-${offer.version}.apk`,
        contentUrl: `${notesPath}?v=${encodeURIComponent(offer.version)}`,
      }
      return ok(info)
    })

    app.get('/common/time', async () => ok(state.clock.now()))
  }
}
