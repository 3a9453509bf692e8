export type RefundCheck = { ok: true; amount: string } | { ok: false; warning: string }

/** The amount as a number written back in its shortest form: "12.50" → "12.5", "3.0" → "3". */
const shortest = (value: number) => String(value)

/** The checks before a refund request, in their order. */
export function checkRefund(input: string, refundable: number, accountId: unknown): RefundCheck {
  const text = input.trim()
  if (!text) return { ok: false, warning: '请输入退款金额' }
  const amount = Number(text)
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, warning: '请输入有效金额' }
  if (amount > refundable) return { ok: false, warning: `退款金额不能大于可退金额 ${refundable}` }
  if (accountId === undefined || accountId === null || accountId === '') return { ok: false, warning: '请先登录' }
  return { ok: true, amount: shortest(amount) }
}
