/*
 * Mounts the message list with generated messages to check how little it draws. One test opens a
 * long conversation and expects just its end; the other adds older messages in front and counts
 * which existing rows update. Rows are found by their data-row-key attribute, and messages by ids
 * such as m100 built from their sequence number.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, markRaw, nextTick, onUpdated } from 'vue'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/platform/chat'
import MessageList from './MessageList.vue'

/**
 * Raw objects stay out of Vue's deep reactivity and keep their identity when passed through props.
 */
const message = (seq: number): ChatMessage =>
  markRaw({
    ID: `m${seq}`,
    clientMsgID: `c${seq}`,
    conversationID: 'C2Cpeer',
    conversationType: 'C2C',
    from: 'peer',
    to: 'me',
    flow: 'in',
    type: 'text',
    payload: { text: `第${seq}条消息` },
    // A minute apart: the time line shows only on the first row.
    time: 1_700_000_000_000 + seq * 60_000,
    seq,
    status: 'sent',
  })

/**
 * Both ends are included: range(79, 80) gives two messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i))

const props = (messages: ChatMessage[]) => ({
  messages,
  complete: false,
  loadingOlder: false,
  isGroup: false,
  peerReadSeq: 0,
  selfAvatar: '',
  selfName: '我',
  peerAvatar: '',
  peerName: '李阿姨',
})

describe('message list', () => {
  it('opens on the latest messages without drawing the oldest ones first', async () => {
    const wrapper = mount(MessageList, { props: props(range(1, 100)) })
    await nextTick()
    const drawn = wrapper.findAll('[data-row-key]').map((row) => row.attributes('data-message-id'))
    expect(drawn.at(-1)).toBe('m100')
    expect(drawn).not.toContain('m1')
    // A loose limit: fewer than 40 of the 100 rows may be drawn, whatever the exact number kept
    // around the view.
    expect(drawn.length).toBeLessThan(40)
  })

  it('draws older messages without drawing again the rows already shown', async () => {
    const updates: string[] = []
    // Stands in for the real row and records each update. Only `message` is declared, but a change
    // in any other value the list passes arrives as an attribute and triggers an update too.
    const CountingItem = defineComponent({
      name: 'MessageItem',
      inheritAttrs: false,
      props: { message: { type: Object, required: true } },
      setup(props) {
        // onUpdated does not run on the first mount, so newly drawn rows add nothing to the
        // record.
        onUpdated(() => updates.push((props.message as ChatMessage).ID))
        return () => h('p', (props.message as ChatMessage).ID)
      },
    })
    // Two older rows: without layout (no scrolling here) the rows at the top stay drawn through the change.
    const older = range(79, 80)
    const latest = range(81, 100)
    // One reference for the whole test, so the card itself gives no row a reason to update.
    const Card = () => h('i', 'card')
    const wrapper = mount(MessageList, {
      props: {
        messages: latest,
        complete: false,
        loadingOlder: false,
        isGroup: false,
        peerReadSeq: 0,
        selfAvatar: '',
        selfName: '我',
        peerAvatar: '',
        peerName: '李阿姨',
        card: Card,
      },
      global: { stubs: { MessageItem: CountingItem } },
    })
    await nextTick()
    const shown = wrapper.findAll('[data-row-key]').map((row) => row.attributes('data-row-key'))
    expect(shown.length).toBeGreaterThan(0)

    // Follows a real load: the loading flag goes up first, then drops together with the arrival of
    // the older rows. Neither step may redraw the rows that stay.
    await wrapper.setProps({ loadingOlder: true })
    await wrapper.setProps({ messages: [...older, ...latest], loadingOlder: false })
    await nextTick()
    const after = wrapper.findAll('[data-row-key]').map((row) => row.attributes('data-row-key'))
    // Leaves out the old first row, m81. It now follows m80 by 60,000 ms, below the five-minute
    // gap, so its time line goes.
    const kept = shown.filter((key) => after.includes(key) && key !== 's-m81')
    // Guards against an empty pass: if no rows had stayed drawn, the absence of updates would
    // prove nothing.
    expect(kept.length).toBeGreaterThan(1)
    // Only the old first row may change: it no longer opens the list, so it loses its time line.
    expect(updates.filter((id) => id !== 'm81')).toEqual([])
  })
})
