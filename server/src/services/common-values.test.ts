import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { communicateFee, DEFAULT_COMMUNICATE_FEE } from '../communicate/fee'
import { commonList, commonValue } from './parameters'
import { COLUMN_TYPES } from '../db/ddl'
import { servicesSchema } from './schema'

type Row = [family: string, name: string, value: string | null]

function tableWith(rows: readonly Row[]) {
  const db = new Database(':memory:')
  db.exec(servicesSchema.ddl(COLUMN_TYPES.sqlite))
  const insert = db.prepare(
    "INSERT INTO app_parameters (param_type1, param_name, param_value4, create_time) VALUES (?, ?, ?, '2025-01-01')",
  )
  for (const row of rows) insert.run(...row)
  return db
}

const common = (value: string | null): Row => ['通用配置', '签到奖励', value]

describe('a common setting', () => {
  it.each<[string, Row[], string | null]>([
    ['missing', [], null],
    ['the only row', [common('2')], '2'],
    ['the newest of several rows', [common('2'), common('5')], '5'],
    ['the newest row that has a value', [common('2'), common(''), common(null)], '2'],
    ['only empty rows', [common(''), common(null)], null],
    ['a row of another family with the same name', [['选项配置', '签到奖励', '9']], null],
  ])('reads %s', (_, rows, expected) => {
    expect(commonValue(tableWith(rows), '签到奖励')).toBe(expected)
  })

  it.each<[string, string | null, unknown[]]>([
    ['a list', '[{"value":1},2]', [{ value: 1 }, 2]],
    ['broken JSON', '[{"value":1}', []],
    ['a record instead of a list', '{"value":1}', []],
    ['null', 'null', []],
    ['a missing setting', null, []],
  ])('reads %s as a list', (_, value, expected) => {
    const db = tableWith(value === null ? [] : [common(value)])
    expect(commonList(db, '签到奖励')).toEqual(expected)
  })
})

describe('the communication fee', () => {
  const fee = (value: string | null) => tableWith(value === null ? [] : [['通用配置', '沟通申请费用', value]])

  it.each<[string | null, number]>([
    ['7', 7],
    ['0', 0],
    [null, DEFAULT_COMMUNICATE_FEE],
    ['', DEFAULT_COMMUNICATE_FEE],
    ['-1', DEFAULT_COMMUNICATE_FEE],
    ['2.5', DEFAULT_COMMUNICATE_FEE],
    ['十', DEFAULT_COMMUNICATE_FEE],
  ])('set to %j comes to %d coins', (value, expected) => {
    expect(communicateFee(fee(value))).toBe(expected)
  })
})
