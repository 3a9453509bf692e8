/** A reason to turn a join down, or null to let it through. Areas that own a group add their rules. */
export type JoinRule = (groupId: string, chatId: string) => { code: number; message: string } | null

/** Who may join which group: anyone, unless a rule says otherwise. */
export class GroupAccess {
  private readonly rules: JoinRule[] = []

  add(rule: JoinRule): void {
    this.rules.push(rule)
  }

  refusal(groupId: string, chatId: string): { code: number; message: string } | null {
    for (const rule of this.rules) {
      const refused = rule(groupId, chatId)
      if (refused) return refused
    }
    return null
  }
}
