// Form fields of a request: the query for GET, the form body for POST and PUT.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, string>

function flatten(source: unknown): Fields {
  const fields: Fields = {}
  if (source === null || typeof source !== 'object') return fields
  for (const [name, value] of Object.entries(source)) {
    const first: unknown = Array.isArray(value) ? value[0] : value
    if (typeof first === 'string') fields[name] = first
    else if (typeof first === 'number' || typeof first === 'boolean') fields[name] = String(first)
  }
  return fields
}

export function fieldsOf(request: FastifyRequest): Fields {
  return flatten(request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body)
}
