import { Type } from 'typebox'

// What the upload routes answer: the stored file's key, and what the card reader found on an ID photo.

export const IdCardFrontUploadSchema = Type.Object({
  fileKey: Type.String(),
  name: Type.String(),
  idNum: Type.String(),
  nation: Type.String(),
  sex: Type.String(),
  birth: Type.String(),
  address: Type.String(),
  origin: Type.String(),
})

export const IdCardBackUploadSchema = Type.Object({
  fileKey: Type.String(),
  authority: Type.String(),
  validDate: Type.String(),
})

export const IdCardUploadSchema = Type.Union([IdCardFrontUploadSchema, IdCardBackUploadSchema])

/** One address for one key; a list, in order, when several were asked for. */
export const DownloadAddressesSchema = Type.Union([Type.String(), Type.Array(Type.String())])
