/*
 * Drives createApiClient with fake dependencies and checks both directions: the request that
 * reaches send, and what the caller, the toasts and the sign-out see of each reply. Tests build
 * their clients through setup, which records requests in sent and plays scripted replies in order.
 * Waiting and file transfer are fakes as well, so no test needs a network or a real delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { TransportError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { createApiClient, HttpStatusError, type ApiClientDeps } from './client'

type Reply = HttpResponse | Error

/**
 * Replies are played in order and the last one repeats, so a single failing reply is enough to use
 * up every retry. An Error entry is thrown by send, as for a request that got no answer. Without
 * replies each request succeeds with null data.
 */
function setup(options: { token?: string; userId?: string | number; replies?: Reply[] } = {}) {
  const sent: HttpRequest[] = []
  // Copied, because shift below would otherwise empty the array the test passed in.
  const replies = [
    ...(options.replies ?? [{ status: 200, data: { code: 200, success: true, message: '', data: null } }]),
  ]
  const deps: ApiClientDeps = {
    baseUrl: 'http://server.test/api/',
    timeoutMs: 60000,
    send: vi.fn(async (request: HttpRequest) => {
      // Recorded before the reply is picked, so attempts that end in an error are in sent too.
      sent.push(request)
      // With 500, 500, 500, 200 the first three calls shift one reply each; the fourth finds one
      // left and keeps it for later calls.
      const reply = replies.length > 1 ? replies.shift()! : replies[0]!
      if (reply instanceof Error) throw reply
      return reply
    }),
    transfer: {
      upload: vi.fn(async () => ({
        statusCode: 200,
        data: JSON.stringify({ code: 0, success: false, message: '失败', data: null }),
      })),
      download: vi.fn(),
      localPathOf: vi.fn(),
    },
    session: () => ({ token: options.token ?? '', userId: options.userId }),
    signOut: vi.fn(),
    channel: () => '通用包',
    adsParams: () => ({ source: 'poster' }),
    toast: { warning: vi.fn(), error: vi.fn() },
    wait: vi.fn(async () => undefined),
  }
  return { client: createApiClient(deps), deps, sent }
}

/**
 * Only fits JSON bodies; the form-encoded test below reads its body with URLSearchParams.
 */
const bodyOf = (request: HttpRequest) => JSON.parse(String(request.body)) as Record<string, unknown>

describe('request preparation', () => {
  // With no signed-in id the body carries 'yk', so the caller's 'forged' must not survive.
  it('adds the common fields, replacing the caller userId, and no header when signed out', async () => {
    const { client, sent } = setup()
    await client.post('/appUser/registerCustomer', { nickname: '小王', userId: 'forged' })
    expect(sent[0]!.url).toBe('http://server.test/api/appUser/registerCustomer')
    expect(bodyOf(sent[0]!)).toEqual({
      nickname: '小王',
      userId: 'yk',
      current_equipment_location_channel: '通用包',
      adsParams: { source: 'poster' },
    })
    expect(sent[0]!.headers).not.toHaveProperty('Authorization')
  })

  it('sends the bearer token and the signed-in id', async () => {
    const { client, sent } = setup({ token: 'abc', userId: 42 })
    // This path has no leading slash and the one above has, yet both addresses join the base with
    // exactly one.
    await client.post('appParameter/findPageByTypeAndName', { userId: '' })
    expect(sent[0]!.url).toBe('http://server.test/api/appParameter/findPageByTypeAndName')
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer abc' })
    expect(bodyOf(sent[0]!).userId).toBe(42)
  })

  it('puts GET params in the query and sends no body', async () => {
    const { client, sent } = setup({ token: 't' })
    // An empty string stays in the query as "code=", while an undefined value drops its key.
    await client.get('/appUser/getMyInfo', { params: { code: '', skip: undefined } })
    expect(sent[0]!.url).toBe('http://server.test/api/appUser/getMyInfo?code=')
    expect(sent[0]!.body).toBeUndefined()
  })

  it('form-encodes when asked, with nested records as JSON text', async () => {
    const { client, sent } = setup()
    await client.post(
      '/tencent/getDownloadUrlByKey',
      { fileKey: 'a,b' },
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    )
    const form = new URLSearchParams(String(sent[0]!.body))
    expect(form.get('fileKey')).toBe('a,b')
    expect(JSON.parse(form.get('adsParams')!)).toEqual({ source: 'poster' })
    expect(form.get('userId')).toBe('yk')
  })
})

describe('reply handling', () => {
  // These codes are for the caller to interpret, so the promise resolves even where success is
  // false.
  it.each([200, 55, 66, 67, 77, 99])('hands code %i to the caller without a toast', async (code) => {
    const { client, deps } = setup({
      replies: [{ status: 200, data: { code, success: code === 200, message: 'm', data: 1 } }],
    })
    await expect(client.post('/x')).resolves.toMatchObject({ code, data: 1 })
    expect(deps.toast.warning).not.toHaveBeenCalled()
    expect(deps.signOut).not.toHaveBeenCalled()
  })

  // The same 404 reply is sent through twice: listed as quiet it resolves, but with only 400
  // listed it warns and rejects.
  it('hands a code the caller asked for to it without a toast, and warns of the others', async () => {
    const { client, deps } = setup({
      replies: [{ status: 200, data: { code: 404, success: false, message: '订单不存在', data: null } }],
    })
    await expect(client.post('/x', {}, { quiet: [404] })).resolves.toMatchObject({ code: 404, success: false })
    expect(deps.toast.warning).not.toHaveBeenCalled()
    await expect(client.post('/x', {}, { quiet: [400] })).rejects.toMatchObject({ code: 404 })
    expect(deps.toast.warning).toHaveBeenCalledWith('订单不存在')
  })

  it.each([
    ['验证码错误或已过期', '验证码错误或已过期'],
    ['', '系统异常，请稍后再试'],
  ])('rejects code 500 with message "%s" and warns "%s"', async (message, text) => {
    // The rejection keeps the server's message as it came, even when empty; the fallback text
    // appears only in the toast.
    const { client, deps } = setup({ replies: [{ status: 200, data: { code: 500, success: false, message } }] })
    await expect(client.post('/x')).rejects.toMatchObject({ code: 500, message })
    expect(deps.toast.warning).toHaveBeenCalledWith(text)
  })

  it.each([
    ['服务维护中', '服务维护中'],
    ['', '系统异常，请稍后再试'],
  ])('rejects a plain-text reply "%s" and warns "%s"', async (data, text) => {
    const { client, deps } = setup({ replies: [{ status: 200, data }] })
    // The rejected value is the reply text itself, not an Error or an envelope.
    await expect(client.post('/x')).rejects.toBe(data)
    expect(deps.toast.warning).toHaveBeenCalledWith(text)
  })

  // Both forms of 403 sign out, but they settle differently: the envelope resolves and the HTTP
  // status rejects.
  it.each([
    ['an envelope code', { status: 200, data: { code: 403, success: false, message: '登录已过期' } }, 'resolves'],
    ['an HTTP status', { status: 403, data: '' }, 'rejects'],
  ] as const)('signs out once on 403 as %s, but never for the logout call', async (_, reply, outcome) => {
    const { client, deps } = setup({ token: 't', replies: [reply] })
    const call = client.get('/appUser/getMyInfo')
    await (outcome === 'resolves'
      ? expect(call).resolves.toMatchObject({ code: 403 })
      : expect(call).rejects.toBeInstanceOf(HttpStatusError))
    expect(deps.signOut).toHaveBeenCalledTimes(1)
    const logout = client.get('/authentication/logout')
    // The logout call gets the same 403. The catch absorbs the rejection of the HTTP row, so the
    // unchanged sign-out count can be checked for both rows.
    await logout.catch(() => undefined)
    expect(deps.signOut).toHaveBeenCalledTimes(1)
    expect(deps.toast.error).not.toHaveBeenCalled()
  })

  // Status 502 has its own text, other statuses are named in the toast, and a request without an
  // answer is told apart as network or timeout.
  it.each([
    [{ status: 500, data: '' }, '接口500异常'],
    [{ status: 404, data: 'Not Found' }, '接口404异常'],
    [{ status: 502, data: '' }, '系统升级中'],
    [new TransportError('network', 'Failed to fetch'), '后端网络故障'],
    [new TransportError('timeout', 'request timed out'), '接口请求超时'],
  ])('shows the transport failure toast for %o', async (reply, text) => {
    const { client, deps } = setup({ replies: [reply] })
    await expect(client.post('/x')).rejects.toBeInstanceOf(Error)
    expect(deps.toast.error).toHaveBeenCalledWith(text)
    expect(deps.signOut).not.toHaveBeenCalled()
  })

  it('retries a failing request three times, 1000 ms apart, only when asked', async () => {
    const failing = { status: 500, data: '' }
    const retried = setup({
      replies: [
        failing,
        failing,
        failing,
        { status: 200, data: { code: 200, success: true, message: '', data: 'ok' } },
      ],
    })
    await expect(retried.client.get('/x', { retry: true })).resolves.toMatchObject({ data: 'ok' })
    // One first attempt and three retries make four sends; the fourth gets the 200.
    expect(retried.deps.send).toHaveBeenCalledTimes(4)
    expect(retried.deps.wait).toHaveBeenCalledWith(1000)

    const exhausted = setup({ replies: [failing] })
    await expect(exhausted.client.get('/x', { retry: true })).rejects.toBeInstanceOf(HttpStatusError)
    expect(exhausted.deps.send).toHaveBeenCalledTimes(4)
    // Failures that are still to be retried stay silent, so four sends give one toast.
    expect(exhausted.deps.toast.error).toHaveBeenCalledTimes(1)

    const plain = setup({ replies: [failing] })
    await plain.client.get('/x').catch(() => undefined)
    expect(plain.deps.send).toHaveBeenCalledTimes(1)
  })
})

describe('uploadFile', () => {
  it('fails at once without filePath and sends nothing', async () => {
    const { client, deps } = setup()
    await expect(client.uploadFile('/tencent/uploadMediaFilePublic', {})).rejects.toThrow('filePath is required')
    expect(deps.transfer.upload).not.toHaveBeenCalled()
  })

  // filePath is taken out of the form fields and travels separately, under the part name 'file'.
  // The failure reply has code 0, and showing it is left to the caller.
  it('sends the other fields as form fields and rejects a code other than 200 without a toast', async () => {
    const { client, deps } = setup({ token: 't' })
    await expect(
      client.uploadFile('/tencent/uploadIdentityCard', { filePath: 'blob:1', cardSide: 'FRONT' }),
    ).rejects.toMatchObject({ code: 0, message: '失败' })
    expect(deps.transfer.upload).toHaveBeenCalledWith(
      expect.objectContaining({
        filePath: 'blob:1',
        name: 'file',
        formData: { cardSide: 'FRONT' },
        headers: { Authorization: 'Bearer t' },
      }),
    )
    expect(deps.toast.warning).not.toHaveBeenCalled()
  })

  it('rejects a reply that is not JSON instead of hanging', async () => {
    const { client, deps } = setup()
    // The body cannot be parsed, so the HTTP status 413 takes the place of the reply code.
    vi.mocked(deps.transfer.upload).mockResolvedValueOnce({ statusCode: 413, data: '<html>too large</html>' })
    await expect(client.uploadFile('/u', { filePath: 'blob:1' })).rejects.toMatchObject({ code: 413, success: false })
  })
})
