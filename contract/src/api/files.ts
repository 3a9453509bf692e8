/** Uploads and the addresses of stored files. */

/** What the card reader found on the portrait side of an ID photo; empty where it read nothing. */
export interface IdCardFrontUpload {
  fileKey: string
  name: string
  idNum: string
  nation: string
  sex: string
  birth: string
  address: string
  origin: string
}

/** What the card reader found on the emblem side. */
export interface IdCardBackUpload {
  fileKey: string
  authority: string
  validDate: string
}

/** `uploadIdentityCard`: the stored photo's key and the side's reading. */
export type IdCardUpload = IdCardFrontUpload | IdCardBackUpload

/** `getDownloadUrlByKey`: one address for one key, a list in order for several. */
export type DownloadAddresses = string | string[]
