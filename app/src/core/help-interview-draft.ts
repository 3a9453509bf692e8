import { storage } from '@/platform'

/** The help-interview form saved while its customer recharges. */
export const HELP_INTERVIEW_DRAFT_KEY = 'help_interview_form_data'

// Storage failures are ignored everywhere here: the flow goes on as if there were no draft.

export function saveHelpInterviewDraft(form: object) {
  try {
    storage.set(HELP_INTERVIEW_DRAFT_KEY, JSON.stringify(form))
  } catch {
    /* the recharge still opens; the form then starts empty */
  }
}

export function hasHelpInterviewDraft(): boolean {
  try {
    return storage.get(HELP_INTERVIEW_DRAFT_KEY) !== null
  } catch {
    return false
  }
}

/** Reads and removes the draft; nothing when there is none or it cannot be read. */
export function takeHelpInterviewDraft(): Record<string, unknown> | null {
  try {
    const text = storage.get(HELP_INTERVIEW_DRAFT_KEY)
    if (text === null) return null
    storage.remove(HELP_INTERVIEW_DRAFT_KEY)
    const draft: unknown = JSON.parse(text)
    return draft && typeof draft === 'object' && !Array.isArray(draft) ? (draft as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function removeHelpInterviewDraft() {
  try {
    storage.remove(HELP_INTERVIEW_DRAFT_KEY)
  } catch {
    /* nothing to keep */
  }
}
