import { ROLE, type Role } from '@hemibang/contract'
export type FieldType = 'input' | 'areaSelect' | 'upload'

/** Everything an aunt's profile carries; a customer's is the first three. */
export interface AuntForm {
  avatar: string
  realName: string
  /** JSON text of {front, back}: the file keys of the two ID photos. */
  identityCard: string
  identityCardNumber: string
  origin: string
  city: string
  userId: string
  nickname: string
  weight: string
  height: string
  nation: string
  sex: string
  // Only what a recognised photo brings: edit mode starts without them, so an edit keeps the stored ones.
  authority?: string
  birth: string
  address?: string
  validDate?: string
}

export type CustomerForm = Pick<AuntForm, 'avatar' | 'nickname' | 'city'>
export type ProfileForm = CustomerForm | AuntForm

export interface FormField {
  field: keyof AuntForm
  required: boolean
  type: FieldType
  title: string
  /** How the phone's keyboard should look for this field. */
  inputType?: 'text' | 'digit'
  maxlength?: number
}

export const CUSTOMER_FIELDS: readonly FormField[] = [
  { field: 'avatar', required: false, type: 'upload', title: '' },
  { field: 'nickname', required: true, type: 'input', title: '昵称', maxlength: 20 },
  { field: 'city', required: true, type: 'areaSelect', title: '当前所在城市' },
]

export const AUNT_FIELDS: readonly FormField[] = [
  { field: 'realName', required: true, type: 'input', title: '真实姓名', maxlength: 30 },
  { field: 'identityCardNumber', required: true, type: 'input', title: '身份证号码', maxlength: 18 },
  { field: 'nation', required: true, type: 'input', title: '民族', maxlength: 10 },
  { field: 'city', required: true, type: 'areaSelect', title: '当前所在城市' },
  { field: 'nickname', required: true, type: 'input', title: '昵称', maxlength: 20 },
  { field: 'weight', required: true, type: 'input', title: '体重(kg)', inputType: 'digit', maxlength: 3 },
  { field: 'height', required: true, type: 'input', title: '身高(cm)', inputType: 'digit', maxlength: 3 },
]

export const emptyCustomerForm = (): CustomerForm => ({ avatar: '', nickname: '', city: '' })

export const emptyAuntForm = (): AuntForm => ({
  avatar: '',
  realName: '',
  identityCard: '',
  identityCardNumber: '',
  origin: '',
  city: '',
  userId: '',
  nickname: '',
  weight: '',
  height: '',
  nation: '',
  sex: '',
  authority: '',
  birth: '',
  address: '',
  validDate: '',
})

export const fieldsOf = (role: Role): readonly FormField[] => (role === ROLE.AUNT ? AUNT_FIELDS : CUSTOMER_FIELDS)
