import { acceptsUserMessages, type ChatDirectory } from './accounts'
import type { Client } from './connections'
import type { ConversationRef } from './conversation-id'
import type { MemberRows } from './member-rows'
import type { PeerAccess } from './peer-access'
import type { AppendOutcome, NewMessage } from './records'
import type { RelayBudgets } from './relay-budgets'
import { RelayError } from './relay-error'
import type { ChatStore } from './store'

/**
 * A user's send on its way to be judged and stored, with the connection and request it came from; one refused
 * as it arrived (a bad frame, payload or conversation ID) still counts against the sender's budget.
 */
export type Outgoing = { client: Client; frameRef: number | undefined } & (
  { message: NewMessage; ref: ConversationRef; refused?: undefined } | { refused: RelayError }
)
type Judged = Extract<Outgoing, { refused?: undefined }>

const TOO_MANY = new RelayError(20009, '发送过于频繁，请稍后再试')
const WRITE_FIRST = new RelayError(20012, '双方建立沟通后才能发送消息')
const TAKES_NONE = new RelayError(20007, '该账号不接收消息')
const NOT_MEMBER = new RelayError(10007, '您不是该群成员')

interface JudgeDeps {
  directory: ChatDirectory
  members: MemberRows
  peers: PeerAccess
  budgets: RelayBudgets
}

/**
 * A flood is refused rather than spread to everyone in the conversation; the budget is the person's, so more
 * connections do not buy more messages. Each sender's messages of the batch are taken from it at once.
 */
async function overBudget(budgets: RelayBudgets, entries: readonly Outgoing[]): Promise<Set<Outgoing>> {
  const bySender = new Map<string, Outgoing[]>()
  for (const entry of entries) {
    const mine = bySender.get(entry.client.chatId)
    if (mine) mine.push(entry)
    else bySender.set(entry.client.chatId, [entry])
  }
  const over = new Set<Outgoing>()
  await Promise.all(
    [...bySender].map(async ([sender, mine]) => {
      const allowed = await budgets.takeSends(sender, mine.length)
      for (const entry of mine.slice(allowed)) over.add(entry)
    }),
  )
  return over
}

/**
 * Who may write where, for a whole batch at once: each sender and conversation is judged once, with a few queries
 * for all of them, and by the rules as they stand when the batch is stored.
 */
async function refusals(deps: JudgeDeps, entries: readonly Judged[]): Promise<Map<string, RelayError | null>> {
  const asked = new Map<string, { sender: string; ref: ConversationRef }>()
  for (const { message, ref } of entries) asked.set(`${message.sender}\n${ref.key}`, { sender: message.sender, ref })
  const pairs = [...asked.values()].filter(({ ref }) => ref.kind === 'C2C')
  const groups = [...asked.values()].filter(({ ref }) => ref.kind === 'GROUP')
  const known = pairs.length > 0 ? await deps.directory.existing(pairs.map(({ ref }) => ref.target)) : new Set()
  const writable = await deps.peers.mayWriteAll(pairs.map(({ sender, ref }) => ({ me: sender, peer: ref.target })))
  const members = await deps.members.existing(groups.map(({ sender, ref }) => ({ key: ref.key, chatId: sender })))
  const answers = new Map<string, RelayError | null>()
  pairs.forEach(({ sender, ref }, i) => {
    const refusal =
      !known.has(ref.target) || !writable[i] ? WRITE_FIRST : acceptsUserMessages(ref.target) ? null : TAKES_NONE
    answers.set(`${sender}\n${ref.key}`, refusal)
  })
  for (const { sender, ref } of groups)
    answers.set(`${sender}\n${ref.key}`, members.has(`${ref.key}\n${sender}`) ? null : NOT_MEMBER)
  return answers
}

/** Judges the batch and stores what may be stored, in one transaction; answers every entry's outcome in order. */
export async function storeBatch(
  deps: JudgeDeps & { store: ChatStore },
  entries: readonly Outgoing[],
): Promise<{ entry: Outgoing; outcome: AppendOutcome | RelayError }[]> {
  const over = await overBudget(deps.budgets, entries)
  const judged = entries.filter((entry): entry is Judged => !over.has(entry) && !entry.refused)
  const refused = await refusals(deps, judged)
  const allowed = judged.filter((entry) => !refused.get(`${entry.message.sender}\n${entry.ref.key}`))
  const stored = allowed.length > 0 ? await deps.store.appendAll(allowed.map((entry) => entry.message)) : []
  const outcomes = new Map<Outgoing, AppendOutcome | RelayError>(allowed.map((entry, i) => [entry, stored[i]!]))
  return entries.map((entry) => {
    if (over.has(entry)) return { entry, outcome: TOO_MANY }
    if (entry.refused) return { entry, outcome: entry.refused }
    return { entry, outcome: outcomes.get(entry) ?? refused.get(`${entry.message.sender}\n${entry.ref.key}`)! }
  })
}
