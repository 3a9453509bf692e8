/*
 * Checks when WriteHold lets frames through, using in-memory streams that log what reaches them.
 * Each fake connection touches the hold before writing, the order WriteHold relies on to cork a
 * stream ahead of its first frame.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { WriteHold } from './write-hold'

/** A stream that records what each write to it carried, one entry per write that reached it. */
function recordingStream() {
  const writes: string[] = []
  const stream = new Writable({
    // Node hands over several buffered chunks here in one call after uncorking, so joining them
    // makes one entry: "1" and "2" become "12". A lone chunk goes through write instead.
    writev(chunks, done) {
      writes.push(chunks.map(({ chunk }) => String(chunk)).join(''))
      done()
    },
    write(chunk, _encoding, done) {
      writes.push(String(chunk))
      done()
    },
  })
  return { stream, writes }
}

/** Stands in for a connection: what it is asked to send goes straight to its stream, as ws does. */
function connection(hold: WriteHold) {
  const { stream, writes } = recordingStream()
  // An empty object is enough, since WriteHold uses the socket only as a key to find its stream.
  const socket = {} as WebSocket
  hold.attach(socket, stream)
  const send = (text: string) => {
    hold.touch(socket)
    stream.write(text)
  }
  return { send, writes }
}

describe('WriteHold', () => {
  it('lets the frames of one batch leave each connection in one write, and later ones at once', () => {
    const hold = new WriteHold()
    const [a, b] = [connection(hold), connection(hold)]
    hold.during(() => {
      a.send('1')
      b.send('x')
      a.send('2')
      expect([a.writes, b.writes]).toEqual([[], []])
    })
    expect([a.writes, b.writes]).toEqual([['12'], ['x']])
    a.send('3')
    expect(a.writes).toEqual(['12', '3'])
  })

  it('lets go at the end of the outermost batch only, and also when the batch fails', () => {
    const hold = new WriteHold()
    const a = connection(hold)
    hold.during(() => {
      a.send('1')
      // The inner call sees that a batch is running and just runs its work, so "1" and "2" stay
      // corked until the outer call ends.
      hold.during(() => a.send('2'))
      expect(a.writes).toEqual([])
    })
    expect(a.writes).toEqual(['12'])
    expect(() =>
      hold.during(() => {
        a.send('3')
        throw new Error('broken batch')
      }),
    ).toThrow('broken batch')
    expect(a.writes).toEqual(['12', '3'])
  })

  it('writes to a connection without a known stream at once', () => {
    const hold = new WriteHold()
    const { stream, writes } = recordingStream()
    const socket = {} as WebSocket
    hold.during(() => {
      hold.touch(socket)
      stream.write('1')
      expect(writes).toEqual(['1'])
    })
  })
})
