import { ReplyCode } from '@hemibang/contract'
import type { Clock } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { postIsClosed, publishedPostCount, publishedPostOwner } from '../orders/post-facts'
import type { UserRow } from '../users/user-info'
import type { UserRepo } from '../users/user-repo'
import type { Ledger } from '../wallet/ledger'
import { ApplyEndings } from './apply-endings'
import { type ApplyRow, ApplyRepo, type NewApply } from './apply-repo'
import { ApplyFees, communicateFee } from './fee'

export const TEXT = {
  noAunt: '阿姨不存在',
  onlyCustomers: '只有客户可以向阿姨发起沟通',
  choosePost: '请选择要沟通的招聘内容',
  notYourPost: '只能就您已发布的招聘发起沟通',
  postGone: '该招聘已下架或不存在',
  noPost: '您还没有发布中的招聘，请先发布招聘',
  established: '你们已建立沟通',
  auntWaits: '阿姨已同意发起沟通，待您确认同意后，即可开始沟通',
  customerWaits: '客户已向您发起沟通，待您确认同意后，即可开始沟通',
  waitAunt: '已向阿姨发起沟通，请耐心等待回复',
  waitCustomer: '已向客户发起沟通，请耐心等待回复',
  noApply: '沟通申请不存在或已处理',
  notYours: '只能处理对方发给您的沟通申请',
  cannotRefuse: '沟通已建立，无法拒绝',
  cannotWithdraw: '沟通已建立，无法撤回',
  notYourApply: '只能撤回您发起的沟通申请',
  postClosed: '该招聘已关闭，无法建立沟通',
  needReason: '请选择拒绝原因',
  applied: '沟通申请已发送',
  agreed: '同意沟通申请成功',
  refused: '拒绝沟通申请成功',
  withdrawn: '已撤回沟通申请',
  withdrawnReturned: '已撤回沟通申请，禾米币已退回',
} as const

/** What becomes of a decision, for the caller to announce (notices, the first order card). */
export interface Outcome {
  apply: ApplyRow
  /** True only for the call that moved the apply on. */
  changed: boolean
}

/** The pair of a request: the signed-in account is one side, the body names the other. */
export interface Pair {
  customer: UserRow
  aunt: UserRow
}

/** Where the fee rule's settings come from. */
export interface CommunicationsSetup {
  db: Executor
  ledger: Ledger
  users: Pick<UserRepo, 'findById'>
  now: Clock
  /** How long an apply waits for its answer before it ends by itself. */
  applyExpiryMs: number
}

/**
 * Communication applies and their fee. The customer pays once per established communication: the fee is held
 * when she applies, or taken when she agrees to an aunt's apply, and taken for good once the communication is
 * established. A waiting apply that ends otherwise (refused, withdrawn, unanswered, its post closed) gives a
 * held fee back once. Every decision runs in one transaction with its ledger rows, and only a waiting apply can
 * be decided, by one conditional update, so a second or simultaneous decision changes nothing.
 */
export class Communications {
  readonly applies: ApplyRepo
  readonly endings: ApplyEndings
  private readonly db: Executor
  private readonly fees: ApplyFees
  private readonly now: Clock

  constructor(setup: CommunicationsSetup) {
    this.db = setup.db
    this.now = setup.now
    this.applies = new ApplyRepo(setup.db)
    this.fees = new ApplyFees(setup.ledger, setup.users)
    this.endings = new ApplyEndings(setup.db, this.applies, this.fees, setup.now, setup.applyExpiryMs)
  }

  /** A customer asks an aunt, about one of her published posts. */
  async customerApplies(customer: UserRow, aunt: UserRow | undefined, orderId: number | null): Promise<Outcome> {
    if (!aunt || aunt.role !== 'AUNT') throw new Refusal(ReplyCode.REFUSED, TEXT.noAunt)
    await this.refuseExisting(customer.id, aunt.id, customer.id)
    if (orderId === null) {
      throw (await publishedPostCount(this.db, customer.id)) === 0
        ? new Refusal(ReplyCode.NO_HIRE_REQUEST, TEXT.noPost)
        : new Refusal(ReplyCode.REFUSED, TEXT.choosePost)
    }
    const owner = await publishedPostOwner(this.db, orderId)
    if (owner !== customer.id) throw new Refusal(ReplyCode.REFUSED, TEXT.notYourPost)
    return inTransaction(this.db, async (trx) => {
      const fee = await communicateFee(trx)
      const at = this.now()
      const apply = await this.add(trx, {
        customerId: customer.id,
        auntId: aunt.id,
        initiatorId: customer.id,
        orderId,
        fee,
        feeState: fee > 0 ? 'HELD' : 'NONE',
        at,
      })
      if (fee > 0) await this.fees.hold(trx, apply, fee, at)
      return { apply, changed: true }
    })
  }

  /** An aunt offers to take a published post; the customer pays only when she agrees. */
  async auntApplies(aunt: UserRow, orderId: number | null, namedAuntId?: number): Promise<Outcome> {
    // An aunt applies for herself only: one naming another aunt (from that aunt's résumé) is refused.
    if (aunt.role !== 'AUNT' || (namedAuntId !== undefined && namedAuntId !== aunt.id))
      throw new Refusal(ReplyCode.REFUSED, TEXT.onlyCustomers)
    const owner = orderId === null ? undefined : await publishedPostOwner(this.db, orderId)
    if (owner === undefined || orderId === null) throw new Refusal(ReplyCode.REFUSED, TEXT.postGone)
    await this.refuseExisting(owner, aunt.id, aunt.id)
    const apply = await this.add(this.db, {
      customerId: owner,
      auntId: aunt.id,
      initiatorId: aunt.id,
      orderId,
      fee: 0,
      feeState: 'NONE',
      at: this.now(),
    })
    return { apply, changed: true }
  }

  /** The receiving side agrees; agreeing to an established communication changes nothing. */
  async agree(me: UserRow, pair: Pair): Promise<Outcome> {
    const apply = await this.applies.live(pair.customer.id, pair.aunt.id)
    if (
      apply &&
      apply.status === 'PENDING' &&
      apply.order_id !== null &&
      (await postIsClosed(this.db, apply.order_id))
    ) {
      // A post closed before its applies ended with it (older data): end it now, then refuse.
      await this.endings.end(apply, 'CLOSED')
      throw new Refusal(ReplyCode.REFUSED, TEXT.postClosed)
    }
    return inTransaction(this.db, async (trx): Promise<Outcome> => {
      const apply = await this.applies.live(pair.customer.id, pair.aunt.id, trx)
      if (!apply) throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
      if (apply.status === 'ESTABLISHED') return { apply, changed: false }
      if (apply.initiator_id === me.id) throw new Refusal(ReplyCode.REFUSED, TEXT.notYours)
      const at = this.now()
      const held = apply.fee_state === 'HELD'
      const fee = held ? apply.fee : await communicateFee(trx)
      const feeState = held || fee > 0 ? 'TAKEN' : 'NONE'
      if (!(await this.applies.establish(apply.id, { feeState, fee }, at, trx))) {
        // Another call decided it meanwhile: agreeing twice at once is agreeing once.
        const decided = await this.row(apply.id, trx)
        if (decided.status === 'ESTABLISHED') return { apply: decided, changed: false }
        throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
      }
      if (!held && fee > 0) await this.fees.hold(trx, apply, fee, at)
      return { apply: await this.row(apply.id, trx), changed: true }
    })
  }

  /** The receiving side refuses with a reason; a held fee goes back to the customer once. */
  async refuse(me: UserRow, pair: Pair, reason: string): Promise<Outcome> {
    if (!reason) throw new Refusal(ReplyCode.REFUSED, TEXT.needReason)
    const apply = await this.applies.live(pair.customer.id, pair.aunt.id)
    if (!apply) throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
    if (apply.status === 'ESTABLISHED') throw new Refusal(ReplyCode.REFUSED, TEXT.cannotRefuse)
    if (apply.initiator_id === me.id) throw new Refusal(ReplyCode.REFUSED, TEXT.notYours)
    if (!(await this.endings.end(apply, 'REFUSED', { reason, by: me.id })))
      throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
    return { apply: await this.row(apply.id), changed: true }
  }

  /** The sender takes back her waiting apply; a held fee goes back to the customer once. */
  async withdraw(me: UserRow, pair: Pair): Promise<Outcome> {
    const apply = await this.applies.live(pair.customer.id, pair.aunt.id)
    if (!apply) throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
    if (apply.status === 'ESTABLISHED') throw new Refusal(ReplyCode.REFUSED, TEXT.cannotWithdraw)
    if (apply.initiator_id !== me.id) throw new Refusal(ReplyCode.REFUSED, TEXT.notYourApply)
    if (!(await this.endings.end(apply, 'WITHDRAWN'))) throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
    return { apply: await this.row(apply.id), changed: true }
  }

  /** Adds a waiting apply; one made for the pair at the same moment answers as it would a moment later. */
  private async add(db: Executor, apply: NewApply): Promise<ApplyRow> {
    const id = await this.applies.insert(apply, db)
    if (id !== undefined) return this.row(id, db)
    await this.refuseExisting(apply.customerId, apply.auntId, apply.initiatorId, db)
    throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
  }

  /** An existing live apply of the pair answers a new one: established, waiting for me, or waiting for them. */
  private async refuseExisting(customerId: number, auntId: number, applicantId: number, db = this.db) {
    const live = await this.applies.live(customerId, auntId, db)
    if (!live) return
    if (live.status === 'ESTABLISHED') throw new Refusal(ReplyCode.ALREADY_COMMUNICATING, TEXT.established)
    const customerApplies = applicantId === customerId
    if (live.initiator_id !== applicantId)
      throw new Refusal(ReplyCode.PEER_AGREED, customerApplies ? TEXT.auntWaits : TEXT.customerWaits)
    throw new Refusal(ReplyCode.REFUSED, customerApplies ? TEXT.waitAunt : TEXT.waitCustomer)
  }

  private async row(id: number, db: Executor = this.db): Promise<ApplyRow> {
    const row = await this.applies.byId(id, db)
    if (!row) throw new Refusal(ReplyCode.REFUSED, TEXT.noApply)
    return row
  }
}
