/** Why the chat relay turns a group request down (`code` of a refused reply). */
export const GroupRefusal = {
  /** The user is not a member of the group. */
  NOT_MEMBER: 10007,
  NOT_FOUND: 10010,
  /** The group takes aunts only. */
  AUNTS_ONLY: 10031,
  /** An administrator removed the user; the removal holds until an administrator lifts it. */
  REMOVED: 10032,
} as const

/** `operationType` of a group conversation the user has left, as the chat service reports it. */
export const GroupLeft = {
  REMOVED: 4,
  DISSOLVED: 5,
} as const
