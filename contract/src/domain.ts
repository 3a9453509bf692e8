/** Who an account is: a family that hires, or an aunt who works. Chosen at sign-up, never changed. */
export type Role = 'AUNT' | 'CUSTOMER'

export const ROLE = { AUNT: 'AUNT', CUSTOMER: 'CUSTOMER' } as const satisfies Record<Role, Role>
export const ROLES: readonly Role[] = [ROLE.AUNT, ROLE.CUSTOMER]

export const isRole = (value: unknown): value is Role =>
  typeof value === 'string' && (ROLES as readonly string[]).includes(value)

/** The three kinds of aunt; the texts themselves travel as `auntType`. */
export const AUNT_TYPE = {
  /** Looks after babies and small children. */
  CHILDCARE: '育儿嫂',
  /** Cares for mother and newborn in the first month. */
  MATERNITY: '月嫂',
  /** Keeps older children company. */
  COMPANION: '陪伴师',
} as const

export type AuntType = (typeof AUNT_TYPE)[keyof typeof AUNT_TYPE]

/** In display order. */
export const AUNT_TYPES: readonly AuntType[] = [AUNT_TYPE.CHILDCARE, AUNT_TYPE.MATERNITY, AUNT_TYPE.COMPANION]

export const isAuntType = (value: unknown): value is AuntType =>
  typeof value === 'string' && (AUNT_TYPES as readonly string[]).includes(value)
