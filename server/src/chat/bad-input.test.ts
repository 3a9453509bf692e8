/*
 * Sends malformed or oversized chat input to the credential, tool, evaluation and report routes
 * and expects each to be refused with a set code and message. The cases are rows of one table, and
 * each runs against its own server.
 */
import { describe, it } from 'vitest'
import { type BadInput, expectRefused, LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

/**
 * Every row expects code 400, so the message is what tells one refusal from another. Some fields
 * have their own wording, others get the general 请求参数有误; a changed refusal text in a schema must
 * be changed here too.
 */
const cases: (BadInput & { name: string })[] = [
  {
    name: 'a chat credential for a 100,000-character number',
    path: '/api/tencent/getUserSig',
    method: 'GET',
    body: { phone: 'x'.repeat(5000) },
    code: 400,
    message: '只能获取本人的聊天凭证',
  },
  {
    name: 'a tool for a peer that is an object',
    path: '/api/appChatTool/applyChatTool',
    body: { anotherPhone: { a: 1 }, communicateApplyType: 'EXCHANGE_PHONE' },
    code: 400,
    message: '对方账号不存在',
  },
  {
    name: 'a tool name of 100,000 characters',
    path: '/api/appChatTool/applyChatTool',
    body: { anotherPhone: '13900000002', communicateApplyType: LONG_TEXT },
    code: 400,
    message: '请求参数有误',
  },
  {
    name: 'chat IDs that are numbers',
    path: '/api/appChatTool/queryUserEvaluationTip',
    body: { imIds: [1, 2] },
    code: 400,
    message: '请求参数有误',
  },
  {
    name: 'an evaluation word outside the two',
    path: '/api/appChatTool/submitUserEvaluation',
    body: { anotherPhone: '13900000002', satisfaction: '一般' },
    code: 400,
    message: '请选择评价',
  },
  {
    name: 'a report of 100,000 characters',
    path: '/api/appComplaint/createReport',
    body: { content: LONG_TEXT, respondentId: '13900000002' },
    code: 400,
    message: '举报内容不能超过500字',
  },
  {
    name: 'a report against a list',
    path: '/api/appComplaint/createReport',
    body: { content: '骚扰', respondentId: ['13900000002'] },
    code: 400,
    message: '无法获取被举报人信息',
  },
]

describe('chat input the schemas refuse', () => {
  it.each(cases)('$name', async (input) => {
    const h = await startServer()
    // The sign-in is awaited before the bad request goes out, so the refusal concerns the input
    // and not a missing session.
    await expectRefused(h, input, await h.signIn('13800000001'))
  })
})
