import { GroupRefusal } from '@hemibang/contract'
import type { ChatError, ChatService } from '@/platform/chat'

/** The raised app-wide event: the community page came to the front (`visible` true) or left it. */
export const COMMUNITY_VISIBILITY_EVENT = 'communityVisibilityChanged'
export interface CommunityVisibility {
  visible: boolean
}

export type JoinResult = 'member' | 'joined' | 'removed' | 'failed'

type JoinDeps = Pick<ChatService, 'joinGroup'> & { group: Pick<ChatService['group'], 'groupList'> }

/**
 * Joins the community group unless the user is in it already, so a membership costs one join request.
 * `connected` resolves once the chat service is signed in and knows the user's groups (false when it never got
 * there): deciding earlier would take a member for a newcomer. A removed user is not joined again.
 */
export async function joinCommunity(
  service: JoinDeps,
  groupID: string,
  connected: () => Promise<boolean>,
): Promise<JoinResult> {
  if (!(await connected())) return 'failed'
  if (service.group.groupList.some((group) => group.groupID === groupID)) return 'member'
  try {
    await service.joinGroup(groupID)
    return 'joined'
  } catch (error) {
    return (error as Partial<ChatError>)?.code === GroupRefusal.REMOVED ? 'removed' : 'failed'
  }
}
