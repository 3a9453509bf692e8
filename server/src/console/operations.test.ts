/*
 * Checks the content section of the console from both ends: an operator changes something through
 * the console routes, and the test then reads it back through the parameter endpoint the app uses.
 * Notices, help entries, settings and option lists each get such a round trip, together with the
 * refusals that must leave stored data alone. The last test makes one change after another under a
 * single operator name and compares the resulting audit entries in full. Each test, and each row
 * of the refusal table, starts its own server.
 */
import {
  type AuditEntry,
  type ConsoleHelpEntry,
  type ConsoleNotice,
  type ConsoleOptionList,
  NOTICE_FAMILY,
  type Page,
  type ServerParameter,
} from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import type { Harness } from '../testing/harness'
import { startServer } from '../testing/harness'
import { asAdmin, asRole } from './testing'

const PARAMETERS = '/api/appParameter/findPageByTypeAndName'

/** What the app reads of a family, as it asks for it. */
const appReads = async (h: Harness, query: object) =>
  (await h.post<Page<ServerParameter>>(PARAMETERS, { pageNum: -1, pageSize: -1, ...query })).data.records

/**
 * Asks for enabled notices of one role, latest created first, so a notice just added is expected
 * at index 0.
 */
const noticesOf = (h: Harness, role: string) =>
  appReads(h, { paramType1: NOTICE_FAMILY, paramName: 'ENABLED', paramValue4: role, orderByDesc: 'createTime' })

/**
 * The part of a valid notice that the tests share; role and days are added by each test, and
 * single fields are overridden where needed.
 */
const NOTICE = { title: '端午节客服安排', content: '端午节当天客服服务时间为10:00-18:00。', enabled: true }

describe('platform notices', () => {
  it('are served to the role chosen, within their days, until switched off', async () => {
    const h = await startServer() // 2025-06-01 in Shanghai
    const ops = await asRole(h, 'OPERATIONS')
    // Empty days set no limit, so the notice is served at once.
    const saved = await ops.post<ConsoleNotice>('/notices', { ...NOTICE, role: 'AUNT', startDay: '', endDay: '' })
    expect(saved.data).toMatchObject({ ...NOTICE, role: 'AUNT', startDay: '', endDay: '' })
    expect((await noticesOf(h, 'AUNT'))[0]).toMatchObject({ paramValue1: NOTICE.title, paramValue3: NOTICE.content })
    // Checked for another role as well, since a notice that ignored its role would pass the line
    // above.
    expect((await noticesOf(h, 'CUSTOMER')).map((row) => row.paramValue1)).not.toContain(NOTICE.title)

    // Sending the id changes the existing notice. The start day is tomorrow by the test clock, so
    // the notice has to disappear from the app until then.
    await ops.post('/notices', {
      ...NOTICE,
      id: saved.data.id,
      role: 'AUNT',
      startDay: '2025-06-02',
      endDay: '2025-06-05',
    })
    expect((await noticesOf(h, 'AUNT')).map((row) => row.paramValue1)).not.toContain(NOTICE.title)
    // Moves the clock from 2025-06-01 to 2025-06-02, the start day itself, which shows that the
    // first day is included.
    h.advance(24 * 3600 * 1000) // the next Shanghai day: its first day
    expect((await noticesOf(h, 'AUNT'))[0].paramValue1).toBe(NOTICE.title)

    const admin = await asAdmin(h)
    // The days are cleared along with the switch, so only enabled: false can explain why the
    // notice is gone.
    await admin.post('/notices', {
      ...NOTICE,
      id: saved.data.id,
      role: 'AUNT',
      enabled: false,
      startDay: '',
      endDay: '',
    })
    expect((await noticesOf(h, 'AUNT')).map((row) => row.paramValue1)).not.toContain(NOTICE.title)
    // Switching off is not deleting: the console still lists the notice, so it can be switched on
    // again.
    const listed = await admin.get<ConsoleNotice[]>('/notices')
    expect(listed.data[0]).toMatchObject({ id: saved.data.id, enabled: false })
  })

  // Each row spoils a notice that is otherwise valid, so the message can come from that change
  // alone. A title of two spaces counts as empty, one day without the other is refused, and an
  // unknown id is an error instead of creating a new notice.
  it.each([
    [{ title: '  ' }, '请输入标题'],
    [{ content: '' }, '请输入内容'],
    [{ startDay: '2025-06-05', endDay: '' }, '请同时选择开始和结束日期'],
    [{ startDay: '2025-06-05', endDay: '2025-06-01' }, '结束日期不能早于开始日期'],
    [{ startDay: '6/5/2025', endDay: '2025-06-05' }, '日期格式应为YYYY-MM-DD'],
    [{ role: 'ADMIN' }, '请选择显示对象'],
    [{ id: 999999 }, '公告不存在'],
  ])('refuses %j: %s', async (change, message) => {
    const h = await startServer()
    const ops = await asRole(h, 'OPERATIONS')
    // The change is spread last so that it overrides the valid defaults before it.
    const reply = await ops.post('/notices', { ...NOTICE, role: 'CUSTOMER', startDay: '', endDay: '', ...change })
    expect(reply).toMatchObject({ success: false, message })
  })
})

describe('help entries', () => {
  it('join the role list the app reads, change and leave it', async () => {
    const h = await startServer()
    const ops = await asRole(h, 'OPERATIONS')
    // The app finds help entries by a list name that differs per role, so the console's role has
    // to end up in the right list. Each row is reduced to its question and answer.
    const helpOf = async (list: string) =>
      (await appReads(h, { paramType1: '问答配置', paramName: list })).map((row) => [row.paramValue1, row.paramValue2])
    const added = await ops.post<ConsoleHelpEntry>('/help-entries', {
      role: 'AUNT',
      question: '怎么修改期望薪资？',
      answer: '在我的简历中修改。',
    })
    // A new entry goes to the end of its list, hence the look at the last row; the other role's
    // list must stay without it.
    expect((await helpOf('移动端-阿姨端')).at(-1)).toEqual(['怎么修改期望薪资？', '在我的简历中修改。'])
    expect((await helpOf('移动端-用户端')).flat()).not.toContain('怎么修改期望薪资？')

    // An empty answer is accepted. The entry also keeps its place at the end, so the change was
    // made to the same row and did not add another.
    await ops.post('/help-entries', { id: added.data.id, role: 'AUNT', question: '怎么修改期望薪资？', answer: '' })
    expect((await helpOf('移动端-阿姨端')).at(-1)).toEqual(['怎么修改期望薪资？', ''])
    await ops.post('/help-entries/delete', { id: added.data.id })
    expect((await helpOf('移动端-阿姨端')).flat()).not.toContain('怎么修改期望薪资？')
    // Deleting the same entry twice is refused the second time, not silently accepted.
    expect((await ops.post('/help-entries/delete', { id: added.data.id })).message).toBe('问答不存在')
  })
})

describe('common settings', () => {
  it('change what the app reads and what the server charges; a value neither could read is not stored', async () => {
    const h = await startServer()
    const ops = await asRole(h, 'OPERATIONS')
    // Reads the fee the way the app gets it, through the parameter endpoint. If several rows carry
    // the name the last one counts, and with none the result is undefined.
    const feeOf = async () =>
      (await appReads(h, { paramType1: '通用配置' })).filter((row) => row.paramName === '沟通申请费用').at(-1)
        ?.paramValue4
    expect(await feeOf()).toBe('10')
    // A fraction is refused, and the fee read afterwards is still 10, so nothing was written
    // before the check failed.
    expect((await ops.post('/settings', { name: '沟通申请费用', value: '12.5' })).message).toBe(
      '应为0到1000000之间的整数',
    )
    expect(await feeOf()).toBe('10')
    // The reply is the stored setting, including its kind, which the request does not send.
    expect((await ops.post('/settings', { name: '沟通申请费用', value: '12' })).data).toEqual({
      name: '沟通申请费用',
      kind: 'coins',
      value: '12',
    })
    expect(await feeOf()).toBe('12')
    const settings = await ops.get<{ name: string; value: string }[]>('/settings')
    expect(settings.data.find((setting) => setting.name === '沟通申请费用')?.value).toBe('12')
  })
})

describe('option lists', () => {
  it('replace the list the app offers, checked first', async () => {
    const h = await startServer()
    const ops = await asRole(h, 'OPERATIONS')
    const lists = await ops.get<ConsoleOptionList[]>('/option-lists')
    // The same list name can occur for several worker types and sides, so all three fields are
    // needed to pick one list.
    const list = lists.data.find((l) => l.auntType === '月嫂' && l.side === '移动端-用户端' && l.name === '服务时长')!
    // The value is left empty on purpose: the save is expected to fill it in from the label.
    const options = [...list.options, { label: '60天', value: '' }]
    expect((await ops.post('/option-lists', { id: list.id, options: [] })).message).toBe('至少保留一项')
    // The two entries share a label but carry different values ('' and '60'), so it is the
    // repeated label that gets the list refused.
    expect(
      (await ops.post('/option-lists', { id: list.id, options: [...options, { label: '60天', value: '60' }] })).message,
    ).toBe('"60天"重复出现')
    // Runs after both refusals, with options built from the list as first read.
    const saved = await ops.post<ConsoleOptionList>('/option-lists', { id: list.id, options })
    expect(saved.data.options.at(-1)).toEqual({ label: '60天', value: '60天' })
    const appRows = await appReads(h, { paramType1: '选项配置', paramValue2: '移动端-用户端', paramType4: '月嫂' })
    const row = appRows.find((r) => r.paramName === '服务时长')!
    // The app receives the options as JSON text in paramValue4, so the filled-in value must be
    // there too and not just in the console's reply.
    expect(JSON.parse(row.paramValue4!).at(-1)).toEqual({ label: '60天', value: '60天' })
  })
})

describe('every change of this section', () => {
  it('is in the audit log with what it was and what it became', async () => {
    const h = await startServer()
    // A name of its own lets the log be filtered down to this operator's entries further on.
    const ops = await asRole(h, 'OPERATIONS', 'olga')
    const notice = await ops.post<ConsoleNotice>('/notices', { ...NOTICE, role: 'CUSTOMER', startDay: '', endDay: '' })
    await ops.post('/notices', {
      ...NOTICE,
      id: notice.data.id,
      title: '端午安排',
      role: 'CUSTOMER',
      startDay: '',
      endDay: '',
    })
    const help = await ops.post<ConsoleHelpEntry>('/help-entries', { role: 'CUSTOMER', question: '问', answer: '答' })
    // Sends the whole saved record back with one field changed, id included, so it counts as an
    // update.
    const changed = await ops.post<ConsoleHelpEntry>('/help-entries', { ...help.data, answer: '新的答案' })
    await ops.post('/help-entries/delete', { id: help.data.id })
    await ops.post('/settings', { name: '签到奖励', value: '3' })
    const list = (await ops.get<ConsoleOptionList[]>('/option-lists')).data[0]
    const options = await ops.post<ConsoleOptionList>('/option-lists', {
      id: list.id,
      options: [...list.options, { label: '新选项', value: '新选项' }],
    })
    // Someone else reads the log, so this sign-in does not appear among the entries filtered by
    // name.
    const admin = await asRole(h, 'ADMIN', 'auditor')
    const log = await admin.get<Page<AuditEntry>>('/audit', { operatorName: 'olga' })
    const rows = log.data.records.map(({ action, recordType, recordId, before, after }) => ({
      action,
      recordType,
      recordId,
      before,
      after,
    }))
    // Sign-in and password entries are dropped because they come from getting the operator signed
    // in, not from this section. The rest is compared in order, newest first, so the expected list
    // runs backwards through the calls above. Record ids are text in the log, also where the id is
    // a number.
    expect(rows.filter((row) => row.action !== 'session.sign-in' && row.action !== 'session.password')).toEqual([
      { action: 'options.update', recordType: 'options', recordId: String(list.id), before: list, after: options.data },
      {
        action: 'setting.update',
        recordType: 'setting',
        recordId: '签到奖励',
        before: '2',
        after: { name: '签到奖励', kind: 'coins', value: '3' },
      },
      { action: 'help.delete', recordType: 'help', recordId: String(help.data.id), before: changed.data, after: null },
      {
        action: 'help.update',
        recordType: 'help',
        recordId: String(help.data.id),
        before: help.data,
        after: { ...help.data, answer: '新的答案' },
      },
      { action: 'help.create', recordType: 'help', recordId: String(help.data.id), before: null, after: help.data },
      {
        action: 'notice.update',
        recordType: 'notice',
        recordId: String(notice.data.id),
        before: notice.data,
        after: { ...notice.data, title: '端午安排' },
      },
      {
        action: 'notice.create',
        recordType: 'notice',
        recordId: String(notice.data.id),
        before: null,
        after: notice.data,
      },
    ])
  })
})
