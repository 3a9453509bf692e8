/*
 * Manages the console's operators: creating them, changing roles, disabling and enabling, and
 * resetting or changing passwords. A method first checks its rules on the current row, then writes
 * the change and its audit entry together in one transaction. Changes made to another operator's
 * row share the private method change for that second half, while create and changeOwnPassword run
 * their own transaction. Plain passwords leave this class only in the results of create and
 * resetPassword; the database gets their hashes.
 */
import {
  OPERATOR_NAME_PATTERN,
  OPERATOR_PASSWORD,
  OPERATOR_ROLE,
  OPERATOR_ROLE_LABEL,
  type OneTimePassword,
  type OperatorRecord,
  type OperatorRole,
  type OperatorSession,
} from '@hemibang/contract'
import type { Clock } from '../clock'
import { type Executor, inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { type Actor, writeAudit } from './audit'
import { type OperatorRow, operatorRecord, operatorRepo, sessionRepo } from './operator-repo'
import { toSession } from './operator-session'
import { hashPassword, oneTimePassword, passwordMatches } from './passwords'

const NAME = new RegExp(OPERATOR_NAME_PATTERN)

/** An operator as the audit log shows it; never the password or its hash. */
const describe = (row: OperatorRow) => ({
  用户名: row.name,
  角色: OPERATOR_ROLE_LABEL[row.role as OperatorRole],
  状态: row.disabled_at === null ? '正常' : '已停用',
  须修改密码: row.must_change_password === 1 ? '是' : '否',
})

/** Who the log names for what is done on the server's command line. */
export const COMMAND_LINE: Actor = { id: null, name: '命令行' }

/** Creating, changing and disabling operators; every change writes its audit entry in its own transaction. */
export class Operators {
  constructor(
    private readonly db: Executor,
    private readonly now: Clock,
  ) {}

  private async existing(id: number): Promise<OperatorRow> {
    const row = await operatorRepo.byId(this.db, id)
    if (!row) throw new Refusal(404, '操作员不存在')
    return row
  }

  /** The last administrator who can sign in is never demoted or disabled: nobody could manage operators then. */
  private async keepAnAdministrator(row: OperatorRow): Promise<void> {
    // Someone who is not an administrator, or is already disabled, does not count among those who
    // can sign in, so changing them takes nothing away.
    if (row.role !== OPERATOR_ROLE.ADMIN || row.disabled_at !== null) return
    // The count still includes this operator: with two active administrators one may go, with one
    // the change is refused.
    if ((await operatorRepo.activeAdminCount(this.db)) <= 1) throw new Refusal(400, '至少要保留一位可登录的管理员')
  }

  /**
   * The last argument is the verb put into the message. An actor without an id, such as
   * COMMAND_LINE, matches no operator and so is never refused here.
   */
  private refuseSelf(actor: Actor, id: number, what: string): void {
    if (actor.id === id) throw new Refusal(400, `不能${what}自己的账号`)
  }

  list = async (): Promise<OperatorRecord[]> => (await operatorRepo.list(this.db)).map(operatorRecord)

  async create(actor: Actor, name: string, role: OperatorRole): Promise<OneTimePassword> {
    const trimmed = name.trim()
    if (!NAME.test(trimmed)) throw new Refusal(400, '用户名为2到32位字母、数字或 _ . -')
    // The lookup ignores case, so "lily" is refused when "Lily" exists.
    if (await operatorRepo.byName(this.db, trimmed)) throw new Refusal(400, '该用户名已存在')
    const password = oneTimePassword()
    // Hashing is slow by design, so it is done before the transaction opens and does not hold it
    // up.
    const passwordHash = await hashPassword(password)
    // Read once, so the operator's creation time and the audit entry carry the same moment.
    const now = this.now()
    const row = await inTransaction(this.db, async (trx) => {
      const created = await operatorRepo.insert(trx, {
        name: trimmed,
        role,
        passwordHash,
        mustChangePassword: true,
        now,
      })
      await writeAudit(trx, actor, now, {
        action: 'operator.create',
        recordType: 'operator',
        recordId: created.id,
        before: null,
        after: describe(created),
      })
      return created
    })
    // This result is the one place the plain password appears. If it is lost, the way on is
    // resetPassword.
    return { operator: operatorRecord(row), password }
  }

  async changeRole(actor: Actor, id: number, role: OperatorRole): Promise<OperatorRecord> {
    this.refuseSelf(actor, id, '修改')
    const row = await this.existing(id)
    // Asking for the role the operator already has succeeds without a write, so the log gets no
    // entry for a change that did not happen.
    if (row.role === role) return operatorRecord(row)
    // Promotion to administrator cannot lower their number, so the check is needed only for the
    // other roles.
    if (role !== OPERATOR_ROLE.ADMIN) await this.keepAnAdministrator(row)
    return this.change(actor, row, 'operator.role', async (trx) => operatorRepo.update(trx, id, { role }))
  }

  async setDisabled(actor: Actor, id: number, disabled: boolean): Promise<OperatorRecord> {
    this.refuseSelf(actor, id, disabled ? '停用' : '启用')
    const row = await this.existing(id)
    // Compares the present state with the one wanted: disabling a disabled operator gives true ===
    // true and returns at once, which also keeps the original disabled_at.
    if ((row.disabled_at !== null) === disabled) return operatorRecord(row)
    if (disabled) await this.keepAnAdministrator(row)
    const now = this.now()
    return this.change(actor, row, disabled ? 'operator.disable' : 'operator.enable', async (trx) => {
      // Ended in the same transaction, so an operator is not left disabled with sessions still
      // stored. Enabling does not bring those sessions back; the operator has to sign in again.
      if (disabled) await sessionRepo.endAll(trx, id)
      return operatorRepo.update(trx, id, { disabled_at: disabled ? now : null })
    })
  }

  async resetPassword(actor: Actor, id: number): Promise<OneTimePassword> {
    this.refuseSelf(actor, id, '重置')
    const row = await this.existing(id)
    const password = oneTimePassword()
    const passwordHash = await hashPassword(password)
    // Sessions opened with the old password end with it, and the flag marks the new one as a
    // password that must be changed.
    const updated = await this.change(actor, row, 'operator.reset-password', async (trx) => {
      await sessionRepo.endAll(trx, id)
      return operatorRepo.update(trx, id, { password_hash: passwordHash, must_change_password: 1 })
    })
    return { operator: updated, password }
  }

  /** The operator's own new password; their other sessions end, this one stays. */
  async changeOwnPassword(
    actor: { id: number; name: string; token: string },
    current: string,
    next: string,
  ): Promise<OperatorSession> {
    const row = await this.existing(actor.id)
    // The current password is checked before the new one, so a caller who does not know it learns
    // that and nothing else.
    if (!(await passwordMatches(row.password_hash, current))) throw new Refusal(400, '当前密码不正确')
    if (next.length < OPERATOR_PASSWORD.minLength || next.length > OPERATOR_PASSWORD.maxLength)
      throw new Refusal(400, `新密码长度为${OPERATOR_PASSWORD.minLength}到${OPERATOR_PASSWORD.maxLength}个字符`)
    if (next === current) throw new Refusal(400, '新密码不能与当前密码相同')
    // name_key is already lower case, so lowering the new password makes the test ignore case: for
    // "lily", "MyLily2025" is refused.
    if (next.toLowerCase().includes(row.name_key)) throw new Refusal(400, '新密码不能包含用户名')
    const passwordHash = await hashPassword(next)
    const now = this.now()
    const updated = await inTransaction(this.db, async (trx) => {
      // The token of the acting session is spared, so the operator stays signed in here while
      // sessions elsewhere end.
      await sessionRepo.endAll(trx, row.id, actor.token)
      // Clears the flag that create and resetPassword set.
      const saved = await operatorRepo.update(trx, row.id, { password_hash: passwordHash, must_change_password: 0 })
      await writeAudit(trx, actor, now, {
        action: 'session.password',
        recordType: 'operator',
        recordId: row.id,
        before: describe(row),
        after: describe(saved),
      })
      return saved
    })
    return toSession(updated)
  }

  /**
   * Runs the given update and writes its audit entry in one transaction, so neither is kept
   * without the other. The caller must pass the row as it was before the change, since it becomes
   * the entry's "before", and apply must return the updated row, which becomes its "after" and the
   * result.
   */
  private async change(
    actor: Actor,
    row: OperatorRow,
    action: 'operator.role' | 'operator.disable' | 'operator.enable' | 'operator.reset-password',
    apply: (trx: Executor) => Promise<OperatorRow>,
  ): Promise<OperatorRecord> {
    const now = this.now()
    const updated = await inTransaction(this.db, async (trx) => {
      const saved = await apply(trx)
      await writeAudit(trx, actor, now, {
        action,
        recordType: 'operator',
        recordId: row.id,
        before: describe(row),
        after: describe(saved),
      })
      return saved
    })
    return operatorRecord(updated)
  }
}
