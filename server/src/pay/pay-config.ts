export interface PayConfig {
  /** Payments go through the local sandbox; without it no order can be paid. */
  sandbox: boolean
  /** Signs sandbox prepay records and receipts; never leaves the server. */
  sandboxKey: string
  /** Store product IDs are this prefix followed by the coin amount. */
  iapProductPrefix: string
  wxAppId: string
  wxMerchantId: string
}

// Only for development and tests: a production sandbox refuses to start with it.
export const DEV_SANDBOX_KEY = 'hemibang-development-pay-sandbox-key-not-for-production'

export function loadPayConfig(env: NodeJS.ProcessEnv, production: boolean): PayConfig {
  const sandbox = env.PAY_SANDBOX ? env.PAY_SANDBOX === '1' : !production
  const key = env.PAY_SANDBOX_KEY?.trim() ?? ''
  return {
    sandbox,
    sandboxKey: key || DEV_SANDBOX_KEY,
    iapProductPrefix: env.IAP_PRODUCT_PREFIX?.trim() || 'com.hemibang.app.coin_',
    wxAppId: env.WX_APP_ID?.trim() || 'wx00000000sandbox',
    wxMerchantId: env.WX_MCH_ID?.trim() || '1900000000',
  }
}
