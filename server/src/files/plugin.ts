import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import type { AreaPlugin } from '../http/area'
import { accountOf, signedIn, signedInOnly } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { Refusal, sessionExpired } from '../http/refusal'
import { EnvelopeReply } from '../http/reply'
import { Text, TEXT_LIMITS } from '../http/schema'
import { isOwnResumeFile } from '../resumes/detail'
import type { UserRow } from '../users/user-info'
import { type FileKind, type FileRecord, fileAddress, isFileKey } from './file-store'
import type { CardSide } from './id-card-reader'
import { cleanPicture } from './clean-picture'
import { mimeOfExt } from './image-type'
import { DownloadAddressesSchema, IdCardUploadSchema } from './replies'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

interface Upload {
  content: Buffer
  fields: Record<string, string>
}

/** Reads the "file" part and every text field, whatever their order in the form. */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new Refusal(400, '请使用multipart/form-data上传文件')
  const fields: Record<string, string> = {}
  let content: Buffer | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer()
        if (part.fieldname === 'file' && content === null) content = buffer
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(400, '图片不能超过10MB')
    throw error
  }
  if (!content) throw new Refusal(400, '请选择要上传的图片')
  return { content, fields }
}

const CARD_SIDES: readonly CardSide[] = ['FRONT', 'BACK']
const isCardSide = (text: string): text is CardSide => (CARD_SIDES as readonly string[]).includes(text)

const NOT_YOURS = '无权查看该文件'

// A text of comma-separated keys; a page shows at most a few dozen pictures at once.
const DownloadBody = Type.Object({ fileKey: Text(TEXT_LIMITS.long * 4, { refusal: '请提供文件标识fileKey' }) })

// Unbounded texts: a name that is no file key answers 404 like any missing file.
const FileParams = Type.Object({ kind: Type.String(), name: Type.String() })
const SignatureQuery = Type.Object({ expires: Text(), sig: Text(TEXT_LIMITS.medium) })
const Refused = EnvelopeReply(Type.Null())[200]

export const filesPlugin: AreaPlugin = async (app, { deps }) => {
  const guard = signedInOnly(deps)

  // An ID photo only to the aunt it belongs to; certificates and reports also to signed-in customers.
  const mayRead = async (viewer: UserRow, key: string, record: FileRecord | undefined) =>
    record?.ownerId === viewer.id ||
    (key.startsWith('private/') &&
      (viewer.role === 'CUSTOMER' || (await isOwnResumeFile(deps.data.db, viewer.id, key))))

  async function receive(request: FastifyRequest, kind: FileKind, needsSide: boolean) {
    const upload = await readUpload(request)
    const cardSide = (upload.fields.cardSide ?? '').trim().toUpperCase()
    if (needsSide && !isCardSide(cardSide)) throw new Refusal(400, '请指定身份证正面或反面')
    const clean = await cleanPicture(upload.content)
    if (!clean) throw new Refusal(400, '只能上传图片文件')
    const key = await deps.files.save({ kind, ownerId: signedIn(request).id, cardSide, ...clean })
    // The card reader knows the photos as they were taken, so it reads the bytes as sent.
    return { key, cardSide, content: upload.content }
  }

  // Multipart bodies are read part by part, so these two have no body schema.
  app.post(
    '/tencent/uploadMediaFilePublic',
    { ...guard, schema: { response: EnvelopeReply(Type.String()) } },
    async (request) => {
      const stored = await receive(request, 'media', false)
      return ok(stored.key, '上传成功')
    },
  )

  // The reply carries what the card reader found, so the form can fill itself.
  app.post(
    '/tencent/uploadIdentityCard',
    { ...guard, schema: { response: EnvelopeReply(IdCardUploadSchema) } },
    async (request) => {
      const stored = await receive(request, 'idcard', true)
      const reading = deps.cardReader.read(stored.cardSide as CardSide, stored.content)
      return ok({ fileKey: stored.key, ...reading }, '上传成功')
    },
  )

  // Avatars and résumé photos are shown to everyone; other files only to those who may read them.
  app.post(
    '/tencent/getDownloadUrlByKey',
    { schema: { body: DownloadBody, response: EnvelopeReply(DownloadAddressesSchema) } },
    async (request) => {
      const raw = request.body.fileKey
      const keys = raw
        .split(',')
        .map((key) => key.trim())
        .filter(Boolean)
      if (keys.length === 0) throw new Refusal(400, '请提供文件标识fileKey')
      const invalid = keys.find((key) => !isFileKey(key))
      if (invalid) throw new Refusal(400, `文件标识无效：${invalid}`)
      const viewer = await accountOf(request, deps.sessions, deps.users)
      const records = await deps.files.findMany(keys)
      const addresses: string[] = []
      for (const key of keys) {
        if (key.startsWith('media/')) {
          addresses.push(fileAddress(key))
          continue
        }
        if (!viewer) throw sessionExpired()
        if (!(await mayRead(viewer, key, records.get(key)))) throw new Refusal(400, NOT_YOURS)
        addresses.push(deps.links.signed(key))
      }
      return ok(raw.includes(',') ? addresses : addresses[0])
    },
  )

  app.get(
    '/files/:kind/:name',
    // The file itself goes out as it is stored; only a refusal is an envelope.
    {
      schema: {
        params: FileParams,
        querystring: SignatureQuery,
        response: { 200: Type.Unknown(), 403: Refused, 404: Refused },
      },
    },
    async (request, reply) => {
      const { kind, name } = request.params
      const key = `${kind}/${name}`
      const missing = () => reply.code(404).send(fail(404, '文件不存在'))
      const record = await deps.files.find(key)
      if (!record) return missing()
      if (kind !== 'media') {
        const { expires, sig } = request.query
        const seconds = deps.links.secondsLeft(key, expires, sig)
        const viewer = seconds > 0 ? null : await accountOf(request, deps.sessions, deps.users)
        if (seconds === 0 && (!viewer || !(await mayRead(viewer, key, record)))) {
          return reply.code(403).send(fail(403, NOT_YOURS))
        }
        reply.header('Cache-Control', seconds > 0 ? `private, max-age=${seconds}` : 'private, no-store')
        reply.header('Referrer-Policy', 'no-referrer')
      } else {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable')
      }
      const content = await deps.files.open(key)
      if (!content) return missing()
      return reply.type(mimeOfExt(key.split('.').pop() ?? '') ?? 'application/octet-stream').send(content)
    },
  )
}
