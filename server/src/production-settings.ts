import { DEV_SIGN_IN_SECRET } from './auth/sign-in-config'
import { DEV_CHAT_SECRET, DEV_DATA_DIR, type ServerConfig } from './config'
import { DEV_SANDBOX_KEY } from './pay/pay-config'

/** A setting the server cannot start with; main prints its message without a stack. */
export class SettingsError extends Error {}

const SECRET_LENGTH = 32

/** What production mode refuses in the settings, each naming the setting; empty when they will do. */
export function developmentSettings(config: ServerConfig): string[] {
  const problems: string[] = []
  const secret = (name: string, value: string, development: string) => {
    if (value === development) problems.push(`${name} is unset or the development value: set a secret of its own`)
    else if (value.length < SECRET_LENGTH) problems.push(`${name} must be at least ${SECRET_LENGTH} characters`)
  }
  secret('CHAT_SECRET', config.chat.secret, DEV_CHAT_SECRET)
  secret('SIGN_IN_SECRET', config.signIn.secret, DEV_SIGN_IN_SECRET)
  if (config.pay.sandbox) secret('PAY_SANDBOX_KEY', config.pay.sandboxKey, DEV_SANDBOX_KEY)
  if (config.dataDir === DEV_DATA_DIR)
    problems.push(`DATA_DIR is the development data folder (${DEV_DATA_DIR}): set the production server's own`)
  return problems
}

export function refuseDevelopmentSettings(config: ServerConfig): void {
  if (!config.production) return
  const problems = developmentSettings(config)
  if (problems.length > 0) throw new SettingsError(`production mode will not start: ${problems.join('; ')}`)
}
