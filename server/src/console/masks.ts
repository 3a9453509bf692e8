/** A phone as lists show it: 138****0001. */
export const maskPhone = (phone: string) => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****')

/** An ID number with only its first and last characters showing. */
export const maskIdNumber = (text: string) =>
  text.length > 2 ? `${text[0]}${'*'.repeat(text.length - 2)}${text.at(-1)}` : text.replace(/./g, '*')
