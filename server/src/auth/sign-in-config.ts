/** How much one client address may ask of the sign-in routes in ten minutes. */
export interface SignInConfig {
  captchasPerAddress: number
  attemptsPerAddress: number
  /** Behind a reverse proxy the client address comes from X-Forwarded-For; only trusted when set. */
  trustProxy: boolean
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]
  if (!text) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive integer, got "${text}"`)
  return value
}

export function loadSignInConfig(env: NodeJS.ProcessEnv): SignInConfig {
  return {
    captchasPerAddress: positive(env, 'CAPTCHAS_PER_ADDRESS', 10),
    attemptsPerAddress: positive(env, 'SIGN_INS_PER_ADDRESS', 30),
    trustProxy: env.TRUST_PROXY === '1',
  }
}
