/*
 * Holds the contact between one aunt and the customer of a post, and decides what the footer
 * button does with it. loadContact fills the shared contact and established is computed from it;
 * footer then either opens the chat or applies, turning the reply code into a popup or a warning.
 * agree sends the consent and reloads the contact, so that established can turn true.
 */
import { computed, ref, type Ref } from 'vue'
import { COMMUNICATE_ESTABLISHED, type CommunicateApply, type OrderDetail } from '@hemibang/contract'
import { failureText, hireApplyReaction } from '@/components/contact/contact-reply'
import { agreeCommunicateApply, appQueryCommunicateApply, startCommunicateApply } from '@/core/api/communicate-api'
import { openConversation } from '@/core/open-conversation'
import { useUserStore } from '@/core/stores/user'
import { Toast } from '@/core/toast'

/** The aunt's side of the contact about one post: "我要接单", the customer's consent, then the chat. */
export function useHireContact(post: Ref<Partial<OrderDetail>>) {
  const user = useUserStore()
  const contact = ref<Partial<CommunicateApply>>({})
  const popups = ref({ sent: false, agree: false, certify: false })
  const established = computed(() => contact.value.communicateApplyStatus === COMMUNICATE_ESTABLISHED)
  // Ids are read at call time and sent as text; a missing one becomes '' instead of "undefined".
  const ownId = () => String(user.userInfo.id ?? '')
  const customerId = () => String(post.value.userId ?? '')

  async function loadContact() {
    try {
      const reply = await appQueryCommunicateApply({ auntId: ownId(), customerId: customerId() })
      // An unsuccessful or empty reply clears the contact, so footer applies again; a thrown
      // request keeps the previous contact.
      contact.value = reply.success && reply.data ? reply.data : {}
    } catch {
      /* the client has shown the failure; the footer offers the apply */
    }
  }

  async function footer() {
    if (established.value) return openConversation(contact.value.userInfo?.phone)
    let reply
    try {
      reply = await startCommunicateApply({
        customerId: customerId(),
        auntId: ownId(),
        applicant: ownId(),
        orderId: String(post.value.id ?? ''),
      })
    } catch {
      return
    }
    const reaction = hireApplyReaction(reply.code)
    if (reaction === 'sent') popups.value.sent = true
    else if (reaction === 'certify') popups.value.certify = true
    else if (reaction === 'agree') popups.value.agree = true
    else Toast.warning(failureText(reply.message))
  }

  async function agree() {
    try {
      const reply = await agreeCommunicateApply({ auntId: ownId(), customerId: customerId() })
      // A refusal leaves the agree popup open and skips the reload.
      if (!reply.success) return void Toast.warning(failureText(reply.message))
      Toast.success('沟通已建立，点击底部按钮即可开始沟通')
      popups.value.agree = false
      await loadContact()
    } catch {
      /* the client has shown the failure */
    }
  }

  return { contact, popups, established, loadContact, footer, agree }
}
