/*
 * Pins the default share record and the rules that complete a host's partial one into a WeChat
 * request. Settings and image version are fixed, so whole objects can be compared and an extra or
 * missing field shows up.
 */
import { describe, expect, it, vi } from 'vitest'

// `h5BaseUrl` ends in a slash on purpose: the tip page address expected below has a single slash
// before `h5/`, which proves the trailing one is stripped.
vi.mock('@/core/settings', () => ({
  settings: {
    imageBaseUrl: 'https://img.example.com',
    h5BaseUrl: 'https://h5.example.com/',
    miniProgramId: 'gh_cfg',
    miniProgramPath: 'pages/index/index',
  },
}))
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => ({ imageVersionGetter: '1.0.0' }) }))

import { completeShareInfo, defaultShareInfo } from './share-info'

const LOGO = 'https://img.example.com/login/login-sign@2x.png?v=1.0.0'

describe('share info', () => {
  it('defaults to the sign-in logo and the configured mini-program', () => {
    expect(defaultShareInfo()).toEqual({
      type: 1,
      title: '',
      desc: '',
      summary: '',
      link: '',
      href: '',
      imageUrl: LOGO,
      miniProgram: {
        id: 'gh_cfg',
        path: 'pages/index/index',
        type: 0,
        webUrl: 'https://h5.example.com/h5/wechat-version-tip',
      },
    })
  })

  // Empty strings for picture, id and path fall back to the defaults, while a missing `webUrl`
  // becomes an empty string instead of the tip page. A card type of 2 given by the host is kept.
  it.each([
    [
      'a host record keeps its own card fields',
      {
        type: 1,
        title: '王阿姨',
        imageUrl: 'https://img/a.png',
        miniProgram: { id: 'gh_x', path: 'pages/resume?id=3', type: 2, webUrl: 'https://w' },
      },
      {
        title: '王阿姨',
        imageUrl: 'https://img/a.png',
        miniProgram: { id: 'gh_x', path: 'pages/resume?id=3', type: 2, webUrl: 'https://w' },
      },
    ],
    [
      'missing card fields fall back, webUrl stays unset',
      { title: '月嫂', imageUrl: '', miniProgram: { id: '', path: '' } },
      { title: '月嫂', imageUrl: LOGO, miniProgram: { id: 'gh_cfg', path: 'pages/index/index', type: 0, webUrl: '' } },
    ],
    [
      'no card at all',
      {},
      { title: '', imageUrl: LOGO, miniProgram: { id: 'gh_cfg', path: 'pages/index/index', type: 0, webUrl: '' } },
    ],
  ])('completes %s as a WeChat chat card', (_, info, expected) => {
    // The first row passes type 1, yet 5 is expected for all rows.
    expect(completeShareInfo(info)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      desc: '',
      summary: '',
      link: '',
      href: '',
      ...expected,
    })
  })
})
