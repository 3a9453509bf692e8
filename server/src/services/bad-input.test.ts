/*
 * Sends malformed parameter queries to a running test server and expects each to be refused with a
 * given code and message. The table holds the inputs, and one parameterised test runs them all,
 * with a new server for each case.
 */
import { describe, it } from 'vitest'
import { type BadInput, expectRefused, LONG_TEXT } from '../testing/bad-input'
import { startServer } from '../testing/harness'

const QUERY = '/api/appParameter/findPageByTypeAndName'

/**
 * The page sizes sit just outside the accepted range: 1001 is one above the maximum of 1000, and
 * -2 is one below -1, which asks for all rows.
 */
const cases: (BadInput & { name: string })[] = [
  { name: 'no family', path: QUERY, body: { pageSize: -1 }, code: 400, message: '缺少参数分类paramType1' },
  {
    name: 'a family of 100,000 characters',
    path: QUERY,
    body: { paramType1: LONG_TEXT },
    code: 400,
    message: '缺少参数分类paramType1',
  },
  {
    name: 'a family that is a number list',
    path: QUERY,
    body: { paramType1: [1] },
    code: 400,
    message: '缺少参数分类paramType1',
  },
  {
    name: 'a name of 100,000 characters',
    path: QUERY,
    body: { paramType1: '通用配置', paramName: LONG_TEXT },
    code: 400,
    message: '请求参数有误',
  },
  { name: 'page 1e308', path: QUERY, body: { paramType1: '通用配置', pageNum: 1e308 }, code: 400, message: '页码无效' },
  {
    name: 'page size 1001',
    path: QUERY,
    body: { paramType1: '通用配置', pageSize: 1001 },
    code: 400,
    message: '每页条数无效',
  },
  {
    name: 'page size -2',
    path: QUERY,
    body: { paramType1: '通用配置', pageSize: -2 },
    code: 400,
    message: '每页条数无效',
  },
]

describe('parameter query input the schemas refuse', () => {
  it.each(cases)('$name', async (input) => {
    await expectRefused(await startServer(), input)
  })
})
