import type { FastifyError, FastifyInstance } from 'fastify'
import { fail } from './envelope'
import { Refusal } from './refusal'

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
}

/**
 * Refusals (business rules and schema validation) answer HTTP 200 with their code, as the client reads
 * them; malformed requests get their HTTP status and an envelope; unexpected errors are logged, not echoed.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(status, MESSAGES[error.code] ?? '请求格式错误'))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(fail(500, '服务器开小差了，请稍后再试'))
  })
}
