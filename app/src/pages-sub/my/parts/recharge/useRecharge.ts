/*
 * Holds what the recharge page shows and starts the payment for the chosen method. Options come
 * from the config store, and the selected index and coupon determine the displayed amounts. A tap
 * on pay goes to the Apple or the WeChat flow, which gets the page's helpers for waiting,
 * refreshing the balance and leaving the page. The paying flag blocks a second attempt while pay()
 * is running.
 */
import { computed, ref } from 'vue'
import { device, paymentProviders } from '@/platform'
import { userQueryMyCount } from '@/core/api/user-api'
import { returnAfterRecharge } from '@/core/recharge-redirect'
import { settings } from '@/core/settings'
import { useConfigStore } from '@/core/stores/config'
import { Toast } from '@/core/toast'
import type { SelectedCoupon } from '@/components/wallet/selected-coupon'
import { discountCents, firstCallOnly, payableCents, toRechargeOptions } from './amounts'
import { runAppleFlow } from './apple-flow'
import { createAppleInit } from './apple-init'
import { runWechatFlow } from './wechat-flow'

export type PayMethod = 'iap' | 'wechat'

const PAY_TAP_MS = 2000
const RETURN_DELAY_MS = 800
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The recharge page's state: balance, options, coupon and one payment in flight at a time. */
export function useRecharge() {
  const config = useConfigStore()
  const isIos = device.info().platform === 'ios'
  const balance = ref(0)
  const selected = ref(0)
  const method = ref<PayMethod>(isIos ? 'iap' : 'wechat')
  const coupon = ref<SelectedCoupon | null>(null)
  const paying = ref(false)
  const options = computed(() => toRechargeOptions(config.getRechargeOptionsByPlatform()))
  // Undefined while the options are empty or the index lies beyond them; payable is then 0 and
  // pay() asks for an amount.
  const option = computed(() => options.value[selected.value])
  const payable = computed(() => (option.value ? payableCents(option.value.price, coupon.value) : 0))
  const discount = computed(() => discountCents(coupon.value))
  const apple = createAppleInit({
    // Passed as a function so that the initialisation sees options that load after this call.
    options: () => options.value,
    productPrefix: settings.iapProductPrefix,
    providers: paymentProviders,
    wait,
  })

  async function loadBalance() {
    // A failed request leaves the balance on screen as it was; a successful reply without a usable
    // number sets it to 0.
    const reply = await userQueryMyCount().catch(() => null)
    if (reply?.success) balance.value = Number(reply.data?.balance) || 0
  }

  async function afterPayment() {
    await loadBalance()
    // Leaves 800 ms between the refreshed balance and leaving the page.
    await wait(RETURN_DELAY_MS)
    returnAfterRecharge()
    paying.value = false
  }

  function choose(index: number) {
    selected.value = index
    // A coupon chosen for one amount does not carry over to another.
    coupon.value = null
  }

  async function pay() {
    if (paying.value) return
    paying.value = true
    try {
      const chosen = option.value
      if (!chosen) return Toast.warning('请选择充值金额')
      // The Apple route needs both the iOS platform and the iap method; on other platforms iap
      // starts nothing.
      if (isIos && method.value === 'iap') {
        await runAppleFlow({ price: chosen.price, apple, wait, afterPayment })
      } else if (method.value === 'wechat') {
        // Lets the WeChat flow clear the flag itself, before its own follow-up has ended.
        const setPaying = (value: boolean) => (paying.value = value)
        await runWechatFlow({
          price: chosen.price,
          coupon: coupon.value,
          wait,
          setPaying,
          refreshBalance: loadBalance,
          afterPayment,
        })
      }
    } catch {
      /* an unexpected failure ends the attempt quietly */
    } finally {
      // Also runs after the early return for a missing option, so no path leaves the page stuck in
      // paying.
      paying.value = false
    }
  }

  return {
    isIos,
    balance,
    options,
    selected,
    method,
    coupon,
    paying,
    payable,
    discount,
    apple,
    loadBalance,
    choose,
    pay: firstCallOnly(() => void pay(), PAY_TAP_MS),
  }
}
