import type { Art } from './art'
import { C } from './palette'
import { group, line, path, rect, svg } from './svg'

// The favicon's sprout on the brand orange, for the home screen of an installed app.
const sprout = (size: number, scale: number) => {
  const offset = (size - 64 * scale) / 2
  return group(
    `translate(${offset} ${offset}) scale(${scale})`,
    line('M32 50V30', C.white, 5) +
      path('M32 32c-2-8-9-12-17-11 1 8 8 13 17 11zm0-4c2-8 9-12 17-11-1 8-8 13-17 11z', C.white),
  )
}

const rounded = (size: number): Art => ({
  path: `pwa/icon-${size}.png`,
  width: size,
  height: size,
  svg: svg(size, size, rect(0, 0, size, size, size / 4, C.primary) + sprout(size, size / 64)),
})

/** Launchers crop maskable icons to their own shape: full-bleed ground, the sprout inside the middle 60 %. */
const maskable = (size: number): Art => ({
  path: `pwa/icon-maskable-${size}.png`,
  width: size,
  height: size,
  svg: svg(size, size, rect(0, 0, size, size, 0, C.primary) + sprout(size, (size * 0.6) / 64)),
})

/** Written below app/public, named by the web app manifest. */
export const LAUNCHER_ICONS: Art[] = [rounded(192), rounded(512), maskable(512)]
