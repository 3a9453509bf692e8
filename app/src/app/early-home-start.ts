import { ROLE } from '@hemibang/contract'
import { createBrowseState, homeAuntPageBody, homeInitialAuntType, PAGE_SIZE } from '@/components/browse/browse-state'
import { isRecord } from '@/core/api/envelope'
import { ADS_PARAMS_KEY, equipmentChannel, joinApiPath, postRecord, readAdsParams } from '@/core/api/request-fields'
import { REQUEST_TIMEOUT_MS } from '@/core/app-config'
import { ENTRY_PAGE } from '@/core/routes'
import type { Settings } from '@/core/settings'
import { describeUserAgent } from '@/platform/web/device'
import { leaveEarlyRequest, type EarlyRequest } from '@/platform/web/early-requests'

// The user store's id, under which its state is saved.
const USER_STORE = 'user'
const HOME_ADDRESSES = ['/', `/${ENTRY_PAGE}`]
const AUNT_PAGE_PATH = '/appUser/appQueryAuntPage'

export interface EarlyStart {
  path: string
  stored(key: string): string | null
  userAgent: string
  settings: Pick<Settings, 'apiBaseUrl' | 'installChannel' | 'buildKind'>
  fetch: typeof fetch
  /** Where the app finds the requests sent here. */
  holder: Record<string, unknown>
  /** Starts downloading one of the home tab's files. */
  preload(file: string): void
  homeFiles: readonly string[]
}

function savedSignIn(raw: string | null): { token: string; userInfo: Record<string, unknown> } | undefined {
  try {
    const saved: unknown = JSON.parse(raw ?? 'null')
    if (!isRecord(saved) || typeof saved.token !== 'string' || !saved.token) return undefined
    return { token: saved.token, userInfo: isRecord(saved.userInfo) ? saved.userInfo : {} }
  } catch {
    return undefined
  }
}

/** The customer's first aunt page, asked for exactly as the home tab's list will ask for it. */
function firstAuntPage(start: EarlyStart, token: string, userId: unknown): EarlyRequest {
  const { platform } = describeUserAgent(start.userAgent, start.settings.buildKind)
  const state = createBrowseState(homeInitialAuntType(false))
  const record = postRecord(
    { ...homeAuntPageBody(state, 1, PAGE_SIZE) },
    equipmentChannel(platform, start.settings.installChannel),
    readAdsParams(start.stored(ADS_PARAMS_KEY)),
    typeof userId === 'string' || typeof userId === 'number' ? userId : undefined,
  )
  const request = {
    method: 'POST' as const,
    url: joinApiPath(start.settings.apiBaseUrl, AUNT_PAGE_PATH),
    authorization: `Bearer ${token}`,
    body: JSON.stringify(record),
  }
  const reply = start
    .fetch(request.url, {
      method: request.method,
      headers: { Authorization: request.authorization, 'Content-Type': 'application/json' },
      body: request.body,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
    .then(async (response) => ({ status: response.status, text: await response.text() }))
  // Unclaimed or failed, it must not be reported as an unhandled rejection; the app asks again itself.
  reply.catch(() => undefined)
  return { ...request, reply }
}

/**
 * Runs before the app's own code has downloaded. A stored sign-in opening the home tab fetches the tab's code at
 * once, and a customer's first aunt page too; a signed-out start, or another address, does nothing.
 */
export function startHomeEarly(start: EarlyStart): void {
  if (!HOME_ADDRESSES.includes(start.path)) return
  const signIn = savedSignIn(start.stored(USER_STORE))
  if (!signIn) return
  // The list first: the code's files would otherwise hold every connection to the server while it waits.
  if (signIn.userInfo.role !== ROLE.AUNT) {
    leaveEarlyRequest(start.holder, () => firstAuntPage(start, signIn.token, signIn.userInfo.id))
  }
  start.homeFiles.forEach((file) => start.preload(file))
}
