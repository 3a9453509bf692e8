import type { ApiResponse } from '@/core/api/envelope'
import { Toast } from '@/core/toast'

/**
 * The data of a list request's reply. A refusal shows the server's reason (else `fallback`) and a request that
 * never answered shows `fallback`; either way it is thrown on, so the list keeps what it shows and offers a retry.
 */
export async function listReply<T>(request: () => Promise<ApiResponse<T>>, fallback: string): Promise<T> {
  let reply: ApiResponse<T>
  try {
    reply = await request()
  } catch (error) {
    Toast.warning(fallback)
    throw error
  }
  if (!reply.success) {
    Toast.warning(reply.message || fallback)
    throw reply
  }
  return reply.data
}
