/** Mainland mobile numbers: "1", then 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const CAPTCHA_PATTERN = /^\d{4}$/

export const isValidPhone = (phone: string) => PHONE_PATTERN.test(phone)
export const isValidCaptcha = (captcha: string) => CAPTCHA_PATTERN.test(captcha)
