/*
 * Runs the config store against a fake device, fake settings and a fake API, and checks what its
 * state holds after replies, failures and repeated calls. The tests steer the fakes through one
 * shared env object, which is reset along with a fresh Pinia before each test. No persist plugin
 * is installed, so each store starts from its defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories use has to be
 * lifted as well.
 */
const env = vi.hoisted(() => ({
  info: { platform: 'ios', osName: 'ios', buildKind: 'app' as string },
  installed: '1.1.3',
  channel: '',
}))
vi.mock('@/platform', () => ({
  device: { info: () => env.info, installedVersion: async () => env.installed },
}))
vi.mock('@/core/settings', () => ({
  settings: {
    // A getter reads the channel at each access; a plain property would freeze the value env had
    // when the mock was built.
    get installChannel() {
      return env.channel
    },
  },
}))
// Neither fake has an answer of its own; a test that fetches or reports must supply one first.
vi.mock('@/core/api/common-api', () => ({ appFindPageByTypeAndName: vi.fn(), reportActivatedChannel: vi.fn() }))

import { appFindPageByTypeAndName, reportActivatedChannel } from '@/core/api/common-api'
import { useConfigStore } from './config'

const rows = (entries: Record<string, string>) =>
  Object.entries(entries).map(([paramName, paramValue4], id) => ({
    id,
    paramName,
    paramType1: '通用配置',
    paramValue4,
  }))
const page = (entries: Record<string, string>) => ({
  code: 200,
  success: true,
  message: '',
  data: { records: rows(entries), total: 1 },
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Call counts would otherwise carry over and spoil the toHaveBeenCalledTimes checks.
  vi.clearAllMocks()
  env.info = { platform: 'ios', osName: 'ios', buildKind: 'app' }
  env.installed = '1.1.3'
  env.channel = ''
})

describe('ConfigStore', () => {
  // The fee of 10 comes from the first reply and outlives the failed second one. The image version
  // was never sent, so it still has its default.
  it('keeps its values when the fetch fails', async () => {
    const config = useConfigStore()
    vi.mocked(appFindPageByTypeAndName).mockResolvedValueOnce(page({ 沟通申请费用: '10' }))
    await config.fetchCommonConfig()
    vi.mocked(appFindPageByTypeAndName).mockRejectedValueOnce(new Error('offline'))
    await expect(config.fetchCommonConfig()).resolves.toBeUndefined()
    expect(config.communicateApplyFeeGetter).toBe(10)
    expect(config.imageVersionGetter).toBe('1.0.0')
  })

  it('joins a request on its way and asks again once it has answered', async () => {
    const config = useConfigStore()
    // Holds the resolver of the pending request, so both calls are made before the reply arrives.
    let answer: (value: unknown) => void = () => {}
    vi.mocked(appFindPageByTypeAndName).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    const first = config.fetchCommonConfig()
    const joined = config.fetchCommonConfig()
    answer(page({ 沟通申请费用: '10' }))
    // Waiting for both also waits until the store has forgotten the finished request, so the next
    // call sends a new one.
    await Promise.all([first, joined])
    expect(appFindPageByTypeAndName).toHaveBeenCalledTimes(1)
    expect(config.communicateApplyFeeGetter).toBe(10)
    vi.mocked(appFindPageByTypeAndName).mockResolvedValueOnce(page({ 沟通申请费用: '12' }))
    await config.fetchCommonConfig()
    expect(appFindPageByTypeAndName).toHaveBeenCalledTimes(2)
    expect(config.communicateApplyFeeGetter).toBe(12)
  })

  // 1.1.10 counts as newer than 1.1.3 because 10 is compared with 3 as numbers; a text comparison
  // would say the opposite.
  it.each([
    ['1.1.3', false],
    ['1.1.4', true],
    ['1.1.2', false],
    ['1.1.10', true],
  ])('server version %s against installed 1.1.3 sets the update flag to %s', async (version, expected) => {
    const config = useConfigStore()
    vi.mocked(appFindPageByTypeAndName).mockResolvedValueOnce(
      page({ App当前版本: JSON.stringify({ ios: { version } }) }),
    )
    await config.fetchCommonConfig()
    await config.checkAppVersion()
    expect(config.isNeedUpdate).toBe(expected)
  })

  // The device is iOS and the record lists only android, so the stored version is empty and the
  // check returns before it can clear the flag.
  it('does not touch the flag without a version record for this system', async () => {
    const config = useConfigStore()
    config.setNeedUpdate(true)
    vi.mocked(appFindPageByTypeAndName).mockResolvedValueOnce(
      page({ App当前版本: JSON.stringify({ android: { version: '9.0.0' } }) }),
    )
    await config.fetchCommonConfig()
    await config.checkAppVersion()
    expect(config.isNeedUpdate).toBe(true)
  })

  // A web build on android still gets the android list, whereas a mini-program build gets its own
  // list even on iOS. A platform without a list falls back to the mini-program one.
  it.each([
    [{ platform: 'ios', osName: 'ios', buildKind: 'app' }, 'ios'],
    [{ platform: 'android', osName: 'android', buildKind: 'web' }, 'android'],
    [{ platform: 'harmonyos', osName: 'harmonyos', buildKind: 'app' }, 'mini'],
    [{ platform: 'devtools', osName: 'web', buildKind: 'app' }, 'mini'],
    [{ platform: 'ios', osName: 'ios', buildKind: 'mini-program' }, 'mini'],
  ])('recharge options for %o come from the %s list', async (info, list) => {
    env.info = info
    const config = useConfigStore()
    vi.mocked(appFindPageByTypeAndName).mockResolvedValueOnce(
      page({
        ios充值: '[{"label":"6","value":"6"}]',
        android充值: '[{"label":"30","value":30}]',
        小程序充值: '[{"label":"mini","value":1}]',
      }),
    )
    await config.fetchCommonConfig()
    // Each list carries a label of its own, so the label shows which list was picked.
    const labels = { ios: '6', android: '30', mini: 'mini' } as const
    expect(config.getRechargeOptionsByPlatform().map((option) => option.label)).toEqual([
      labels[list as keyof typeof labels],
    ])
  })

  it('reports the install channel once per installation, and never without one', () => {
    env.channel = 'huawei'
    vi.mocked(reportActivatedChannel).mockResolvedValue({ code: 200, success: true, message: '', data: null })
    const config = useConfigStore()
    config.setAlreadyActivated()
    config.setAlreadyActivated()
    expect(reportActivatedChannel).toHaveBeenCalledTimes(1)
    expect(reportActivatedChannel).toHaveBeenCalledWith({ channel: 'huawei' })

    // A new Pinia gives a store whose activation flag is unset, so only the empty channel can hold
    // the report back; the count stays at 1 from before.
    setActivePinia(createPinia())
    env.channel = ''
    useConfigStore().setAlreadyActivated()
    expect(reportActivatedChannel).toHaveBeenCalledTimes(1)
  })
})
