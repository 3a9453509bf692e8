/*
 * Keeps a list of upload thumbnails in step with a caller's model value. Picked files become
 * uploading entries, are sent in turn, and end as finished entries or disappear with a warning;
 * after each one the finished values are reported. The caller's value flows back through a
 * watcher, and the last reported list tells an echo of our own report from a value the caller
 * really changed.
 */
import { reactive, ref, watch } from 'vue'
import { commonApi, getDownloadUrlByKey, type UploadApiName, type UploadData } from '@/core/api/common-api'
import { failureMessage, type ApiResponse } from '@/core/api/envelope'
import { Toast } from '@/core/toast'
import { fileTransfer } from '@/platform'

export interface UploadEntry {
  status: 'uploading' | 'success'
  /** Text under the thumbnail. */
  message: string
  url: string
  data?: UploadData
}

/** One reported file: the upload reply's `data`, or the address when there is none. */
export type UploadValue = UploadData

/**
 * The inputs are functions so that the current value is read at the time of use; formData, for
 * instance, is read again for each file.
 */
export interface CustomUploadOptions {
  api: () => UploadApiName | undefined
  formData: () => Record<string, string>
  modelValue: () => readonly UploadValue[]
  report: (value: UploadValue[]) => void
}

type UploadCall = (fields: { filePath: string } & Record<string, string>) => Promise<ApiResponse<UploadData>>

const UPLOADING_TEXT = '上传中'
const UPLOAD_FAILED_TEXT = '上传失败'

/**
 * Order matters, and objects are equal only when they are the same reference.
 */
const sameValues = (a: readonly UploadValue[], b: readonly UploadValue[]) =>
  a.length === b.length && a.every((value, index) => value === b[index])

/**
 * The throw is caught in uploadOne, so a reply without a key is treated like any failed upload.
 */
function fileKeyOf(data: UploadData): string {
  const key = typeof data === 'string' ? data : data?.fileKey
  if (!key) throw new Error(UPLOAD_FAILED_TEXT)
  return key
}

export function useCustomUpload(options: CustomUploadOptions) {
  const entries = ref<UploadEntry[]>([])
  // The list last reported or last taken from the caller.
  let reported: readonly UploadValue[] = []

  function report() {
    // Unfinished entries are left out. Set before options.report runs, so the echo is recognised.
    reported = entries.value.filter((entry) => entry.status === 'success').map((entry) => entry.data ?? entry.url)
    options.report([...reported])
  }

  // Values the caller sets are shown as done; our own report coming back is not a new value.
  watch(
    options.modelValue,
    (value) => {
      if (sameValues(value, reported)) return
      reported = [...value]
      entries.value = value.map((item) =>
        typeof item === 'string'
          ? { status: 'success', message: '', url: item }
          : { status: 'success', message: '', url: typeof item.url === 'string' ? item.url : '', data: item },
      )
    },
    { immediate: true, deep: true },
  )

  async function uploadOne(upload: UploadCall, entry: UploadEntry) {
    // A thumbnail deleted while waiting for its turn is not sent.
    if (!entries.value.includes(entry)) return
    try {
      const reply = await upload({ filePath: entry.url, ...options.formData() })
      const address = await getDownloadUrlByKey({ fileKey: fileKeyOf(reply.data) })
      // The address may come as one text or as a list, whose first item is used.
      Object.assign(entry, { status: 'success', message: '', data: reply.data, url: [address.data].flat()[0] ?? '' })
    } catch (reason) {
      // Looked up afresh because entries may have been removed during the awaits; -1 means this
      // one is already gone.
      const index = entries.value.indexOf(entry)
      if (index >= 0) entries.value.splice(index, 1)
      Toast.warning(failureMessage(reason, UPLOAD_FAILED_TEXT))
    }
  }

  /** Uploads the picked files one after another, never in parallel. */
  async function addFiles(files: readonly Blob[]) {
    const name = options.api()
    if (!name) return
    const upload = commonApi[name] as UploadCall
    // Made reactive here so that later changes through these references update the view.
    const added = files.map((file) =>
      reactive<UploadEntry>({ status: 'uploading', message: UPLOADING_TEXT, url: fileTransfer.localPathOf(file) }),
    )
    entries.value.push(...added)
    report()
    for (const entry of added) {
      await uploadOne(upload, entry)
      // Also runs after a failure, since uploadOne does not rethrow it.
      report()
    }
  }

  function remove(index: number) {
    if (index < 0 || index >= entries.value.length) return
    entries.value.splice(index, 1)
    report()
  }

  return { entries, addFiles, remove }
}
