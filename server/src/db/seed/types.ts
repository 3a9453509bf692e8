import type { ServerParameter } from '@hemibang/contract'

/** One parameter row to seed; absent fields are stored as NULL. */
export type ParameterSeed = Partial<Record<Exclude<keyof ServerParameter, 'id' | 'paramType1'>, string>> & {
  paramType1: string
}

export interface Option {
  label: string
  value: string | number
}

export const options = (...labels: string[]): Option[] => labels.map((label) => ({ label, value: label }))
