/*
 * Turns Vant's millisecond countdown into a running flag and a button text that changes before,
 * during and after the wait.
 */
import { computed, ref } from 'vue'
import { useCountDown } from '@vant/use'

export const CAPTCHA_SECONDS = 60
export const COUNTDOWN_TEMPLATE = 'X秒后重新获取'

/** The 60-second wait between two captcha requests, with the control's texts. */
export function useCaptchaCountdown(seconds = CAPTCHA_SECONDS) {
  const started = ref(false)
  const countDown = useCountDown({ time: seconds * 1000 })
  // The remaining time is already full before the first start, so `started` is needed to tell idle
  // from running.
  const running = computed(() => started.value && countDown.current.value.total > 0)
  const text = computed(() => {
    // Rounded up: 59,400 ms shows 60, and the last second shows 1, not 0.
    if (running.value) return COUNTDOWN_TEMPLATE.replace('X', String(Math.ceil(countDown.current.value.total / 1000)))
    return started.value ? '重新获取' : '获取验证码'
  })
  function start() {
    started.value = true
    // Without the reset, a second start would continue from the time left, which is 0 after a
    // finished wait.
    countDown.reset(seconds * 1000)
    countDown.start()
  }
  return { running, text, start }
}
