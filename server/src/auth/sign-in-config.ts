import { positiveSetting } from '../setting-values'

/** How much one client address may ask of the sign-in routes in ten minutes, and the sign-in's secret. */
export interface SignInConfig {
  captchasPerAddress: number
  attemptsPerAddress: number
  /** Behind a reverse proxy the client address comes from X-Forwarded-For; only trusted when set. */
  trustProxy: boolean
  /** Keys the captcha hashes and signs the device marks; never leaves the server. */
  secret: string
}

// Only for development and tests: production refuses to start with it.
export const DEV_SIGN_IN_SECRET = 'hemibang-development-sign-in-secret-not-for-production'

export function loadSignInConfig(env: NodeJS.ProcessEnv): SignInConfig {
  return {
    captchasPerAddress: positiveSetting(env, 'CAPTCHAS_PER_ADDRESS', 10),
    attemptsPerAddress: positiveSetting(env, 'SIGN_INS_PER_ADDRESS', 30),
    trustProxy: env.TRUST_PROXY === '1',
    secret: env.SIGN_IN_SECRET?.trim() || DEV_SIGN_IN_SECRET,
  }
}
