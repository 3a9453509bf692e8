import type { OperatorRole } from './roles'

export interface OperatorRecord {
  id: number
  name: string
  role: OperatorRole
  disabled: boolean
  mustChangePassword: boolean
  /** Milliseconds since the epoch. */
  createdAt: number
  lastSignInAt: number | null
}

export interface CreateOperatorRequest {
  name: string
  role: OperatorRole
}

/** The password is shown once, to the administrator who created or reset it. */
export interface OneTimePassword {
  operator: OperatorRecord
  password: string
}

export interface ChangeRoleRequest {
  id: number
  role: OperatorRole
}
