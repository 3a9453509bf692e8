import type { ChatProfile } from '@hemibang/contract'
import type { UserRow } from '../users/user-info'

export type PlatformKind = 'helpdesk' | 'notifier' | 'admin'

export type { ChatProfile }

interface PlatformAccount extends ChatProfile {
  kind: PlatformKind
}

const PLATFORM: readonly PlatformAccount[] = [
  {
    userID: 'hemikf01',
    kind: 'helpdesk',
    // No display name: the desk's chat page greets with its own title, the message tab names the row itself.
    nick: '',
    avatar: '/images/tim/customer-service@2x.png',
    role: 'PLATFORM',
  },
  {
    userID: 'tipman',
    kind: 'notifier',
    nick: '平台通知',
    avatar: '/images/message/platform-notice@2x.png',
    role: 'PLATFORM',
  },
  {
    userID: 'admin',
    kind: 'admin',
    nick: '禾米帮管理员',
    avatar: '/images/personal-center/default-avatar.png',
    role: 'PLATFORM',
  },
]

/** The service desk's chat accounts, first the one new conversations go to. */
export const HELP_DESK_IDS: readonly string[] = PLATFORM.filter((a) => a.kind === 'helpdesk').map((a) => a.userID)
export const NOTIFIER_ID = 'tipman'

/** Chat IDs are phone numbers or platform account names; nothing else reaches the database. */
export const CHAT_ID = /^[A-Za-z0-9_-]{1,32}$/

export function platformAccount(id: string): PlatformAccount | undefined {
  return PLATFORM.find((account) => account.userID === id)
}

/** Accounts that only post (system notifiers, the administrator) take no messages from users. */
export function acceptsUserMessages(id: string): boolean {
  const kind = platformAccount(id)?.kind
  return kind === undefined || kind === 'helpdesk'
}

// A member who has not chosen a nickname.
const MEMBER_NICK = '社区成员'

function maskedPhone(phone: string): string {
  return phone.length === 11 ? `用户${phone.slice(-4)}` : phone
}

/** What chat reads of a marketplace account. */
export type ChatAccount = Pick<UserRow, 'nickname' | 'real_name' | 'avatar' | 'role'>

/** What chat asks of the accounts area, many numbers at once. */
export interface ChatAccounts {
  /** The accounts of the numbers that have one, by number. */
  find(phones: readonly string[]): Promise<Map<string, ChatAccount>>
  /** Which of the numbers have an account. */
  existing(phones: readonly string[]): Promise<Set<string>>
}

/** Who a chat ID is: a marketplace account (by phone) or a platform account. */
export class ChatDirectory {
  constructor(private readonly accounts: ChatAccounts) {}

  /** Which of the IDs are a platform account or the number of an account. */
  async existing(ids: readonly string[]): Promise<Set<string>> {
    const phones = ids.filter((id) => !platformAccount(id) && CHAT_ID.test(id))
    const found = phones.length > 0 ? await this.accounts.existing(phones) : new Set<string>()
    for (const id of ids) if (platformAccount(id)) found.add(id)
    return found
  }

  async profiles(ids: readonly string[]): Promise<Map<string, ChatProfile>> {
    const profiles = new Map<string, ChatProfile>()
    const phones: string[] = []
    for (const id of new Set(ids)) {
      const platform = platformAccount(id)
      if (platform) profiles.set(id, { userID: id, nick: platform.nick, avatar: platform.avatar, role: platform.role })
      else if (CHAT_ID.test(id)) phones.push(id)
    }
    const accounts = phones.length > 0 ? await this.accounts.find(phones) : new Map<string, ChatAccount>()
    for (const [id, user] of accounts)
      profiles.set(id, {
        userID: id,
        nick: user.nickname || user.real_name || maskedPhone(id),
        avatar: user.avatar,
        role: user.role,
      })
    return profiles
  }

  /** How group members see each other: the nickname she chose, never her real name nor any digit of her number. */
  async memberProfiles(ids: readonly string[]): Promise<Map<string, { nick: string; avatar: string }>> {
    const profiles = new Map<string, { nick: string; avatar: string }>()
    const phones = ids.filter((id) => !platformAccount(id) && CHAT_ID.test(id))
    const accounts = phones.length > 0 ? await this.accounts.find(phones) : new Map<string, ChatAccount>()
    for (const id of ids) {
      const platform = platformAccount(id)
      const account = accounts.get(id)
      if (platform) profiles.set(id, { nick: platform.nick || '禾米客服', avatar: platform.avatar })
      else if (account) profiles.set(id, { nick: account.nickname || MEMBER_NICK, avatar: account.avatar })
    }
    return profiles
  }

  async profile(id: string): Promise<ChatProfile | undefined> {
    return (await this.profiles([id])).get(id)
  }

  async exists(id: string): Promise<boolean> {
    return (await this.existing([id])).has(id)
  }
}
