import { computed, ref, type Ref } from 'vue'
import {
  COMMUNICATE_ESTABLISHED,
  ORDER_PUBLISHED,
  ReplyCode,
  type AuntResume,
  type CommunicateApply,
} from '@hemibang/contract'
import { navigation } from '@/platform'
import { resumeApplyReaction, failureText } from '@/components/contact/contact-reply'
import { agreeCommunicateApply, appQueryCommunicateApply, startCommunicateApply } from '@/core/api/communicate-api'
import { pageOf } from '@/core/api/envelope'
import { getCustomerOrderList, getCustomerPendingOrderList } from '@/core/api/order-api'
import { openConversation } from '@/core/open-conversation'
import { handleBalanceInsufficient } from '@/core/recharge-redirect'
import { pageUrl } from '@/core/routes'
import { useUserStore } from '@/core/stores/user'
import { Toast } from '@/core/toast'

/** The customer's side of the contact on a résumé page: the footer, the fee, the apply and its replies. */
export function useResumeContact(auntId: Ref<string>, resume: Ref<Partial<AuntResume> | null>, reload: () => void) {
  const user = useUserStore()
  const contact = ref<Partial<CommunicateApply>>({})
  const popups = ref({ fee: false, choose: false, agree: false, noOrder: false, reviewing: false, certify: false })
  const agreeing = ref(false)
  const established = computed(() => contact.value.communicateApplyStatus === COMMUNICATE_ESTABLISHED)
  const ownId = () => String(user.userInfo.id ?? '')

  /** Throws when the call fails outright, so the caller can stop there. */
  async function loadContact() {
    const reply = await appQueryCommunicateApply({ auntId: auntId.value, customerId: ownId() })
    contact.value = reply.success && reply.data ? reply.data : {}
  }

  // The résumé read before the communication was established carries no phone; the contact state then does.
  const chat = () => openConversation(resume.value?.phone || contact.value.auntInfo?.phone)

  function footer() {
    if (established.value) chat()
    else popups.value.fee = true
  }

  async function send(orderId: string) {
    popups.value.fee = false
    popups.value.choose = false
    let reply
    try {
      reply = await startCommunicateApply({ auntId: auntId.value, customerId: ownId(), applicant: ownId(), orderId })
    } catch {
      return
    }
    switch (resumeApplyReaction(reply.code)) {
      case 'applyList':
        return navigation.open({ url: pageUrl('pages-sub/my/apply-list', { sendApplySuccessVisible: 'true' }) })
      case 'certify':
        popups.value.certify = true
        return
      case 'recharge':
        return handleBalanceInsufficient()
      case 'chat':
        return chat()
      case 'agree':
        popups.value.agree = true
        return
      case 'noOrder':
        popups.value.reviewing = false
        popups.value.noOrder = true
        return
      default:
        Toast.warning(failureText(reply.message))
    }
  }

  /**
   * After the fee: a customer without a published post has nothing to apply about, so she is asked to publish one
   * (or told that hers is still under review) instead of sending an apply without a post.
   */
  async function confirmFee() {
    popups.value.fee = false
    try {
      const reply = await getCustomerOrderList({ pageNum: 1, pageSize: 1, status: ORDER_PUBLISHED })
      if (reply.success && pageOf(reply.data).records.length === 0) return void (await askForPost())
    } catch {
      /* the sheet opens and asks again */
    }
    popups.value.choose = true
  }

  async function askForPost() {
    let reviewing = false
    try {
      const pending = await getCustomerPendingOrderList({ pageNum: 1, pageSize: 1, status: '' })
      reviewing = pending.success && pageOf(pending.data).records.length > 0
    } catch {
      /* asked to publish, as without any post */
    }
    popups.value.reviewing = reviewing
    popups.value.noOrder = true
  }

  async function agree() {
    if (agreeing.value) return
    agreeing.value = true
    try {
      const reply = await agreeCommunicateApply({ auntId: auntId.value, customerId: ownId() })
      // Agreeing to an aunt's apply takes the customer's fee.
      if (reply.code === ReplyCode.BALANCE_TOO_LOW) return void handleBalanceInsufficient()
      if (!reply.success) return void Toast.warning(failureText(reply.message))
      Toast.success('沟通已建立，点击底部按钮即可开始沟通')
      popups.value.agree = false
      reload()
    } catch {
      /* the client has shown the failure */
    } finally {
      agreeing.value = false
    }
  }

  // Publishing goes back to this résumé, where the customer can apply once the post is approved.
  const createPost = () => navigation.open({ url: pageUrl('pages-sub/my/post-hire', { mode: 'add' }) })

  return { contact, popups, established, agreeing, loadContact, footer, confirmFee, send, agree, createPost }
}
