import { ref, watch, type Ref } from 'vue'
import { takeHelpInterviewDraft } from '@/core/help-interview-draft'
import { formFromDraft, initialForm, type HelpInterviewForm } from './help-interview-form'

/**
 * The form's content across openings: each opening takes the draft once, or starts again from the
 * initial values; the host's expert name is copied in unless a draft was laid over the form.
 */
export function useHelpInterviewForm(
  visible: Ref<boolean>,
  expertName: Ref<string>,
  tierLabels: Ref<string[]>,
  onOpen: () => void,
) {
  const form = ref<HelpInterviewForm>(initialForm(expertName.value))
  let restored = false

  function open() {
    onOpen()
    if (restored) return
    const draft = takeHelpInterviewDraft()
    if (draft) {
      restored = true
      form.value = formFromDraft(draft, expertName.value)
    } else {
      form.value = initialForm(expertName.value)
    }
    offerTier()
  }

  // Only configured tiers are offered: a number without one falls back to the first tier.
  function offerTier() {
    const labels = tierLabels.value
    if (labels.length > 0 && !labels.includes(form.value.auntNumber)) form.value.auntNumber = labels[0] ?? ''
  }
  watch(tierLabels, () => visible.value && offerTier())

  watch(
    visible,
    (shown) => {
      if (shown) open()
      else restored = false
    },
    { immediate: true },
  )
  watch(expertName, (name) => {
    if (name && !restored) form.value.expertName = name
  })

  return { form }
}
