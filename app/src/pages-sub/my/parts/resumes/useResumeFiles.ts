import { computed, ref, watch, type Ref } from 'vue'
import { getFileKind, type FileKind } from '@/core/utils/file-kind'
import { getFileUrlByKey } from '@/core/utils/file-url'
import type { ResumeRecord } from './resume-fields'

export interface FileTile {
  url: string
  kind: FileKind
}

export interface Photo {
  key: string
  /** Empty until the address is known. */
  url: string
}

const keysOf = (value: unknown) =>
  typeof value === 'string'
    ? value
        .split(',')
        .map((key) => key.trim())
        .filter(Boolean)
    : []

/** Addresses paired with their keys; a reply that does not name every key counts as a failure. */
async function addressesOf(keys: string[]): Promise<Map<string, string>> {
  if (!keys.length) return new Map()
  const urls = await getFileUrlByKey(keys)
  if (urls.length !== keys.length || urls.some((url) => !url)) throw new Error('file addresses incomplete')
  return new Map(keys.map((key, i) => [key, urls[i] ?? '']))
}

/**
 * The résumé's files. Certificates, reports and photos resolve apart, so one failed lookup empties only
 * its own section; the photos keep their keys, and `photosReady` says whether their addresses are known.
 */
export function useResumeFiles(resume: Ref<ResumeRecord>) {
  const certificates = ref<FileTile[]>([])
  const reports = ref<FileTile[]>([])
  const photoKeys = computed(() => keysOf(resume.value.workPicUrl))
  const photoUrls = ref(new Map<string, string>())
  const photosReady = ref(false)
  const photosFailed = ref(false)

  async function tiles(value: unknown): Promise<FileTile[]> {
    try {
      const urls = await addressesOf(keysOf(value))
      return [...urls.values()].map((url) => ({ url, kind: getFileKind(url) }))
    } catch {
      return []
    }
  }

  async function loadPhotos() {
    photosReady.value = false
    photosFailed.value = false
    try {
      photoUrls.value = await addressesOf(photoKeys.value)
      photosReady.value = true
    } catch {
      photosFailed.value = true
    }
  }

  async function loadFiles() {
    const [c, r] = await Promise.all([
      tiles(resume.value.qualificationCertificateUrl),
      tiles(resume.value.physicalExaminationReportUrl),
    ])
    certificates.value = c
    reports.value = r
  }

  watch(
    () => [resume.value.qualificationCertificateUrl, resume.value.physicalExaminationReportUrl],
    () => void loadFiles(),
    { immediate: true },
  )
  watch(photoKeys, () => void loadPhotos(), { immediate: true })

  const photos = computed<Photo[]>(() => photoKeys.value.map((key) => ({ key, url: photoUrls.value.get(key) ?? '' })))
  return { certificates, reports, photos, photosReady, photosFailed, loadPhotos }
}
