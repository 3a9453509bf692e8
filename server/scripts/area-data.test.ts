/*
 * Guards the committed picker data against drifting from the npm package it is generated from, so
 * a package update without regenerating the file fails here.
 */
import fs from 'node:fs'
import path from 'node:path'
import { expect, it } from 'vitest'
import { AREA_DATA_PATH, areaData } from './area-data'

it('the committed area data file matches the installed package', () => {
  const committed = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../public/images', AREA_DATA_PATH), 'utf8'))
  // The round trip through JSON gives both sides the same form, since undefined values do not
  // survive in a file.
  expect(committed).toEqual(JSON.parse(JSON.stringify(areaData())))
  const jiangsu = committed.pcTextArr.find((p: { label: string }) => p.label === '江苏省')
  expect(jiangsu.children).toContainEqual({ label: '苏州市', value: '苏州市' })
})
