/*
 * Builds the badges of the personal centre by pairing a file name with a symbol string and a
 * ground colour. The helper adds the folder and extension, and badge makes the picture. Names must
 * stay unique, or two entries would share one path.
 */
import { type Art, badge } from './art'
import { C } from './palette'
import * as t from './symbols-things'

const SIZE = 96
/**
 * The `string` annotation matters: C is declared `as const`, so without it the parameter would
 * take the literal type of cream2 and C.primary would not compile.
 */
const icon = (name: string, symbol: string, ground: string = C.cream2) =>
  badge(`personal-center/${name}.png`, SIZE, symbol, ground)

/** The personal centre: the post/résumé card, the order shortcuts and the feature entries. */
export const PERSONAL_ICONS: Art[] = [
  icon('my-icon', t.pen(C.white), C.primary),
  icon('order_icon_1', t.clock()),
  icon('order_icon_2', t.megaphone()),
  icon('order_icon_3', t.check(C.green)),
  icon('order_icon_4', t.cross(C.grey)),
  icon('other_feature_icon_1', t.documentSheet()),
  icon('other_feature_icon_2', t.ticket()),
  icon('other_feature_icon_3', t.headset()),
  icon('other_feature_icon_4', t.star()),
  icon('other_feature_icon_5', t.house()),
  icon('other_feature_icon_6', t.megaphone(C.primaryDark)),
  icon('other_feature_icon_7', t.calendar()),
  icon('other_feature_icon_8', t.book()),
  icon('other_feature_icon_9', t.shield()),
  icon('other_feature_icon_10', t.clipboard()),
  icon('other_feature_icon_11', t.gift()),
  icon('other_feature_icon_12', t.shield(C.blue)),
]
