/** One parameter row to seed; absent fields are stored as NULL. */
export interface ParameterSeed {
  paramType1: string
  paramName?: string
  paramType2?: string
  paramType3?: string
  paramType4?: string
  paramValue1?: string
  paramValue2?: string
  paramValue3?: string
  paramValue4?: string
  createTime?: string
}

export interface Option {
  label: string
  value: string | number
}

export const options = (...labels: string[]): Option[] => labels.map((label) => ({ label, value: label }))
