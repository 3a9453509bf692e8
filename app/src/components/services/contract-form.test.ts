/*
 * Checks each field's message on its own, starting from a form that passes and spoiling one field
 * at a time.
 */
import { describe, expect, it } from 'vitest'
import { contractProblem, type ContractField, type ContractForm } from './contract-form'

const filled: ContractForm = { contractType: 'yuer', name: '李女士', phone: '13712345678', address: '上海市徐汇区' }

describe('the paper-contract form rules', () => {
  // Two blanks count as no name. The phone has separate messages for empty and malformed: one row
  // is a digit short, another starts with 127.
  it.each([
    ['contractType', '', '请选择合同'],
    ['name', '  ', '请输入姓名'],
    ['phone', '', '请输入手机号'],
    ['phone', '1371234567', '请输入正确的手机号'],
    ['phone', '12712345678', '请输入正确的手机号'],
    ['address', '', '请输入地址'],
  ] as [ContractField, string, string][])('%s %j → %s', (field, value, message) => {
    expect(contractProblem({ ...filled, [field]: value }, field)).toBe(message)
  })

  it('passes a filled form', () => {
    const fields: ContractField[] = ['contractType', 'name', 'phone', 'address']
    expect(fields.map((field) => contractProblem(filled, field))).toEqual(['', '', '', ''])
  })
})
