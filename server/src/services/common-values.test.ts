/*
 * Checks how a setting stored as parameter rows is read back: as plain text, as a JSON list and as
 * the communication fee. Each case passes its rows to `tableWith`, which refills one shared
 * database table, and then calls the reader on it. The database opens once before the tests and
 * closes after them, so cases must not run concurrently.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { communicateFee, DEFAULT_COMMUNICATE_FEE } from '../communicate/fee'
import { type TestDatabase, testDatabase } from '../testing/database'
import { commonList, commonValue } from './parameters'
import { insertParameters } from './seed'

type Row = [family: string, name: string, value: string | null]

let data: TestDatabase
beforeAll(async () => {
  data = await testDatabase()
})
afterAll(() => data.close())

/** The parameter table holding just these rows, in this order. */
async function tableWith(rows: readonly Row[]) {
  // The table outlives each case, so rows left by the previous one would otherwise be read as
  // older settings.
  await data.db.deleteFrom('app_parameters').execute()
  const seeds = rows.map(([paramType1, paramName, paramValue4]) => ({ paramType1, paramName, paramValue4 }))
  // All rows get the same creation time, so only the insertion order, through the rising id, tells
  // which is newest.
  await insertParameters(data.db, seeds, '2025-01-01 00:00:00')
  return data.db
}

const common = (value: string | null): Row => ['通用配置', '签到奖励', value]

describe('a common setting', () => {
  // Rows run oldest to newest: with '2', '' and null stored in turn, the two later rows are
  // skipped and '2' is read.
  it.each<[string, Row[], string | null]>([
    ['missing', [], null],
    ['the only row', [common('2')], '2'],
    ['the newest of several rows', [common('2'), common('5')], '5'],
    ['the newest row that has a value', [common('2'), common(''), common(null)], '2'],
    ['only empty rows', [common(''), common(null)], null],
    ['a row of another family with the same name', [['选项配置', '签到奖励', '9']], null],
  ])('reads %s', async (_, rows, expected) => {
    expect(await commonValue(await tableWith(rows), '签到奖励')).toBe(expected)
  })

  it.each<[string, string | null, unknown[]]>([
    ['a list', '[{"value":1},2]', [{ value: 1 }, 2]],
    ['broken JSON', '[{"value":1}', []],
    ['a record instead of a list', '{"value":1}', []],
    ['null', 'null', []],
    ['a missing setting', null, []],
  ])('reads %s as a list', async (_, value, expected) => {
    const db = await tableWith(value === null ? [] : [common(value)])
    expect(await commonList(db, '签到奖励')).toEqual(expected)
  })
})

describe('the communication fee', () => {
  // null leaves the table empty, while '' stores a row with an empty text, so both forms of an
  // unset fee are covered.
  const fee = (value: string | null) => tableWith(value === null ? [] : [['通用配置', '沟通申请费用', value]])

  // Zero counts as a fee that was set; only text that is not a whole number from 0 up falls back
  // to the default.
  it.each<[string | null, number]>([
    ['7', 7],
    ['0', 0],
    [null, DEFAULT_COMMUNICATE_FEE],
    ['', DEFAULT_COMMUNICATE_FEE],
    ['-1', DEFAULT_COMMUNICATE_FEE],
    ['2.5', DEFAULT_COMMUNICATE_FEE],
    ['十', DEFAULT_COMMUNICATE_FEE],
  ])('set to %j comes to %d coins', async (value, expected) => {
    expect(await communicateFee(await fee(value))).toBe(expected)
  })
})
