/*
 * Opens a résumé's certificate or health report from the comma-separated file keys stored on it.
 * One call to preview picks the key string, resolves it to addresses and lets previewPlan choose
 * between the picture viewer, the PDF viewer and a toast, with the two refs carrying the state a
 * page shows.
 */
import { ref } from 'vue'
import type { AuntResume } from '@hemibang/contract'
import { previewPlan } from '@/components/contact/preview-plan'
import { Toast } from '@/core/toast'
import { getFileUrlByKey } from '@/core/utils/file-url'

const EMPTY = { certificate: '阿姨未上传资质证书', report: '阿姨未上传体检报告' } as const

/** The previews of the certificate and the health report: pictures in the viewer, a PDF in the system's. */
export function useResumePreviews() {
  const images = ref({ visible: false, urls: [] as string[], current: 0 })
  const pdf = ref({ visible: false, url: '' })

  async function preview(resume: Partial<AuntResume> | null, which: 'certificate' | 'report') {
    // A null résumé, a missing field and an empty string all become '' here. They have to be
    // stopped before the split, because ''.split(',') gives [''] and would ask for a file with an
    // empty key.
    const keys =
      (which === 'certificate' ? resume?.qualificationCertificateUrl : resume?.physicalExaminationReportUrl) ?? ''
    if (!keys) return void Toast.warning(EMPTY[which])
    let addresses: string[]
    try {
      addresses = await getFileUrlByKey(keys.split(','))
    } catch {
      return void Toast.warning('文件地址获取失败')
    }
    const plan = previewPlan(addresses)
    // The whole object is replaced, so a new preview starts at the first picture again.
    if (plan.kind === 'image') images.value = { visible: true, urls: plan.urls, current: 0 }
    else if (plan.kind === 'pdf') pdf.value = { visible: true, url: plan.url }
    else Toast.warning(plan.text)
  }

  return { images, pdf, preview }
}
