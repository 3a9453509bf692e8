import type { Database } from 'better-sqlite3'
import {
  AUNT_CHANNELS,
  CONTACT_PHONE_PATTERN,
  CONTACT_SEPARATOR,
  CONTACT_WECHAT_PATTERN,
  isAuntType,
  ROLE,
  SERVICE_FEE_REASONS,
  type HelpInterviewFormRequest,
  type HelpInterviewRecord,
} from '@hemibang/contract'
import { shanghaiDateTime, type Clock } from '../clock'
import { Refusal } from '../http/refusal'
import type { UserRepo } from '../users/user-repo'
import { ageOn, constellationOf, zodiacOf } from '../users/derived'
import type { UserRow } from '../users/user-info'
import type { Ledger } from '../wallet/ledger'
import type { Executor } from '../db/transaction'
import { chargeFor } from './charge'
import { FEE_PARAMETERS, feeList, fixedFee, interviewFee } from './fees'

export const MAX_CONTACTS = 10
const PHONE = new RegExp(CONTACT_PHONE_PATTERN)
const WECHAT = new RegExp(CONTACT_WECHAT_PATTERN)
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The contacts as one text, each entry checked: a mobile number or a WeChat ID. */
export function checkedContacts(text: string): string {
  const entries = text.split(CONTACT_SEPARATOR).map((entry) => entry.trim())
  if (entries.length === 0 || entries.some((entry) => !entry)) throw new Refusal(400, '请输入手机号/微信')
  if (entries.length > MAX_CONTACTS) throw new Refusal(400, `联系人最多${MAX_CONTACTS}位`)
  if (entries.some((entry) => !PHONE.test(entry) && !WECHAT.test(entry)))
    throw new Refusal(400, '请输入正确的手机号/微信')
  return entries.join(CONTACT_SEPARATOR)
}

interface Row {
  id: number
  aunt_id: number | null
  aunt_type: string
  aunt_number: string
  contacts: string
  estimated_time: string
  expert_name: string
  urgent: number
  fee: number
  created_at: number
}

/** Help interviews: the form's request, the chat tool's request about one aunt, and a customer's list. */
export class HelpInterviews {
  constructor(
    private readonly db: Database,
    /** The same database through Kysely, for the fees and the ledger. */
    private readonly data: Executor,
    private readonly ledger: Ledger,
    private readonly users: UserRepo,
    private readonly now: Clock,
  ) {}

  private requireCustomer(account: UserRow) {
    if (account.role !== ROLE.CUSTOMER) throw new Refusal(400, '帮面服务仅对雇主开放')
  }

  private async insert(
    account: UserRow,
    fields: Omit<Row, 'id' | 'created_at'> & { aunt_channel: string },
  ): Promise<number> {
    const at = this.now()
    return chargeFor(
      this.data,
      this.ledger,
      { accountId: account.id, fee: fields.fee, reason: SERVICE_FEE_REASONS.helpInterview, at },
      () =>
        Number(
          this.db
            .prepare(
              `INSERT INTO help_interviews (customer_id, aunt_id, aunt_type, aunt_number, contacts, estimated_time,
                 aunt_channel, expert_name, urgent, fee, created_at)
               VALUES (@customer, @aunt_id, @aunt_type, @aunt_number, @contacts, @estimated_time,
                 @aunt_channel, @expert_name, @urgent, @fee, @at)`,
            )
            .run({ ...fields, customer: account.id, at }).lastInsertRowid,
        ),
      (id, ledgerId) => this.db.prepare('UPDATE help_interviews SET ledger_id = ? WHERE id = ?').run(ledgerId, id),
    )
  }

  /** The form's request: priced by the fee tier of the number of aunts and the urgent surcharge. */
  async applyByForm(account: UserRow, form: HelpInterviewFormRequest): Promise<number> {
    this.requireCustomer(account)
    if (!isAuntType(form.auntType)) throw new Refusal(400, '请选择阿姨类型')
    if (!(AUNT_CHANNELS as readonly string[]).includes(form.auntChannel)) throw new Refusal(400, '请选择阿姨渠道')
    if (!form.expertName) throw new Refusal(400, '请选择专家名称')
    if (!this.db.prepare('SELECT 1 FROM experts WHERE name = ?').get(form.expertName))
      throw new Refusal(400, '该专家不存在')
    if (form.estimatedTime && !DATE.test(form.estimatedTime)) throw new Refusal(400, '预计时间格式应为YYYY-MM-DD')
    const contacts = checkedContacts(form.contactPersonPhoneOrWx)
    const urgent = form.urgentFlag === 1
    const fee = interviewFee(
      await feeList(this.data, FEE_PARAMETERS.tiers),
      urgent ? await fixedFee(this.data, FEE_PARAMETERS.urgent) : 0,
      form.auntNumber,
      urgent,
    )
    return await this.insert(account, {
      aunt_id: null,
      aunt_type: form.auntType,
      aunt_number: form.auntNumber,
      contacts,
      estimated_time: form.estimatedTime,
      aunt_channel: form.auntChannel,
      expert_name: form.expertName,
      urgent: urgent ? 1 : 0,
      fee,
    })
  }

  /** The chat tool's request about the aunt of the conversation, at the single-interview fee. */
  async applyForAunt(account: UserRow, auntPhone: string): Promise<number> {
    this.requireCustomer(account)
    const aunt = this.users.findByPhone(auntPhone)
    if (!aunt || aunt.role !== ROLE.AUNT) throw new Refusal(400, '该阿姨不存在')
    const resume = this.db
      .prepare('SELECT aunt_type FROM aunt_resumes WHERE aunt_id = ? ORDER BY active_at DESC LIMIT 1')
      .get(aunt.id) as { aunt_type: string } | undefined
    return await this.insert(account, {
      aunt_id: aunt.id,
      aunt_type: resume?.aunt_type ?? '',
      aunt_number: '1',
      contacts: account.phone,
      estimated_time: '',
      aunt_channel: '',
      expert_name: '',
      urgent: 0,
      fee: await fixedFee(this.data, FEE_PARAMETERS.chatInterview),
    })
  }

  /** A customer's requests, newest first; an aunt named on one shows only her public fields. */
  listFor(account: UserRow): HelpInterviewRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM help_interviews WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT 500')
      .all(account.id) as Row[]
    return rows.map((row) => this.toRecord(row))
  }

  private toRecord(row: Row): HelpInterviewRecord {
    const record: HelpInterviewRecord = {
      id: row.id,
      auntType: row.aunt_type,
      auntNumber: row.aunt_number,
      urgentFlag: row.urgent === 1 ? '1' : '0',
      estimatedTime: row.estimated_time,
      phoneOrWx: row.contacts,
      expertName: row.expert_name,
      fee: row.fee,
      createTime: shanghaiDateTime(row.created_at),
    }
    const aunt = row.aunt_id === null ? undefined : this.users.findById(row.aunt_id)
    if (!aunt) return record
    const resume = this.db
      .prepare('SELECT salary FROM aunt_resumes WHERE aunt_id = ? AND aunt_type = ?')
      .get(aunt.id, row.aunt_type) as { salary: number } | undefined
    return {
      ...record,
      auntId: aunt.id,
      salary: resume ? String(resume.salary) : undefined,
      auntInfo: {
        avatar: aunt.avatar,
        realName: aunt.real_name,
        nickname: aunt.nickname,
        age: ageOn(aunt.birthday, this.now()),
        origin: aunt.origin,
        gender: aunt.gender,
        zodiac: zodiacOf(aunt.birthday),
        constellation: constellationOf(aunt.birthday),
        degree: aunt.degree,
        height: aunt.height,
        weight: aunt.weight,
      },
    }
  }
}
