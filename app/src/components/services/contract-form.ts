/*
 * Supplies the contract choices and the field-by-field check of the paper-contract form. The check
 * looks at one field per call, so a whole form passes only when each field returns an empty
 * string.
 */
import { PAPER_CONTRACT_KINDS, type PaperContractKind } from '@hemibang/contract'
import { isValidPhone } from '@/core/validation'

export interface ContractForm {
  contractType: PaperContractKind | ''
  name: string
  phone: string
  address: string
}

export type ContractField = keyof ContractForm

export const CONTRACT_CHOICES = (Object.keys(PAPER_CONTRACT_KINDS) as PaperContractKind[]).map((kind) => ({
  kind,
  label: `《${PAPER_CONTRACT_KINDS[kind]}》`,
}))

/** The message under a field, or '' when it passes. */
export function contractProblem(form: ContractForm, field: ContractField): string {
  // Trimmed for the check only; the form keeps the blanks as typed.
  const value = form[field].trim()
  switch (field) {
    case 'contractType':
      return value ? '' : '请选择合同'
    case 'name':
      return value ? '' : '请输入姓名'
    case 'phone':
      if (!value) return '请输入手机号'
      return isValidPhone(value) ? '' : '请输入正确的手机号'
    default:
      return value ? '' : '请输入地址'
  }
}
