/*
 * Tests résumé editing through the HTTP routes: an aunt finds her résumés in her account record,
 * changes them and reads them back on the detail page. A shared setup signs in two aunts on a new
 * server for each test, so that one aunt's résumé and uploads can be tried against the other.
 * Accepted edits are compared with what is read back, and refusals are followed by a check that
 * nothing was stored.
 */
import { describe, expect, it } from 'vitest'
import type { AuntResume, UserInfo } from '@hemibang/contract'
import { startServer } from '../testing/harness'
import { uploadPicture } from '../testing/upload'

const SEED_AUNT = '13900000002'
const OTHER_AUNT = '13300000001'
const EDIT = '/api/appUser/modifyAuntResumeInfo'

/**
 * The account record names each résumé by `id` as well, and the edit route expects that field.
 */
type OwnResume = AuntResume & { id: number }

async function world() {
  const h = await startServer()
  const aunt = await h.signIn(SEED_AUNT, 'AUNT')
  const other = await h.signIn(OTHER_AUNT, 'AUNT')
  const me = (await h.get<UserInfo>('/api/appUser/getMyInfo', aunt)).data
  const maternity = me.confinementSisterInLawResume as unknown as OwnResume
  const childcare = me.childcareSisterInLawResume as unknown as OwnResume
  const theirs = (await h.get<UserInfo>('/api/appUser/getMyInfo', other)).data
  // Picks the other aunt's first résumé, whatever its type, by looking for a value with an
  // `auntType`; `?.` skips null fields.
  const foreign = Object.values(theirs).find((v) => (v as OwnResume | null)?.auntType) as OwnResume
  // Reads with the first aunt's token, so each call shows the stored state as she sees it.
  const detail = async (auntType: string) =>
    (await h.post<AuntResume>('/api/appUser/appQueryAuntDetail', { auntId: maternity.auntId, auntType }, aunt)).data
  return { h, aunt, other, maternity, childcare, foreign, detail }
}

describe('an aunt editing her résumé', () => {
  it('finds her résumés, named by their ids, in her account record', async () => {
    const { maternity, childcare } = await world()
    expect(maternity).toMatchObject({ auntType: '月嫂', realName: '李秀英' })
    expect(childcare.auntType).toBe('育儿嫂')
    expect(maternity.id).toBe(maternity.resumeId)
    expect(childcare.workPicUrl.split(',')).toHaveLength(3)
  })

  it('changes her periods and photos, and nothing else the body carries', async () => {
    const { h, aunt, maternity, childcare, detail } = await world()
    // The first period starts and ends on the same day, which is allowed.
    const periods = [
      { startTime: '2025-07-01', endTime: '2025-07-01' },
      { startTime: '2025-08-01', endTime: '2025-09-15' },
    ]
    // Sends the whole record back with salary, name and type altered; only the periods among these
    // changes may take effect.
    const body = { ...maternity, yueSaoOrderTime: periods, salary: '99999', realName: '冒名', auntType: '育儿嫂' }
    expect(await h.post(EDIT, body, aunt)).toMatchObject({ success: true, message: '提交成功' })
    const after = await detail('月嫂')
    // Reading adds a `resumeId` to each period, so it is stripped before comparing with what was
    // sent.
    expect(after.yueSaoOrderTime.map(({ startTime, endTime }) => ({ startTime, endTime }))).toEqual(periods)
    expect(after).toMatchObject({ salary: maternity.salary, realName: '李秀英', auntType: '月嫂' })

    const kept = childcare.workPicUrl.split(',')
    const fresh = await uploadPicture(h, aunt)
    // Drops the second photo, swaps the order of the other two and puts a new upload between them;
    // the list must come back exactly in that order.
    const photos = [kept[2], fresh, kept[0]].join(',')
    expect((await h.post(EDIT, { id: childcare.id, workPicUrl: photos }, aunt)).success).toBe(true)
    expect((await detail('育儿嫂')).workPicUrl).toBe(photos)
    // An empty string clears the photos, whereas a missing field would leave them as they are.
    expect((await h.post(EDIT, { id: childcare.id, workPicUrl: '' }, aunt)).success).toBe(true)
    expect((await detail('育儿嫂')).workPicUrl).toBe('')
  })

  it('refuses what is not hers to change', async () => {
    const { h, aunt, other, maternity, childcare, foreign, detail } = await world()
    const theirPhoto = await uploadPicture(h, other)
    const mine = await uploadPicture(h, aunt)
    const customer = await h.signIn('13800000001')
    // Each case holds a name, a body, the caller's token and the expected message. The ten photos
    // are one valid key repeated, since the limit counts keys without removing duplicates and is
    // checked before ownership.
    const cases: [string, object, string, string][] = [
      ['another aunt’s résumé', { id: foreign.id, orderStartTime: '2025-07-01' }, aunt, '简历不存在'],
      ['a customer', { id: maternity.id, orderStartTime: '2025-07-01' }, customer, '简历不存在'],
      ['no résumé id', { orderStartTime: '2025-07-01' }, aunt, '简历不存在'],
      ['a photo someone else uploaded', { id: childcare.id, workPicUrl: theirPhoto }, aunt, '服务照片无效，请重新上传'],
      ['a made-up key', { id: childcare.id, workPicUrl: 'media/x.jpg' }, aunt, '服务照片无效，请重新上传'],
      ['ten photos', { id: childcare.id, workPicUrl: Array(10).fill(mine).join(',') }, aunt, '服务照片最多9张'],
      ['a day that does not exist', { id: maternity.id, orderStartTime: '2025-02-30' }, aunt, '日期格式不正确'],
      ['a date that is no day', { id: maternity.id, orderStartTime: 'tomorrow' }, aunt, '日期格式不正确'],
      [
        'a period without an end',
        { id: maternity.id, yueSaoOrderTime: [{ startTime: '2025-07-01', endTime: '' }] },
        aunt,
        '日期格式不正确',
      ],
      [
        'a period that ends before it starts',
        { id: maternity.id, yueSaoOrderTime: [{ startTime: '2025-07-02', endTime: '2025-07-01' }] },
        aunt,
        '开始日期不能晚于结束日期',
      ],
      ['periods that are no list', { id: maternity.id, yueSaoOrderTime: '2025-07-01' }, aunt, '日期格式不正确'],
    ]
    // The cases share one server, and the name passed to `expect` tells which of them failed.
    for (const [name, body, token, message] of cases)
      expect(await h.post(EDIT, body, token), name).toMatchObject({ success: false, message })
    // Read after all the refusals, so a partial write by one of them would show here.
    const unchanged = await detail('育儿嫂')
    expect(unchanged.workPicUrl).toBe(childcare.workPicUrl)
    expect((await detail('月嫂')).orderStartTime).toBe(maternity.orderStartTime)
  })
})
