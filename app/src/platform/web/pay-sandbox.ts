/*
 * Wraps the sandbox's order, payment, product and purchase requests in one helper that sets the
 * address, the JSON body and the time limit. A refusal is returned with success false, so callers
 * must check it before using the data; a reply that is not an object throws.
 */
import type { SandboxProduct, SandboxPurchase, SandboxWxOrder, SandboxWxPaid } from '@hemibang/contract'
import type { HttpSend } from '../http'
import type { WechatPayOrder } from '../wechat-pay'

interface Reply<T> {
  success: boolean
  message: string
  data: T
}

const TIMEOUT_MS = 15000

/** The local server's payment sandbox, which stands in for WeChat Pay and the App Store on the web. */
export function createPaySandboxClient(send: HttpSend, baseUrl: string) {
  // Trailing slashes are cut, so a base ending in "/api//" gives "/api/paySandbox".
  const root = `${baseUrl.replace(/\/+$/, '')}/paySandbox`
  async function call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<Reply<T>> {
    const response = await send({
      url: `${root}${path}`,
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
      timeoutMs: TIMEOUT_MS,
    })
    const reply = response.data as Partial<Reply<T>> | null
    if (typeof reply !== 'object' || reply === null) throw new Error(`sandbox answered HTTP ${response.status}`)
    // Anything but a literal true counts as refusal. The data is cast, not checked.
    return { success: reply.success === true, message: reply.message ?? '', data: reply.data as T }
  }
  return {
    wxOrder: (prepayId: string) => call<SandboxWxOrder>('GET', `/wx/order?prepayId=${encodeURIComponent(prepayId)}`),
    wxPay: (order: WechatPayOrder, outcome: 'paid' | 'failed') =>
      call<SandboxWxPaid>('POST', '/wx/pay', { ...order, outcome }),
    // Each ID is encoded before joining, so "a,b" and "c" become "a%2Cb,c" and the plain comma
    // still separates them.
    appleProducts: (ids: string[]) =>
      call<SandboxProduct[]>('GET', `/apple/products?ids=${ids.map(encodeURIComponent).join(',')}`),
    applePurchase: (productid: string, username: string) =>
      call<SandboxPurchase>('POST', '/apple/purchase', { productid, username }),
  }
}

export type PaySandboxClient = ReturnType<typeof createPaySandboxClient>
