import fs from 'node:fs'
import path from 'node:path'
import type { Harness } from './harness'
import { multipart } from './multipart'

const images = path.resolve(__dirname, '../../public/images')

/** Uploads one of the served pictures as a public media file of the token's account; answers its key. */
export async function uploadPicture(h: Harness, token: string, picture = 'avatars/customer.png'): Promise<string> {
  const body = multipart(
    {},
    { name: 'photo.png', type: 'image/png', content: fs.readFileSync(path.join(images, picture)) },
  )
  const reply = await h.app.inject({
    method: 'POST',
    url: '/api/tencent/uploadMediaFilePublic',
    payload: body.payload,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
  })
  const key = (reply.json() as { data?: unknown }).data
  if (typeof key !== 'string' || !key) throw new Error(`upload failed: ${reply.body}`)
  return key
}
