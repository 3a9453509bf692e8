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

// Only for development and tests: a production sandbox refuses to start without its own key.
const DEV_SANDBOX_KEY = 'hemibang-development-pay-sandbox-key-not-for-production'

export function loadPayConfig(env: NodeJS.ProcessEnv, production: boolean): PayConfig {
  const sandbox = env.PAY_SANDBOX ? env.PAY_SANDBOX === '1' : !production
  const key = env.PAY_SANDBOX_KEY?.trim() ?? ''
  if (sandbox && production && key.length < 32) {
    throw new Error('PAY_SANDBOX_KEY (at least 32 characters) must be set when the sandbox runs in production')
  }
  return {
    sandbox,
    sandboxKey: key || DEV_SANDBOX_KEY,
    iapProductPrefix: env.IAP_PRODUCT_PREFIX?.trim() || 'com.hemibang.app.coin_',
    wxAppId: env.WX_APP_ID?.trim() || 'wx00000000sandbox',
    wxMerchantId: env.WX_MCH_ID?.trim() || '1900000000',
  }
}
