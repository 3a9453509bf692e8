/*
 * Vant form rules for the phone and captcha fields, checked on blur and on submit. Vant stops at
 * the first failing rule, so an empty field gets the "please enter" text, not the format message.
 */
import type { FieldRule } from 'vant'
import { isValidCaptcha, isValidPhone } from '@/core/validation'

export const phoneRules: FieldRule[] = [
  { required: true, message: '请输入手机号', trigger: ['onBlur', 'onSubmit'] },
  { validator: (value: string) => isValidPhone(value), message: '请输入正确的手机号', trigger: ['onBlur', 'onSubmit'] },
]

export const captchaRules: FieldRule[] = [
  { required: true, message: '请输入验证码', trigger: ['onBlur', 'onSubmit'] },
  {
    validator: (value: string) => isValidCaptcha(value),
    message: '请输入正确的验证码',
    trigger: ['onBlur', 'onSubmit'],
  },
]
