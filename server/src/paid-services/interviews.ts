/*
 * Takes a customer's requests for help interviews, charges for them and lists them back. Both ways
 * of applying do their own checks and find the fee first, then meet in `insert`, which hands the
 * new row to `chargeFor` so that row and debit are committed together. A refused request therefore
 * leaves neither behind. Listing runs the other way: rows are read and turned into records one by
 * one, and what a record tells about an aunt is decided anew on each read.
 */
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
import type { Insertable, Selectable } from 'kysely'
import { shanghaiDateTime, type Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { latestResumeType, resumeOf } from '../discovery/resume-rows'
import { Refusal } from '../http/refusal'
import { ageOn, constellationOf, zodiacOf } from '../users/derived'
import type { UserRow } from '../users/user-info'
import type { UserRepo } from '../users/user-repo'
import type { Ledger } from '../wallet/ledger'
import { chargeFor } from './charge'
import { expertExists } from './experts'
import { FEE_PARAMETERS, feeList, fixedFee, interviewFee } from './fees'
import type { HelpInterviewTable } from './tables'

export const MAX_CONTACTS = 10
const PHONE = new RegExp(CONTACT_PHONE_PATTERN)
const WECHAT = new RegExp(CONTACT_WECHAT_PATTERN)
/**
 * Tests digits and dashes: 2025-06-01 matches, 2025/6/1 does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The contacts as one text, each entry checked: a mobile number or a WeChat ID. */
export function checkedContacts(text: string): string {
  // Splitting an empty text still gives one empty entry, so the blank check below catches it. With
  // a comma as separator, '13712345678,,' gives three entries, two of them blank, and is refused
  // as well.
  const entries = text.split(CONTACT_SEPARATOR).map((entry) => entry.trim())
  if (entries.length === 0 || entries.some((entry) => !entry)) throw new Refusal(400, '请输入手机号/微信')
  if (entries.length > MAX_CONTACTS) throw new Refusal(400, `联系人最多${MAX_CONTACTS}位`)
  if (entries.some((entry) => !PHONE.test(entry) && !WECHAT.test(entry)))
    throw new Refusal(400, '请输入正确的手机号/微信')
  // Joined from the trimmed entries, so spaces typed around a separator are not stored.
  return entries.join(CONTACT_SEPARATOR)
}

/**
 * The columns `toRecord` works from; `listFor` has to select each of them.
 */
type InterviewRow = Omit<Selectable<HelpInterviewTable>, 'customer_id' | 'aunt_channel' | 'ledger_id'>
/**
 * Leaves out what the callers must not supply: `insert` adds the customer and the time, and
 * `chargeFor` fills in the ledger row after the debit.
 */
type NewInterview = Omit<Insertable<HelpInterviewTable>, 'customer_id' | 'created_at' | 'ledger_id'>

/** Whether a customer and an aunt have an established communication. */
export type Established = (customerId: number, auntId: number) => Promise<boolean>

// One answer for a number without an account and an aunt the customer has not agreed with, before any charge.
export const NOT_IN_COMMUNICATION = '与阿姨建立沟通后才能申请帮面'

/** Help interviews: the form's request, the chat tool's request about one aunt, and a customer's list. */
export class HelpInterviews {
  constructor(
    private readonly db: Executor,
    private readonly ledger: Ledger,
    private readonly users: Pick<UserRepo, 'findById' | 'findByPhone'>,
    private readonly established: Established,
    private readonly now: Clock,
  ) {}

  /**
   * Both ways of applying call this first, so another role is turned away before anything is
   * looked up or charged.
   */
  private requireCustomer(account: UserRow) {
    if (account.role !== ROLE.CUSTOMER) throw new Refusal(400, '帮面服务仅对雇主开放')
  }

  /**
   * The clock is read once, giving the request and its debit the same time. The fee stored on the
   * row is also the fee charged, so the two cannot differ.
   */
  private async insert(account: UserRow, fields: NewInterview): Promise<void> {
    const at = this.now()
    const charge = { accountId: account.id, fee: fields.fee, reason: SERVICE_FEE_REASONS.helpInterview, at }
    // The callback answers the new id each time, which `chargeFor` uses as the ledger reference.
    // It never answers undefined, so a repeated request is a new one and is charged again.
    await chargeFor(this.db, this.ledger, 'help_interviews', charge, async (trx) => {
      const row = await trx
        .insertInto('help_interviews')
        .values({ ...fields, customer_id: account.id, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    })
  }

  /** The form's request: priced by the fee tier of the number of aunts and the urgent surcharge. */
  async applyByForm(account: UserRow, form: HelpInterviewFormRequest): Promise<void> {
    this.requireCustomer(account)
    if (!isAuntType(form.auntType)) throw new Refusal(400, '请选择阿姨类型')
    // The cast only widens the list's type, as `includes` on a list of literals would not accept
    // an arbitrary string.
    if (!(AUNT_CHANNELS as readonly string[]).includes(form.auntChannel)) throw new Refusal(400, '请选择阿姨渠道')
    if (!form.expertName) throw new Refusal(400, '请选择专家名称')
    if (!(await expertExists(this.db, form.expertName))) throw new Refusal(400, '该专家不存在')
    if (form.estimatedTime && !DATE.test(form.estimatedTime)) throw new Refusal(400, '预计时间格式应为YYYY-MM-DD')
    const contacts = checkedContacts(form.contactPersonPhoneOrWx)
    const urgent = form.urgentFlag === 1
    // The surcharge is read only for an urgent request, so a missing surcharge parameter does not
    // stop ordinary ones. With a tier of 80 for three aunts and a surcharge of 15, an urgent
    // request costs 95.
    const fee = interviewFee(
      await feeList(this.db, FEE_PARAMETERS.tiers),
      urgent ? await fixedFee(this.db, FEE_PARAMETERS.urgent) : 0,
      form.auntNumber,
      urgent,
    )
    // The form names no particular aunt, and the null `aunt_id` later makes `toRecord` answer the
    // request without aunt details.
    await this.insert(account, {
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
  async applyForAunt(account: UserRow, auntPhone: string): Promise<void> {
    this.requireCustomer(account)
    const aunt = await this.users.findByPhone(auntPhone)
    // The order matters: the communication is asked about only once the phone is known to belong
    // to an aunt. All three failures give the same answer, so the reply does not reveal whether
    // the number has an account.
    if (!aunt || aunt.role !== ROLE.AUNT || !(await this.established(account.id, aunt.id)))
      throw new Refusal(400, NOT_IN_COMMUNICATION)
    const auntType = await latestResumeType(this.db, aunt.id)
    // The fee is awaited while the arguments are being built, so an unavailable fee refuses the
    // request before `insert` starts. The contact stored is the customer's own phone, and the
    // fields only the form asks for stay empty.
    await this.insert(account, {
      aunt_id: aunt.id,
      aunt_type: auntType,
      aunt_number: '1',
      contacts: account.phone,
      estimated_time: '',
      aunt_channel: '',
      expert_name: '',
      urgent: 0,
      fee: await fixedFee(this.db, FEE_PARAMETERS.chatInterview),
    })
  }

  /**
   * A customer's requests, newest first. An aunt named on one shows only her public fields, and only while the
   * two have an established communication: otherwise the record is what the customer herself sent.
   */
  async listFor(account: UserRow): Promise<HelpInterviewRecord[]> {
    // Requests made in the same millisecond are ordered by id, and anything older than the newest
    // 500 is left out.
    const rows = await this.db
      .selectFrom('help_interviews')
      .select([
        'id',
        'aunt_id',
        'aunt_type',
        'aunt_number',
        'contacts',
        'estimated_time',
        'expert_name',
        'urgent',
        'fee',
        'created_at',
      ])
      .where('customer_id', '=', account.id)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(500)
      .execute()
    // Records are built one after another, which keeps the order of the query; a request naming an
    // aunt costs further lookups of its own.
    const records: HelpInterviewRecord[] = []
    for (const row of rows) records.push(await this.toRecord(account.id, row))
    return records
  }

  private async toRecord(customerId: number, row: InterviewRow): Promise<HelpInterviewRecord> {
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
    // A request from the form has no `aunt_id` and skips the lookup. The communication is checked
    // as it stands now, so a request made while it was established loses the aunt's details once
    // it no longer is.
    const aunt = row.aunt_id === null ? undefined : await this.users.findById(row.aunt_id)
    if (!aunt || !(await this.established(customerId, aunt.id))) return record
    // Looked up with the aunt type stored on the request, not with whatever type is her latest
    // today.
    const resume = await resumeOf(this.db, aunt.id, row.aunt_type)
    // The aunt's fields are named one by one so that her phone and other account columns stay out;
    // spreading `aunt` here would expose them. Her age is worked out for the time of reading, not
    // of the request, and without a resume the salary is undefined.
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
