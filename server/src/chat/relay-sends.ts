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
  const senders = [...bySender]
  const allowed = await budgets.takeSends(senders.map(([chatId, mine]) => ({ chatId, count: mine.length })))
  const over = new Set<Outgoing>()
  senders.forEach(([, mine], i) => {
    for (const entry of mine.slice(allowed[i])) over.add(entry)
  })
  return over
}

/** One sender in one conversation, asked once however many of the batch's messages it sends there. */
interface Question {
  sender: string
  ref: ConversationRef
  refusal: RelayError | null
}

/**
 * Who may write where, for a whole batch at once: each sender and conversation is judged once, with a few queries
 * for all of them, and by the rules as they stand when the batch is stored. Answers each entry's refusal, if any.
 */
async function refusals(deps: JudgeDeps, entries: readonly Judged[]): Promise<(entry: Judged) => RelayError | null> {
  const asked = new Map<string, Map<string, Question>>()
  const pairs: Question[] = []
  const groups: Question[] = []
  for (const { message, ref } of entries) {
    let senders = asked.get(ref.key)
    if (!senders) asked.set(ref.key, (senders = new Map<string, Question>()))
    if (senders.has(message.sender)) continue
    const question = { sender: message.sender, ref, refusal: null }
    senders.set(message.sender, question)
    if (ref.kind === 'C2C') pairs.push(question)
    else groups.push(question)
  }
  const known = pairs.length > 0 ? await deps.directory.existing(pairs.map(({ ref }) => ref.target)) : new Set()
  const writable = await deps.peers.mayWriteAll(pairs.map(({ sender, ref }) => ({ me: sender, peer: ref.target })))
  const members = await deps.members.existing(groups.map(({ sender, ref }) => ({ key: ref.key, chatId: sender })))
  pairs.forEach((question, i) => {
    const { target } = question.ref
    question.refusal =
      !known.has(target) || !writable[i] ? WRITE_FIRST : acceptsUserMessages(target) ? null : TAKES_NONE
  })
  for (const question of groups)
    question.refusal = members.has(`${question.ref.key}\n${question.sender}`) ? null : NOT_MEMBER
  return (entry) => asked.get(entry.ref.key)!.get(entry.message.sender)!.refusal
}

/** Judges the batch and stores what may be stored, in one transaction; answers every entry's outcome in order. */
export async function storeBatch(
  deps: JudgeDeps & { store: ChatStore },
  entries: readonly Outgoing[],
): Promise<{ entry: Outgoing; outcome: AppendOutcome | RelayError }[]> {
  const over = await overBudget(deps.budgets, entries)
  const judged = entries.filter((entry): entry is Judged => !over.has(entry) && !entry.refused)
  const refusalOf = await refusals(deps, judged)
  const allowed = judged.filter((entry) => !refusalOf(entry))
  const stored = allowed.length > 0 ? await deps.store.appendAll(allowed.map((entry) => entry.message)) : []
  const outcomes = new Map<Outgoing, AppendOutcome | RelayError>(allowed.map((entry, i) => [entry, stored[i]!]))
  return entries.map((entry) => {
    if (over.has(entry)) return { entry, outcome: TOO_MANY }
    if (entry.refused) return { entry, outcome: entry.refused }
    return { entry, outcome: outcomes.get(entry) ?? refusalOf(entry)! }
  })
}
