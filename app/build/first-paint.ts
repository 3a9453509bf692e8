import type { Plugin } from 'vite'
import { ROLE_CARD_ARROW, ROLE_CARDS, ROLE_CHOICE_TEXT } from '../src/pages/login/parts/role-choice.ts'

export interface FirstPaintOptions {
  /** The address of an app picture at the image version of a first start, for the build's mode. */
  imageUrl: (path: string, mode: string) => string
  /** The header picture of role choice. */
  headerImage: string
  /** That image version: a saved configuration naming another one makes the app draw other addresses. */
  imageVersion: string
  /** Saved states of the user store and the configuration store. */
  userKey: string
  configKey: string
  /** Where a card leads, for a tap made before the app runs. */
  loginHref: (role: string) => string
  /** The code of the script that starts a signed-in start's downloads early, once the build has made it. */
  earlyScript: () => string
}

const LAZY = ' loading="lazy"'
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The cards' pictures. */
const cardPictures = () => [...ROLE_CARDS.map((card) => card.icon), ROLE_CARD_ARROW]

/**
 * Role choice as the page draws it, with the cards as plain links: they work before the app has loaded. Every
 * picture loads only when shown, so a signed-in start, which never shows them, fetches none; the start script
 * fetches them early for a start that does, the header picture (the screen's largest paint) first.
 */
export function roleChoiceMarkup({ imageUrl, headerImage, loginHref }: FirstPaintOptions, mode: string): string {
  const img = (cls: string, path: string, size: [number, number], extra = '') =>
    `<img class="${cls}" src="${escape(imageUrl(path, mode))}" alt="" width="${size[0]}" height="${size[1]}"${extra} />`
  const cards = ROLE_CARDS.map(
    (card) =>
      `<a class="role-card" href="${escape(loginHref(card.role))}">` +
      img('role-card__icon', card.icon, [56, 56], LAZY) +
      `<span class="role-card__text"><span class="role-card__title">${escape(card.title)}</span>` +
      `<span class="role-card__line">我要<em>${escape(card.highlight)}</em></span></span>` +
      img('role-card__arrow', ROLE_CARD_ARROW, [20, 20], LAZY) +
      `</a>`,
  ).join('')
  return (
    `<div id="first-paint" class="app-viewport"><div class="app-frame"><div class="first-paint__page">` +
    `<main class="select-role">` +
    img('select-role__header', headerImage, [750, 520], ` fetchpriority="high"${LAZY}`) +
    `<div class="select-role__body"><h1 class="select-role__title">${escape(ROLE_CHOICE_TEXT.title)}</h1>` +
    `<p class="select-role__subtitle">${escape(ROLE_CHOICE_TEXT.subtitle)}</p>${cards}</div>` +
    `<p class="select-role__footer">${escape(ROLE_CHOICE_TEXT.footer)}</p>` +
    `</main></div></div></div>`
  )
}

/**
 * Marks the document, before its body is read, when the app's first screen will be role choice exactly as the page's
 * HTML draws it: nobody is signed in and no saved configuration names other pictures. Anything unreadable counts as
 * missing, as the stores count it. Then it starts fetching the screen's pictures, the header at high priority.
 */
export function startMarkScript(options: FirstPaintOptions, mode: string): string {
  const { userKey, configKey, imageVersion, imageUrl, headerImage } = options
  const read = (key: string) => `JSON.parse(localStorage.getItem(${JSON.stringify(key)})||'null')`
  const urls = [headerImage, ...cardPictures()].map((path) => imageUrl(path, mode))
  return `(function(){try{
var user=${read(userKey)};if(user&&typeof user.token==='string'&&user.token)return;
var config=${read(configKey)};var version=config&&config.values&&config.values.imageVersion;
if(version&&version!==${JSON.stringify(imageVersion)})return;
}catch(e){}
document.documentElement.setAttribute('data-first-paint','role-choice');
${JSON.stringify(urls)}.forEach(function(href,i){var link=document.createElement('link');
link.rel='preload';link.as='image';link.href=href;if(!i)link.setAttribute('fetchpriority','high');document.head.appendChild(link)})})()`
}

/** A script written into the page; the server allows it by the hash of exactly this text. */
function inlineScript(code: string): string {
  if (/<\/script/i.test(code)) throw new Error('an inline script must not contain </script')
  return `<script>${code}</script>`
}

type Output = { type: 'chunk' } | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * A signed-out start shows role choice, whose header picture is the first screen's largest paint; drawn by the
 * app it waits for the entry script to download and run. The page's HTML carries role choice's own markup
 * instead, shown from the first paint when the start is signed out, and the app replaces it with the live page as
 * it mounts. A small script in the head decides, before the body is read, so a signed-in start never sees it nor
 * downloads its pictures: it keeps the launch screen, and the early script beside it starts its downloads. Both
 * scripts are written into the page, so neither costs a round trip before the first request leaves.
 */
export function firstPaint(options: FirstPaintOptions): { plugin: Plugin } {
  let mode = ''
  const plugin: Plugin = {
    name: 'first-paint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mode = config.mode
    },
    generateBundle(_options, bundle) {
      const html = (bundle as unknown as Record<string, Output>)['index.html']
      if (html?.type !== 'asset') return this.error('no index.html in the bundle')
      const source = String(html.source)
      if (!source.includes('<div id="app"></div>')) return this.error('index.html has no empty <div id="app">')
      // Without its start script the page would show role choice to every start, signed in or not.
      if (!source.includes('</title>')) return this.error('index.html has no <title> to put the start script after')
      const scripts = [startMarkScript(options, mode), options.earlyScript()].map(inlineScript).join('\n    ')
      html.source = source
        // Before the stylesheet and the entry, so the early requests leave first.
        .replace('</title>', `</title>\n    ${scripts}`)
        .replace('<div id="app"></div>', `<div id="app">${roleChoiceMarkup(options, mode)}</div>`)
    },
  }
  return { plugin }
}
