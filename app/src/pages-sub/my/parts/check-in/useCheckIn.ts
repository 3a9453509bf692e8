/*
 * Keeps the signed days and the balance as refs, and derives the calendar cells and `doneToday`
 * from the signed days, so replacing that one set updates both. `refresh` starts the loads without
 * waiting for them; `checkIn` records today locally and then reloads the month from the server.
 */
import { computed, ref } from 'vue'
import { failureMessage } from '@/core/api/envelope'
import { userQueryMyCount } from '@/core/api/user-api'
import { auntCheckIn, checkInRecords } from '@/core/api/wallet-api'
import { useConfigStore } from '@/core/stores/config'
import { Toast } from '@/core/toast'
import { dayKey, monthCells, monthKey } from './days'

/** The check-in page's state: this month's check-in days, the balance and the check-in itself. */
export function useCheckIn(today: () => Date = () => new Date()) {
  const config = useConfigStore()
  const balance = ref(0)
  const signedDays = ref<ReadonlySet<string>>(new Set())
  const checking = ref(false)
  const cells = computed(() => monthCells(today(), signedDays.value))
  const doneToday = computed(() => signedDays.value.has(dayKey(today())))
  const reward = computed(() => config.signInRewardGetter)
  const rules = computed(() => config.fillSettings(config.signInRuleContentGetter) || '暂无签到规则说明。')

  async function loadMonth() {
    const reply = await checkInRecords(monthKey(today())).catch(() => null)
    // A failed or refused request leaves the earlier set in place instead of emptying the
    // calendar.
    if (reply?.success && Array.isArray(reply.data)) signedDays.value = new Set(reply.data.map((day) => day.date))
  }

  async function loadBalance() {
    const reply = await userQueryMyCount().catch(() => null)
    if (reply?.success && reply.data && reply.data.balance !== undefined)
      balance.value = Number(reply.data.balance) || 0
  }

  function refresh() {
    void config.fetchCommonConfig()
    void loadMonth()
    void loadBalance()
  }

  async function checkIn() {
    if (doneToday.value) return Toast.warning('今日已签到')
    // The flag is set before the first await, so a second tap during the request returns here and
    // sends nothing.
    if (checking.value) return
    checking.value = true
    try {
      const reply = await auntCheckIn()
      if (!reply.success) return Toast.warning(reply.message || '签到失败')
      // Today is added before the reload, so the day shows as signed even when `loadMonth` fails.
      signedDays.value = new Set([...signedDays.value, dayKey(today())])
      const given = reply.data?.balance
      // A balance of 0 counts as given; only a missing or null one is asked for separately.
      if (given !== undefined && given !== null) balance.value = Number(given) || 0
      else void loadBalance()
      void loadMonth()
      Toast.success(`签到成功，+${reward.value}禾米币`)
    } catch (error) {
      Toast.warning(failureMessage(error, '签到失败，请稍后重试'))
    } finally {
      checking.value = false
    }
  }

  return { balance, cells, doneToday, checking, reward, rules, refresh, checkIn }
}
