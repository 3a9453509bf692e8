/*
 * Follows custom messages from raw payload to what the user sees: some cases call the parser or
 * the layout choice directly, others mount the message component and read its text, stars or
 * buttons. Navigation, toasts and the config store are mocked, so opening a page shows up as a
 * recorded call. Much of the table data is malformed on purpose, since a bad payload has to end in
 * a readable fallback and not in an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Created through hoisting so that the mock factory, which runs before the imports, can already
 * refer to it.
 */
const nav = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/platform', () => ({ navigation: nav }))
vi.mock('@/core/toast', () => ({ Toast: { warning: vi.fn() } }))
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => ({ imageVersionGetter: '1.0.0' }) }))

import type { ChatMessage } from '@/platform/chat'
import { customLayout, parseCustomCard } from './card-payload'
import CustomMessage from './CustomMessage.vue'
import { CUSTOM_KIND } from '@hemibang/contract'

/**
 * Strings go into the payload unchanged, which lets a test send broken JSON, while other values
 * are serialised as in a real message. The extension is empty by default, and the parser reads
 * that as no extension.
 */
const custom = (data: unknown, extension: unknown = '', description = ''): ChatMessage => ({
  ID: '1',
  clientMsgID: '',
  conversationID: 'C2C1',
  conversationType: 'C2C',
  from: '1',
  to: '2',
  flow: 'in',
  type: 'custom',
  payload: {
    data: typeof data === 'string' ? data : JSON.stringify(data),
    extension: typeof extension === 'string' ? extension : JSON.stringify(extension),
    description,
  },
  time: 0,
  seq: 1,
  status: 'sent',
})

/**
 * Has no baby age, so the card drawn from it lacks that tag. Setting the id to undefined in a row
 * above the parser drops the key during serialisation, just as if it had never been sent.
 */
const order = {
  businessID: CUSTOM_KIND.orderCard,
  id: 12,
  auntType: '月嫂',
  salary: '8000',
  city: '苏州',
  seniority: '3年',
  ageRequire: '30-45岁',
  peopleNumber: '3',
  userAvatar: '',
  orderStartDate: '2025-07-01',
}

describe('custom card payloads', () => {
  it.each([
    ['data that is not JSON', custom('{not json', '', '旧版本消息')],
    ['data that is a list', custom([1, 2], '', '旧版本消息')],
    ['an unknown kind', custom({ businessID: 'something_new' }, '', '旧版本消息')],
    ['an order card without an id', custom({ ...order, id: undefined }, '', '旧版本消息')],
    ['an order card whose id is an object', custom({ ...order, id: { x: 1 } }, '', '旧版本消息')],
    ['a service card with a broken extension', custom({ businessID: CUSTOM_KIND.service }, '{', '旧版本消息')],
  ])('falls back to the description for %s', (_case, message) => {
    // The parser returns the description itself, and the mounted component then shows the same
    // text, so both halves of the fallback are covered.
    expect(parseCustomCard(message.payload)).toEqual({ kind: 'fallback', content: '旧版本消息' })
    const wrapper = mount(CustomMessage, { props: { messageItem: message } })
    expect(wrapper.text()).toBe('旧版本消息')
  })

  it.each([
    ['no payload at all', undefined],
    ['a payload that is text', 'oops'],
    ['fields of the wrong types', { data: 42, extension: null, description: { html: 1 } }],
  ])('shows a neutral mark for %s', (_case, payload) => {
    // The cast lets through payloads the type forbids. None of them yields a usable description,
    // so the content is empty and the component shows its own mark.
    const message = { ...custom({}), payload } as unknown as ChatMessage
    expect(mount(CustomMessage, { props: { messageItem: message } }).text()).toBe('[自定义消息]')
  })

  it('draws an order card with three tags when the baby age is missing, and opens its order', async () => {
    const wrapper = mount(CustomMessage, { props: { messageItem: custom(order) } })
    // The missing age is read as empty text and must not leave an empty fourth tag.
    expect(wrapper.findAll('.order-card__tag').map((t) => t.text())).toEqual(['苏州', '3年经验', '30-45岁'])
    expect(wrapper.find('.order-card__summary').text()).toBe('基本信息：苏州 同住3人 薪资范围：8000/26天')
    await wrapper.find('button').trigger('click')
    expect(nav.open).toHaveBeenCalledWith({ url: '/pages-sub/my/order-detail?orderId=12' })
  })

  it.each([
    ['UNLIKE', 'hidden'],
    ['LIKE', 'center'],
  ])('lays out a tool tip about %s as %s', (toolName, layout) => {
    // Both rows are the same kind of card, and the tool name alone decides between hidden and
    // centred.
    expect(customLayout(custom({ businessID: CUSTOM_KIND.toolTip, text: '标记', toolName }))).toBe(layout)
  })

  it.each([
    [-3, 0],
    [4.7, 4],
    [1e9, 5],
    ['x', 0],
  ])('draws an evaluation score of %s as %i stars', (score, stars) => {
    const wrapper = mount(CustomMessage, {
      props: { messageItem: custom({ businessID: CUSTOM_KIND.evaluate, score, comment: '好' }) },
    })
    // Scores are rounded down and then held between 0 and 5: 4.7 gives 4, -3 gives 0 and 1e9 gives
    // 5. Text that is not a number counts as 0.
    expect(wrapper.findAll('.evaluate-card__stars svg')).toHaveLength(stars)
  })

  it.each([
    ['communicate_apply', '/pages-sub/my/apply-list'],
    ['platform_announcement', '/pages-sub/my/platform-notice'],
    ['other', undefined],
  ])('opens the page of a %s notice', async (notifyType, url) => {
    // The order card case and earlier rows also record calls here, and the check below compares
    // the complete list.
    nav.open.mockClear()
    const wrapper = mount(CustomMessage, {
      props: { messageItem: custom({ businessID: CUSTOM_KIND.notify, text: '有新的沟通申请', notifyType }) },
    })
    await wrapper.find('button').trigger('click')
    // An unknown notice type still has a button, but pressing it must open nothing.
    expect(nav.open.mock.calls).toEqual(url ? [[{ url }]] : [])
  })

  it('reads a service card from its extension', () => {
    const card = custom(
      { businessID: CUSTOM_KIND.service },
      {
        title: '一站式服务',
        hyperlinks_text: { key: '了解', value: 'https://example.com/a' },
        item: [{ key: '合同', value: 'https://example.com/b' }, { key: '上门面试', value: '' }, 'bad'],
        description: '客服为您服务',
      },
    )
    const wrapper = mount(CustomMessage, { props: { messageItem: card } })
    // The heading link and the contract entry have addresses, so they become buttons. The entry
    // with an empty value stays as plain text, and the bare string is dropped because it is not a
    // key and value pair.
    expect(wrapper.findAll('button.service-card__link').map((b) => b.text())).toEqual(['了解', '合同'])
    expect(wrapper.text()).toContain('上门面试')
  })
})
