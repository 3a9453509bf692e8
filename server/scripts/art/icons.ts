/*
 * Lists the small pictures the server hands out, from menu tiles and chat tools to avatars and ID
 * card placeholders, as SVG drawings with their output paths and sizes. Most entries combine a
 * symbol with one of three frames: a round badge, a gradient tile, or nothing at all. Avatars, the
 * menu underline and the ID cards are composed directly because they need another layout. The art
 * test renders every entry and compares it with the committed file, so a changed drawing also
 * needs its picture regenerated.
 */
import { type Art, badge, bare, tile } from './art'
import { C } from './palette'
import { circle, line, path, place, rect, svg } from './svg'
import * as p from './symbols-people'
import * as t from './symbols-things'

/**
 * Side length shared by most of the chat pictures; the customer service badge sets its own 120.
 */
const TIM = 96

/** Upload placeholder of one side of an ID card: portrait side or emblem side, with a camera mark. */
function idCard(file: string, side: 'front' | 'back'): Art {
  // Each M starts a separate bar of placeholder text. On the front the bars end by x 220, clear of
  // the portrait that begins at 250. On the back the upper two start at 150, right of the emblem,
  // whose edge is at 90 + 45 = 135; the lower two run from 40 because the emblem ends above them,
  // at y 140.
  const lines =
    side === 'front'
      ? 'M40 70 H200 M40 110 H180 M40 150 H220 M40 190 H160'
      : 'M150 70 H350 M150 110 H320 M40 170 H350 M40 205 H280'
  // The front gets a head and shoulders, with a gap of 5 between the head's lowest point at 143
  // and the shoulders at 148. The back gets a disc with a star in a 60 wide box starting at 60,
  // 65, so both are centred on 90, 95.
  const mark =
    side === 'front'
      ? circle(300, 105, 38, C.peach) + path('M250 205 C250 165 272 148 300 148 C328 148 350 165 350 205 Z', C.peach)
      : circle(90, 95, 45, C.peach) + place(60, 65, 60, t.star(C.primarySoft))
  // Later shapes cover earlier ones, so the order matters: ground, white panel, portrait or
  // emblem, text bars, and the camera mark on top. The panel is inset by 14 on every side, which
  // makes it 400 - 28 = 372 by 252 - 28 = 224. The camera's box starts at 174, 100 and is 52 wide,
  // so its centre is 200, 126, the middle of the card and of its disc.
  const body =
    rect(0, 0, 400, 252, 20, C.cream) +
    rect(14, 14, 372, 224, 16, C.white, { stroke: C.primarySoft, 'stroke-width': 3 }) +
    mark +
    line(lines, C.cream2, 14) +
    circle(200, 126, 36, C.primary, { opacity: 0.92 }) +
    place(174, 100, 52, t.camera(C.white))
  return { path: file, width: 400, height: 252, svg: svg(400, 252, body) }
}

export const ICONS: Art[] = [
  badge('login/login-sign@2x.png', 160, t.sprout(C.white), C.primary),
  badge('select-role/customer-icon.png', 120, p.family(), C.cream2),
  badge('select-role/aunt-icon.png', 120, p.auntFigure(), C.cream2),
  bare('select-role/right-icon.png', 96, t.chevronRight(C.primarySoft)),
  badge('home/home-entrance-icon.png', 128, t.gift(C.white), C.primary),
  badge('home/tabbar-add-close.png', 96, t.closeMark(C.grey), C.white),
  badge('home/get-coupon.png', 140, t.ticket(), C.cream2),
  badge('home/order_detail_icon_0.png', 120, t.cross(C.grey), C.cream2),
  badge('home/order_detail_icon_1.png', 120, t.megaphone(), C.cream2),
  badge('home/order_detail_icon_2.png', 120, t.check(C.green), C.cream2),
  badge('home/order_detail_icon_3.png', 120, t.clock(), C.cream2),
  tile('home/home-menu-icon-1.png', 120, t.bottle(C.white), C.primarySoft, C.primary),
  tile('home/home-menu-icon-2.png', 120, t.blocks(), C.cream2, C.peach),
  tile('home/home-menu-icon-3.png', 120, t.book(C.white), C.yellow, C.primary),
  tile('home/home-menu-icon-4.png', 120, t.medal(C.primaryDark), C.cream2, C.peach),
  tile('home/home-menu-icon-5.png', 120, t.documentSheet(), C.cream2, C.peach),
  tile('home/home-menu-icon-6.png', 120, t.shield(C.white, C.primary), C.primarySoft, C.primary),
  tile('home/home-menu-icon-66.png', 120, t.shield(C.lightGrey, C.white), C.cream2, C.cream),
  tile('home/home-menu-icon-7.png', 120, t.clipboard(), C.cream2, C.peach),
  tile('home/home-menu-icon-8.png', 120, t.bulb(), C.cream2, C.peach),
  badge('message/communicate-apply@2x.png', 96, t.chat(C.white, C.primary), C.primary),
  badge('message/platform-notice@2x.png', 96, t.megaphone(C.white), C.yellow),
  badge('my/wx-icon.png', 96, t.chat(C.white, C.green), C.green),
  {
    path: 'personal-center/default-avatar.png',
    width: 160,
    height: 160,
    svg: svg(160, 160, place(0, 0, 160, p.avatarSilhouette(C.peach, C.primarySoft))),
  },
  {
    path: 'avatars/customer.png',
    width: 160,
    height: 160,
    svg: svg(160, 160, place(0, 0, 160, p.avatarSilhouette(C.cream2, C.primary))),
  },
  {
    path: 'avatars/aunt.png',
    width: 160,
    height: 160,
    svg: svg(160, 160, place(0, 0, 160, p.avatarSilhouette(C.peach, C.yellow))),
  },
  badge('register/register-header-icon@2x.png', 160, t.camera(C.primarySoft), C.cream2),
  badge('resume-detail/upload-succ.png', 160, t.check(C.primary), C.cream2),
  badge('resume-detail/work-dot@2x.png', 96, p.person(C.primarySoft, C.white), C.peach),
  bare('sign-in/hemi-sign.png', 96, t.coin()),
  badge('tim/change-phone@2x.png', TIM, t.phoneSwap(), C.cream2),
  badge('tim/schedule-interview@2x.png', TIM, t.calendar(), C.cream2),
  badge('tim/unsuitable@2x.png', TIM, t.cross(C.grey), C.cream2),
  badge('tim/interview-success@2x.png', TIM, t.check(C.green), C.cream2),
  badge('tim/purchase-insurance@2x.png', TIM, t.shield(), C.cream2),
  badge('tim/purchase-contract@2x.png', TIM, t.documentSheet(), C.cream2),
  badge('tim/paper-contract@2x.png', TIM, t.clipboard(), C.cream2),
  badge('tim/download-insurance@2x.png', TIM, t.documentSheet(C.blue), C.cream2),
  badge('tim/interview-help@2x.png', TIM, t.medal(), C.cream2),
  badge('tim/customer-service@2x.png', 120, t.headset(C.white), C.primary),
  bare('tim/satisfied-white@2x.png', TIM, p.smile(C.white)),
  bare('tim/unsatisfied-white@2x.png', TIM, p.frown(C.white)),
  {
    path: 'home/menu-active.png',
    width: 80,
    height: 16,
    svg: svg(80, 16, line('M8 10 C28 2 52 2 72 10', C.primary, 6)),
  },
  idCard('register/idcard-front@2x.png', 'front'),
  idCard('register/idcard-back@2x.png', 'back'),
]
