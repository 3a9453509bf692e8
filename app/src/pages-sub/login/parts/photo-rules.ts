import type { UploadValue } from '@/components/upload/useCustomUpload'
import type { AuntForm } from './register-form'

export interface CardKeys {
  front: string
  back: string
}

type Reading = Record<string, unknown>

/** The stored {front, back} keys; anything unreadable counts as no photos. */
export function cardKeysOf(identityCard: string | undefined): CardKeys {
  try {
    const parsed: unknown = JSON.parse(identityCard ?? '')
    if (typeof parsed === 'object' && parsed !== null) {
      const { front, back } = parsed as Record<string, unknown>
      return { front: typeof front === 'string' ? front : '', back: typeof back === 'string' ? back : '' }
    }
  } catch {
    /* no photos yet */
  }
  return { front: '', back: '' }
}

const cardText = (keys: CardKeys) => JSON.stringify(keys)

const textOf = (reading: Reading, name: string) => {
  const value = reading[name]
  return typeof value === 'string' ? value.trim() : ''
}

/** The first entry when it is a recognition record; an address alone (the edit-mode prefill) is none. */
const readingOf = (list: readonly UploadValue[]): Reading | null => {
  const first = list[0]
  return typeof first === 'object' && first !== null ? first : null
}

export function avatarOf(list: readonly UploadValue[]): string {
  const first = list[0]
  if (typeof first === 'string') return first
  return typeof first?.fileKey === 'string' ? first.fileKey : ''
}

/**
 * The form after the ID front list changed from `before` to `after`. Only a photo that was
 * shown and is gone empties the fields: an upload starting from an empty list reports an
 * empty list too, and must not wipe what the user typed.
 */
export function afterFrontChange(
  form: AuntForm,
  before: readonly UploadValue[],
  after: readonly UploadValue[],
): AuntForm {
  const keys = cardKeysOf(form.identityCard)
  const reading = readingOf(after)
  if (reading) {
    const take = (name: string, current: string | undefined) => textOf(reading, name) || current || ''
    return {
      ...form,
      address: take('address', form.address),
      birth: take('birth', form.birth),
      identityCardNumber: take('idNum', form.identityCardNumber),
      realName: take('name', form.realName),
      nation: take('nation', form.nation),
      sex: take('sex', form.sex),
      origin: take('origin', form.origin),
      identityCard: cardText({ front: textOf(reading, 'fileKey') || keys.front, back: keys.back }),
    }
  }
  if (after.length === 0 && before.length > 0) {
    return {
      ...form,
      address: '',
      birth: '',
      identityCardNumber: '',
      realName: '',
      nation: '',
      sex: '',
      identityCard: cardText({ front: '', back: keys.back }),
    }
  }
  return form
}

/** The same for the ID back list. */
export function afterBackChange(
  form: AuntForm,
  before: readonly UploadValue[],
  after: readonly UploadValue[],
): AuntForm {
  const keys = cardKeysOf(form.identityCard)
  const reading = readingOf(after)
  if (reading) {
    return {
      ...form,
      authority: textOf(reading, 'authority') || form.authority || '',
      validDate: textOf(reading, 'validDate') || form.validDate || '',
      identityCard: cardText({ front: keys.front, back: textOf(reading, 'fileKey') || keys.back }),
    }
  }
  if (after.length === 0 && before.length > 0) {
    return { ...form, authority: '', validDate: '', identityCard: cardText({ front: keys.front, back: '' }) }
  }
  return form
}
