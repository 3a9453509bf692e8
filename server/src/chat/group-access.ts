type Refusal = { code: number; message: string }

/** A reason to turn a join down, or null to let it through. Areas that own a group add their rules. */
export type JoinRule = (groupId: string, chatId: string) => Promise<Refusal | null>

/** Who may join which group: anyone, unless a rule says otherwise. */
export class GroupAccess {
  private readonly rules: JoinRule[] = []

  add(rule: JoinRule): void {
    this.rules.push(rule)
  }

  async refusal(groupId: string, chatId: string): Promise<Refusal | null> {
    for (const rule of this.rules) {
      const refused = await rule(groupId, chatId)
      if (refused) return refused
    }
    return null
  }
}
