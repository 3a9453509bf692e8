import type { MiniProgramCard, ShareRequest } from '@/platform/services'
import { settings } from '@/core/settings'
import { getBigImageUrl } from '@/core/utils/media'

/** What the share sheet sends, without its channel; hosts fill it from the record they show. `type` is the
 * share kind of the share service (5 a mini-program card). */
export interface ShareInfo extends Omit<ShareRequest, 'provider' | 'scene' | 'miniProgram'> {
  miniProgram: Partial<MiniProgramCard>
}

export const MINI_PROGRAM_CARD = 5
export const WECHAT_RELEASE = 0
export const DEFAULT_SHARE_IMAGE = 'login/login-sign@2x.png'
const WECHAT_VERSION_TIP_PAGE = 'h5/wechat-version-tip'

export function defaultShareInfo(): ShareInfo {
  return {
    type: 1,
    title: '',
    desc: '',
    summary: '',
    link: '',
    href: '',
    imageUrl: getBigImageUrl(DEFAULT_SHARE_IMAGE),
    miniProgram: {
      id: settings.miniProgramId,
      path: settings.miniProgramPath,
      type: WECHAT_RELEASE,
      webUrl: `${settings.h5BaseUrl.replace(/\/+$/, '')}/${WECHAT_VERSION_TIP_PAGE}`,
    },
  }
}

/** A chat with a WeChat friend always gets a mini-program card; missing card fields take the deployment's values. */
export function completeShareInfo(info: Partial<ShareInfo>): ShareRequest {
  const card = info.miniProgram ?? {}
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: MINI_PROGRAM_CARD,
    title: info.title ?? '',
    desc: info.desc ?? '',
    summary: info.summary ?? '',
    link: info.link ?? '',
    href: info.href ?? '',
    imageUrl: info.imageUrl || getBigImageUrl(DEFAULT_SHARE_IMAGE),
    miniProgram: {
      id: card.id || settings.miniProgramId,
      path: card.path || settings.miniProgramPath,
      type: card.type ?? WECHAT_RELEASE,
      webUrl: card.webUrl ?? '',
    },
  }
}

/** A detail page's card: one line as title and text, its picture, and the page it opens. */
export function detailShareInfo(line: string, image: string, path: string): Partial<ShareInfo> {
  return {
    title: line,
    desc: line,
    summary: line,
    link: settings.h5BaseUrl,
    href: settings.h5BaseUrl,
    imageUrl: getBigImageUrl(image),
    miniProgram: { id: settings.miniProgramId, path, type: WECHAT_RELEASE, webUrl: settings.h5BaseUrl },
  }
}
