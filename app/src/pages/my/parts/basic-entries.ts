/*
 * Lists fixed entries, each with its label, icon name and own handler: two open pages of the app
 * through navigation, two open H5 pages. Addresses are built inside the handlers, so importing the
 * list opens nothing.
 */
import { openH5Page } from '@/core/open-web-page'
import { pageUrl } from '@/core/routes'
import { navigation } from '@/platform'

/** "基础功能": what the page offers without a role. */
export const BASIC_ENTRIES: { label: string; icon: string; open: () => void }[] = [
  {
    label: '使用攻略',
    icon: 'other_feature_icon_8',
    open: () => navigation.open({ url: pageUrl('pages-sub/my/help-center') }),
  },
  {
    label: '平台公告',
    icon: 'other_feature_icon_6',
    open: () => navigation.open({ url: pageUrl('pages-sub/my/platform-notice') }),
  },
  { label: '用户协议', icon: 'other_feature_icon_1', open: () => openH5Page('h5/user-agreement') },
  { label: '隐私政策', icon: 'other_feature_icon_12', open: () => openH5Page('h5/privacy-policy') },
]
