import { loadConfig, type ServerConfig } from '../config'

/** The environment of a production server with secrets of its own, its data in `dataDir`. */
export const productionEnv = (dataDir: string): NodeJS.ProcessEnv => ({
  HEMIBANG_PRODUCTION: '1',
  DATA_DIR: dataDir,
  CHAT_SECRET: 'chat-secret-of-this-test-server-0123456789',
  SIGN_IN_SECRET: 'sign-in-secret-of-this-test-server-0123456789',
})

/** Overrides that turn a test server into a production one (its data folder stays the harness's). */
export function productionSettings(): Partial<ServerConfig> {
  const { production, chat, signIn, pay } = loadConfig(productionEnv('unused'))
  return { production, chat, signIn, pay }
}
