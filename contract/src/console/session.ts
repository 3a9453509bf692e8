import type { OperatorRole, Permission } from './roles'

export interface ConsoleSignInRequest {
  name: string
  password: string
}

/** The signed-in operator, as the console's frame needs it. */
export interface OperatorSession {
  id: number
  name: string
  role: OperatorRole
  permissions: Permission[]
  /** A one-time password: the console asks for a new one before anything else. */
  mustChangePassword: boolean
}

export interface ChangePasswordRequest {
  currentPassword: string
  newPassword: string
}

/** Bounds of an operator's password; the server holds to them, the console tells them. */
export const OPERATOR_PASSWORD = { minLength: 8, maxLength: 128 } as const

/** An operator's name: letters, digits, "_", "." and "-", 2 to 32 of them. */
export const OPERATOR_NAME_PATTERN = '^[A-Za-z0-9_.-]{2,32}$'
