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
  /** The address of the script that starts a signed-in start's downloads early, once the build has named it. */
  signedInScript: () => string
}

const LAZY = ' loading="lazy"'
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The cards' pictures. */
const cardPictures = () => [...ROLE_CARDS.map((card) => card.icon), ROLE_CARD_ARROW]

/**
 * Role choice as the page draws it, with the cards as plain links: they work before the app has loaded. The header
 * picture, the screen's largest paint, is fetched at once; the cards' pictures only when shown (a signed-in start
 * never shows them), and the start script fetches them early for a start that does.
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
    img('select-role__header', headerImage, [750, 520], ' fetchpriority="high"') +
    `<div class="select-role__body"><h1 class="select-role__title">${escape(ROLE_CHOICE_TEXT.title)}</h1>` +
    `<p class="select-role__subtitle">${escape(ROLE_CHOICE_TEXT.subtitle)}</p>${cards}</div>` +
    `<p class="select-role__footer">${escape(ROLE_CHOICE_TEXT.footer)}</p>` +
    `</main></div></div></div>`
  )
}

/**
 * Marks the document, before its body is read, when the app's first screen will be role choice exactly as the page's
 * HTML draws it: nobody is signed in and no saved configuration names other pictures. Anything unreadable counts as
 * missing, as the stores count it. Then it starts fetching the cards' pictures. A stored sign-in instead loads the
 * signed-in start's early script, which only such a start needs.
 */
export function startMarkScript(options: FirstPaintOptions, mode: string): string {
  const { userKey, configKey, imageVersion, imageUrl, signedInScript } = options
  const read = (key: string) => `JSON.parse(localStorage.getItem(${JSON.stringify(key)})||'null')`
  const urls = cardPictures().map((path) => imageUrl(path, mode))
  // High priority: as a low one it waits behind the pictures for one of the few connections to the server.
  const loadEarlyScript =
    `var script=document.createElement('script');script.async=true;script.setAttribute('fetchpriority','high');` +
    `script.src=${JSON.stringify(signedInScript())};document.head.appendChild(script);return`
  return `(function(){try{
var user=${read(userKey)};if(user&&typeof user.token==='string'&&user.token){${loadEarlyScript}}
var config=${read(configKey)};var version=config&&config.values&&config.values.imageVersion;
if(version&&version!==${JSON.stringify(imageVersion)})return;
}catch(e){}
document.documentElement.setAttribute('data-first-paint','role-choice');
${JSON.stringify(urls)}.forEach(function(href){var link=document.createElement('link');
link.rel='preload';link.as='image';link.href=href;document.head.appendChild(link)})})()
`
}

type Output = { type: 'chunk' } | { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * A signed-out start shows role choice, whose header picture is the first screen's largest paint; drawn by the
 * app it waits for the entry script to download and run. The page's HTML carries role choice's own markup
 * instead, shown from the first paint when the start is signed out, and the app replaces it with the live page as
 * it mounts. A small blocking script in the head decides, before the body is read, so a signed-in start never sees
 * it nor downloads its cards' pictures: it keeps the launch screen, and loads its own early script instead.
 */
export function firstPaint(options: FirstPaintOptions): { plugin: Plugin; has(file: string): boolean } {
  let script = ''
  let mode = ''
  const plugin: Plugin = {
    name: 'first-paint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mode = config.mode
    },
    generateBundle(_options, bundle) {
      const ref = this.emitFile({ type: 'asset', name: 'start-mark.js', source: startMarkScript(options, mode) })
      script = this.getFileName(ref)
      const html = (bundle as unknown as Record<string, Output>)['index.html']
      if (html?.type !== 'asset') return this.error('no index.html in the bundle')
      const source = String(html.source)
      if (!source.includes('<div id="app"></div>')) return this.error('index.html has no empty <div id="app">')
      // Without its start script the page would show role choice to every start, signed in or not.
      if (!source.includes('</title>')) return this.error('index.html has no <title> to put the start script after')
      html.source = source
        // Before the stylesheet: a script after it would wait for the stylesheet to arrive.
        .replace('</title>', `</title>\n    <script src="/${script}"></script>`)
        .replace('<div id="app"></div>', `<div id="app">${roleChoiceMarkup(options, mode)}</div>`)
    },
  }
  // The start script is part of the shell: a returning visit must not wait for the network for it.
  return { plugin, has: (file) => file === script }
}
