/*
 * Plans a fault whose body is an ordinary success reply, so the app's configuration read receives
 * chosen version records.
 */
import type { DevHooks } from './fixtures'

export interface VersionRecord {
  version: string
  url?: string
  forceUpdate?: boolean
  updateDesc?: string
}

/** The launch's configuration read answers with these version records. */
export async function offerVersions(dev: DevHooks, versions: Record<string, VersionRecord>) {
  // The records travel as a JSON string inside the JSON reply.
  const row = { paramType1: '通用配置', paramName: 'App当前版本', paramValue4: JSON.stringify(versions) }
  await dev.injectFault({
    path: '/appParameter/findPageByTypeAndName',
    body: { code: 200, success: true, message: '', data: { records: [row], total: 1 } },
    times: 1,
  })
}
