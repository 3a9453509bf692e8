/*
 * Fixes the wording that one status gets in the list and in the detail header, which differs by
 * role. A null status is the subtle input: it means a post under review to a customer, but has no
 * list caption for an aunt.
 */
import { describe, expect, it } from 'vitest'
import { detailStatusText, listStatusCaption, statusIcon } from './order-status'

describe('order status words', () => {
  it.each<[unknown, string, string]>([
    [null, 'CUSTOMER', '审核中'],
    ['1', 'CUSTOMER', '发布中'],
    ['2', 'CUSTOMER', '已被接单'],
    ['0', 'CUSTOMER', '已关闭'],
    ['1', 'AUNT', '沟通中'],
    ['2', 'AUNT', '沟通结束'],
    ['0', 'AUNT', '沟通结束'],
    [null, 'AUNT', ''],
  ])('list caption of %s for %s', (status, role, caption) => {
    expect(listStatusCaption(status, role)).toBe(caption)
  })

  it('tells the owner a post was turned down', () => {
    // `rejected` is paired with a null status because the review state is consulted only while no
    // status is set.
    expect(listStatusCaption(null, 'CUSTOMER', 'rejected')).toBe('审核未通过')
    expect(detailStatusText({ id: 3, status: null, reviewState: 'rejected' }, 'CUSTOMER')).toBe('该订单审核未通过')
  })

  // The first row has no id and stands for a record not loaded yet; the last has a status without
  // a word. Both must give an empty string.
  it.each<[object, string, string]>([
    [{}, 'CUSTOMER', ''],
    [{ id: 1, status: null }, 'CUSTOMER', '该订单审核中'],
    [{ id: 1, status: null }, 'AUNT', '该订单审核中'],
    [{ id: 1, status: '1' }, 'CUSTOMER', '该订单发布中'],
    [{ id: 1, status: '2' }, 'CUSTOMER', '该订单已被接单'],
    [{ id: 1, status: '2' }, 'AUNT', '该订单服务中'],
    [{ id: 1, status: '0' }, 'AUNT', '该订单已结束'],
    [{ id: 1, status: '7' }, 'AUNT', ''],
  ])('detail text of %o for %s', (order, role, text) => {
    expect(detailStatusText(order, role)).toBe(text)
  })

  it.each([
    ['0', 'order_detail_icon_0'],
    ['2', 'order_detail_icon_2'],
    [null, 'order_detail_icon_3'],
    ['9', 'order_detail_icon_3'],
  ])('icon of %s', (status, name) => {
    expect(statusIcon(status)).toContain(`home/${name}.png`)
  })
})
