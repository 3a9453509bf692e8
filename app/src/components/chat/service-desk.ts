import { navigation } from '@/platform'
import { getCustomerServiceAccount } from '@/core/api/user-api'
import { pageUrl, type PagePath } from '@/core/routes'

export const SERVICE_DESK_PAGE = 'chat/service-contacts' satisfies PagePath
/** What the message tab calls a desk conversation that has no display name of its own. */
export const SERVICE_DESK_NAME = '禾米客服'

/** Asks the server which desk account to talk to and opens its page; nothing happens without an answer. */
export async function openServiceDesk(): Promise<void> {
  try {
    const reply = await getCustomerServiceAccount()
    const account = typeof reply.data === 'string' ? reply.data.trim() : ''
    if (reply.success && account)
      navigation.open({ url: pageUrl(SERVICE_DESK_PAGE, { conversationID: `C2C${account}` }) })
  } catch {
    /* the client has shown the failure */
  }
}
