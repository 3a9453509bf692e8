/*
 * Starts a server through the test harness and queries its database to check what the discovery
 * seed left there. The tests cover variety and uniqueness, agreement with the image folder and the
 * city picker's data, and repeatability.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { startServer } from '../../testing/harness'

describe('discovery seed', () => {
  it('has aunts of every type in many cities, with unique names and drawn portraits', async () => {
    const h = await startServer()
    // The EXISTS condition leaves out aunt accounts that have no résumé.
    const aunts = (await h.rows(
      "SELECT u.real_name AS name, u.avatar, u.city, u.birthday FROM users u WHERE u.role = 'AUNT' AND EXISTS (SELECT 1 FROM aunt_resumes r WHERE r.aunt_id = u.id)",
    )) as { name: string; avatar: string; city: string; birthday: string }[]
    expect(aunts.length).toBeGreaterThanOrEqual(60)
    expect(new Set(aunts.map((a) => a.name)).size).toBe(aunts.length)
    for (const aunt of aunts) {
      expect(aunt.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // Only avatars under `/images/` are looked up on disk; `slice(8)` cuts that prefix, so
      // `/images/a/b.png` is sought as `a/b.png` in the images folder.
      if (aunt.avatar.startsWith('/images/'))
        expect(fs.existsSync(path.join(h.config.imagesDir, aunt.avatar.slice(8)))).toBe(true)
    }
    const types = (await h.rows('SELECT aunt_type AS type, COUNT(*) AS n FROM aunt_resumes GROUP BY aunt_type')) as {
      type: string
      n: number
    }[]
    expect(types.map((t) => t.type).sort()).toEqual(['月嫂', '育儿嫂', '陪伴师'].sort())
    // The 66 generated aunts take the three types in turn, 22 each, so 20 holds even if no second
    // résumé is drawn.
    for (const t of types) expect(t.n).toBeGreaterThanOrEqual(20)
    const places = (await h.rows("SELECT DISTINCT province || '-' || city AS place FROM aunt_resumes")) as {
      place: string
    }[]
    expect(places.length).toBeGreaterThanOrEqual(8)
  })

  it('names only places the city picker offers', async () => {
    const h = await startServer()
    const file = JSON.parse(
      fs.readFileSync(path.join(h.config.imagesDir, 'cityData/element-china-area-data.json'), 'utf8'),
    ) as {
      pcTextArr: { value: string; children?: { value: string }[] }[]
    }
    // Built in the same `province-city` form that the query below produces and that users.city
    // stores.
    const cities = new Set(file.pcTextArr.flatMap((p) => (p.children ?? []).map((c) => `${p.value}-${c.value}`)))
    const places = (await h.rows(
      `SELECT province || '-' || city AS place FROM aunt_resumes UNION SELECT province || '-' || city FROM orders
       UNION SELECT city FROM users WHERE city != ''`,
    )) as { place: string }[]
    // Comparing the leftovers with an empty list makes a failure print the unknown places.
    expect(places.filter((p) => !cities.has(p.place))).toEqual([])
  })

  it('comes out the same on every start', async () => {
    // Each call starts a server of its own; the columns picked don't depend on the clock, so two
    // starts can be compared.
    const snapshot = async () => {
      const h = await startServer()
      return await h.rows(
        `SELECT u.real_name, r.aunt_type, r.salary, r.city FROM aunt_resumes r JOIN users u ON u.id = r.aunt_id ORDER BY r.id`,
      )
    }
    expect(await snapshot()).toEqual(await snapshot())
  })
})
