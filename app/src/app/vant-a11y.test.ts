/*
 * Runs the naming of Vant's elements on hand-written markup and checks which accessible names
 * appear, which are kept and which stay absent. Most cases make one synchronous pass over a
 * detached tree. The two that install the observer attach their root to the document, change it
 * and poll, because naming then waits for a mutation callback and an animation frame. Those two
 * also disconnect the observer and remove the root at the end, so nothing carries over to later
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { installVantNames, nameVantParts } from './vant-a11y'

/**
 * The tree is never attached to the document. Label lookup still works because it starts from the
 * popup's own root node, which here is this div.
 */
const render = (html: string) => {
  const root = document.createElement('div')
  root.innerHTML = html
  nameVantParts(root)
  return root
}

describe('naming Vant parts', () => {
  it('names a closing mask and close icon and leaves a named or inert one alone', () => {
    const root = render(
      '<div class="van-overlay" role="button" id="a"></div><div class="van-overlay" role="button" aria-label="收起" id="b"></div><div class="van-overlay" id="c"></div><i class="van-popup__close-icon" role="button" id="d"></i>',
    )
    // The first mask and the close icon have the button role and no label, so both get one. The
    // second mask keeps its label, and the third has no button role, so the selector passes it by.
    expect(root.querySelector('#a')!.getAttribute('aria-label')).toBe('关闭')
    expect(root.querySelector('#d')!.getAttribute('aria-label')).toBe('关闭')
    expect(root.querySelector('#b')!.getAttribute('aria-label')).toBe('收起')
    expect(root.querySelector('#c')!.hasAttribute('aria-label')).toBe(false)
  })

  it('takes list meaning off picker columns whose rows are buttons', () => {
    const root = render('<ul class="van-picker-column__wrapper"><li role="button">1</li></ul>')
    expect(root.querySelector('ul')!.getAttribute('role')).toBe('presentation')
  })

  it.each([
    ['a picker title', '<div class="van-picker__title">选择城市</div>', '选择城市'],
    ['a heading with its own id', '<h2 id="rules">签到规则</h2>', '签到规则'],
    ['the first title with text', '<div class="x-title"></div><div class="y-title">提示</div>', '提示'],
    [
      'its message when it has no title',
      '<div class="van-dialog__message">确定要退出登录吗？</div>',
      '确定要退出登录吗？',
    ],
  ])('names a dialog after %s', (_, inner, name) => {
    // Vant's own dialog gives the text of its title as aria-labelledby, which names nothing.
    for (const labelledBy of ['', ` aria-labelledby="${name}"`]) {
      // Each title is tried without a label and with its text as the label. No element has that
      // text as its id, so the popup counts as unnamed both times and is pointed at the title.
      const root = render(`<div class="van-popup" role="dialog"${labelledBy}>${inner}</div>`)
      const popup = root.querySelector('.van-popup')!
      // Going through the id proves that the label resolves. A heading with an id, such as
      // "rules", keeps it, while the other titles receive a generated one.
      expect(root.querySelector(`#${popup.getAttribute('aria-labelledby')}`)!.textContent).toBe(name)
    }
  })

  it('names the picture preview, its close icon and its picture', () => {
    const root = render(
      '<div class="van-popup van-image-preview" role="dialog"><img class="van-image__img" src="a.png"><i class="van-image-preview__close-icon" role="button"></i></div>',
    )
    expect(root.querySelector('.van-popup')!.getAttribute('aria-label')).toBe('图片预览')
    expect(root.querySelector('img')!.getAttribute('alt')).toBe('图片')
    expect(root.querySelector('i')!.getAttribute('aria-label')).toBe('关闭')
  })

  it('keeps a name that points at an element', () => {
    const root = render('<div class="van-popup" role="dialog" aria-labelledby="t"><h2>x</h2><p id="t">名</p></div>')
    expect(root.querySelector('.van-popup')!.getAttribute('aria-labelledby')).toBe('t')
  })

  it('names a dialog again when Vant rewrites its label as the title changes', async () => {
    const root = document.createElement('div')
    document.body.append(root)
    // The root is still empty, so the first pass finds nothing and the names below can come only
    // from observed changes.
    const observer = installVantNames(root)
    root.innerHTML =
      '<div class="van-popup van-dialog" role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div></div>'
    const popup = root.querySelector('.van-popup')!
    // Looks the label up in the document, which works only while the root is attached. Before the
    // label resolves it gives undefined, so the poll tries again.
    const name = () => document.getElementById(popup.getAttribute('aria-labelledby') ?? '')?.textContent
    await expect.poll(name).toBe('提示')
    root.querySelector('.van-dialog__header')!.textContent = '可退金额'
    // Puts the title's text back where the generated id was. The attribute change is observed, the
    // text matches no id, and the popup is pointed at the header again, which still has its id
    // from the first naming.
    popup.setAttribute('aria-labelledby', '可退金额')
    await expect.poll(name).toBe('可退金额')
    observer.disconnect()
    root.remove()
  })

  it('names what is drawn later: a mask beside the page, a title filled in an open popup', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<main><p>page</p></main><div class="van-popup" role="dialog"><h2></h2></div>'
    document.body.append(root)
    const observer = installVantNames(root)
    const popup = root.querySelector('.van-popup')!
    // The heading exists but has no text yet, so the pass made during installation finds no usable
    // title.
    expect(popup.hasAttribute('aria-labelledby')).toBe(false)
    root.querySelector('main')!.insertAdjacentHTML('beforeend', '<div class="van-overlay" role="button"></div>')
    // This adds a text node, not an element. The heading that holds it leads to the surrounding
    // popup, which is then named although it was drawn earlier.
    popup.querySelector('h2')!.textContent = '选择城市'
    await expect.poll(() => root.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
    await expect
      .poll(() => document.getElementById(popup.getAttribute('aria-labelledby') ?? '')?.textContent)
      .toBe('选择城市')
    observer.disconnect()
    root.remove()
  })

  it('keeps a dialog name given by the page and leaves an untitled dialog unnamed', () => {
    const root = render(
      '<div class="van-popup" role="dialog" aria-label="微信支付" id="a"><h2>x</h2></div><div class="van-popup" role="dialog" id="b"><p>text</p></div>',
    )
    expect(root.querySelector('#a')!.hasAttribute('aria-labelledby')).toBe(false)
    expect(root.querySelector('#b')!.hasAttribute('aria-labelledby')).toBe(false)
  })
})
