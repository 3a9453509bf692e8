/*
 * Turns the entries of SAMPLE_CARDS into SVG drawings of both faces of an identity card, two
 * pictures per card, front before back. A face is one string of markup built from the bottom up:
 * the ground, then the fields, then sampleMarks, so the warnings lie over everything drawn before
 * them. The layout is measured in the same W and H that are handed on as the picture's size.
 */
import { SAMPLE_CARDS, type SampleCard } from '../../src/files/sample-cards'
import type { Art } from './art'
import { C } from './palette'
import { linear, place, rect, sampleBand, svg, text } from './svg'
import * as p from './symbols-people'
import * as t from './symbols-things'

const W = 860
const H = 540
const LABEL = '#6b7a8c'
const INK = '#1f2a36'
const STAMP = '#d4380d'

/** Label in grey, value in ink, on one baseline. */
const row = (x: number, y: number, label: string, value: string, gap = 96) =>
  text(x, y, 24, label, LABEL) + text(x + gap, y, 30, value, INK)

/** Splits a long address over lines the way the card prints it. */
const lines = (value: string, perLine: number) => value.match(new RegExp(`.{1,${perLine}}`, 'gu')) ?? [value]

// Nobody can mistake these for real cards: a stamp, a diagonal band and a footer say so.
const sampleMarks = () =>
  sampleBand(W, H, -18, STAMP, { band: 0.14, text: 0.55 }) +
  rect(W - 190, 26, 156, 62, 10, 'none', { stroke: STAMP, 'stroke-width': 4 }) +
  text(W - 112, 70, 36, '样本', STAMP, { 'text-anchor': 'middle', 'font-weight': 700 }) +
  text(W / 2, H - 26, 20, '仅供演示 · 非真实证件 · 信息均为虚构', LABEL, { 'text-anchor': 'middle' })

/**
 * The fill points at a gradient with the id `card`, so a face that uses this ground must also pass
 * `linear('card', …)` as its defs, as front and back do.
 */
const ground = () =>
  rect(0, 0, W, H, 28, 'url(#card)') +
  rect(10, 10, W - 20, H - 20, 22, 'none', { stroke: '#c9d6e3', 'stroke-width': 3 })

function front(card: SampleCard): string {
  // Number drops leading zeros: a birth of 1985-03-07 prints as 1985 年 3 月 7 日.
  const [year, month, day] = card.front.birth.split('-').map(Number)
  // Eleven characters at size 30 take about 330 units, from x 144 to 474, clear of the photo frame
  // at 620. Baselines fall at 308, 350 and 392; a fourth at 434 would run into the number at 446,
  // so 33 characters fit.
  const address = lines(card.front.address, 11)
  const body =
    ground() +
    text(48, 78, 26, '居民身份证（样本）', LABEL, { 'font-weight': 700 }) +
    row(48, 140, '姓名', card.front.name) +
    row(48, 196, '性别', card.front.sex) +
    row(250, 196, '民族', card.front.nation) +
    row(48, 252, '出生', `${year} 年 ${month} 月 ${day} 日`) +
    text(48, 308, 24, '住址', LABEL) +
    address.map((part, i) => text(144, 308 + i * 42, 30, part, INK)).join('') +
    rect(620, 120, 190, 230, 14, C.cream2) +
    place(640, 150, 150, p.avatarSilhouette(C.peach, C.primarySoft)) +
    text(48, 446, 24, '公民身份号码', LABEL) +
    text(220, 446, 38, card.front.idNum, INK, { 'letter-spacing': 4, 'font-weight': 700 }) +
    sampleMarks()
  return svg(W, H, body, linear('card', '#eef5fb', '#fdfbf7'))
}

/**
 * The row labels here have four characters of size 24, about 96 units wide, so the default gap of
 * 96 would leave no space before the value; hence 130.
 */
function back(card: SampleCard): string {
  const body =
    ground() +
    place(48, 40, 120, t.star(C.yellow)) +
    text(200, 100, 40, '居民身份证', INK, { 'font-weight': 700, 'letter-spacing': 10 }) +
    text(200, 144, 24, '样本 · 仅供演示', LABEL) +
    row(80, 340, '签发机关', card.back.authority, 130) +
    row(80, 400, '有效期限', card.back.validDate, 130) +
    sampleMarks()
  return svg(W, H, body, linear('card', '#fdfbf7', '#eef5fb'))
}

/** ID card photos the server's stand-in card reader knows, for demos and tests. */
export const ID_CARD_SAMPLES: Art[] = SAMPLE_CARDS.flatMap((card) => [
  { path: card.frontImage, width: W, height: H, svg: front(card) },
  { path: card.backImage, width: W, height: H, svg: back(card) },
])
