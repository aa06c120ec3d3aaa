// Course media and cover pictures under /sim-media/, and the update notes of the current offer.
import staticFiles from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { join } from 'node:path'
import type { SimContext } from '../context'
import { mediaBase, simulatorDir } from '../paths'

const mediaDir = join(simulatorDir, 'media')
export const notesPath = `${mediaBase}update-notes.txt`

// Open to any origin: the PDF reader and the web view on a phone fetch media from another origin.
const openToAll = { 'access-control-allow-origin': '*' }

export function mediaRoutes({ state }: SimContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(staticFiles, {
      root: mediaDir,
      prefix: mediaBase,
      setHeaders: (reply) => reply.headers(openToAll),
    })

    app.get(notesPath, async (_request, reply) => {
      const notes = state.world.version?.notes
      if (notes === undefined)
        return reply.code(404).type('text/plain; charset=utf-8').headers(openToAll).send('')
      return reply.type('text/plain; charset=utf-8').headers(openToAll).send(notes)
    })
  }
}
