/** Small device services the phone offers to pages. */
export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface PhoneCall {
  call(number: string): void
}

/** Where a document went: shown in a viewer, or saved among the phone's downloads when no viewer could open. */
export type DocumentOutcome = 'opened' | 'saved'

export interface DocumentViewer {
  /** Opens a downloaded or remote document in the system viewer; `fileName` names it when it is saved instead. */
  open(path: string, options?: { fileName?: string }): Promise<DocumentOutcome>
}

export type PermissionName = 'camera' | 'photos' | 'microphone' | 'notifications' | 'storage'

export interface Permissions {
  request(name: PermissionName): Promise<boolean>
}

export interface MiniProgramCard {
  id: string
  path: string
  type: number
  webUrl: string
}

export interface ShareRequest {
  provider: string
  scene: string
  type: number
  title: string
  desc: string
  summary: string
  link: string
  href: string
  imageUrl: string
  miniProgram: MiniProgramCard
}

export interface ShareService {
  share(request: ShareRequest): Promise<void>
}
