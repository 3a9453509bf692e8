import { HELP_LIST_OF_ROLE, type Role } from '@hemibang/contract'
import { idOf, textOf } from '../entries/record-fields'

export interface FaqItem {
  id: string | number
  question: string
  answer: string
  expanded: boolean
}

/** Each role reads its own list of questions. */
export const FAQ_LIST_NAMES: Readonly<Record<Role, string>> = HELP_LIST_OF_ROLE

/** The entries as shown; `fill` puts in the settings an answer names (a fee, say). */
export function toFaqItems(records: unknown[], fill: (text: string) => string = (text) => text): FaqItem[] {
  return records.map((record, index) => ({
    id: idOf(record, index),
    question: textOf(record, 'paramValue1'),
    answer: fill(textOf(record, 'paramValue2')),
    expanded: false,
  }))
}
