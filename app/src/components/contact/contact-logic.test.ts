/*
 * Pins three small decisions of the contact pages: the reaction to an apply's reply code, the
 * preview chosen for a list of file addresses, and the text sent for a refuse reason. They are
 * called directly with plain values, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { hireApplyReaction, resumeApplyReaction } from './contact-reply'
import { previewPlan } from './preview-plan'
import { reasonCaptions, reasonToSend } from './refuse-reasons'

describe('replies to an apply', () => {
  // Codes 66, 67 and 99 have a reaction only on the résumé page; the hire table has no entry for
  // them and falls back to the toast, as both tables do for 400.
  it.each([
    [200, 'applyList', 'sent'],
    [55, 'certify', 'certify'],
    [66, 'recharge', 'toast'],
    [67, 'chat', 'toast'],
    [77, 'agree', 'agree'],
    [99, 'noOrder', 'toast'],
    [400, 'toast', 'toast'],
  ])('code %i: the résumé page %s, the hire page %s', (code, resume, hire) => {
    expect(resumeApplyReaction(code)).toBe(resume)
    expect(hireApplyReaction(code)).toBe(hire)
  })
})

describe('preview of certificates and reports', () => {
  // The query after the extension means a check on the end of the whole address would not
  // recognise the file.
  const signed = (name: string) => `/api/files/private/${name}?expires=1&sig=x`
  it.each([
    [
      'images only, also when PDFs follow',
      [signed('a.png'), signed('b.pdf'), signed('c.JPG')],
      { kind: 'image', urls: [signed('a.png'), signed('c.JPG')] },
    ],
    ['a PDF first', [signed('r.pdf'), signed('a.png')], { kind: 'pdf', url: signed('r.pdf') }],
    ['neither', [signed('r.docx')], { kind: 'toast', text: '不支持的文件格式，请下载后查看' }],
    ['no address', [], { kind: 'toast', text: '文件地址获取失败' }],
  ])('%s', (_, addresses, plan) => {
    expect(previewPlan(addresses)).toEqual(plan)
  })
})

describe('refuse reasons', () => {
  it('sends a plain text as it is and the value of a labelled record', () => {
    const reasons = ['档期已排满', { label: '太远了', value: 'far' }]
    expect(reasonCaptions(reasons)).toEqual(['档期已排满', '太远了'])
    expect(reasonToSend(reasons, '档期已排满')).toBe('档期已排满')
    expect(reasonToSend(reasons, '太远了')).toBe('far')
    expect(reasonToSend(reasons, '别的')).toBe('别的')
  })
})
