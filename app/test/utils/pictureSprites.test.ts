/*
 * Keeps the sprite lists, the SVG files on disk and the pictures the app uses in step, so that no
 * listed picture points to a view its sprite lacks.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { homeGrid } from '@/constants/home'
import { tabBar } from '@/pages'
import { pictureSprites, spritePicture, spriteViewName } from '@/utils/pictureSprites'

const publicFolder = fileURLToPath(new URL('../../public', import.meta.url))

describe('picture sprites', () => {
  it.each(Object.entries(pictureSprites))('should hold a view of each picture %s lists', (sprite, files) => {
    const svg = readFileSync(publicFolder + sprite, 'utf8')
    const views = [...svg.matchAll(/<view id="([^"]+)"/g)].map((match) => match[1])
    // Order counts as well as content: a missing, extra, repeated or moved view fails.
    expect(views).toEqual(files.map(spriteViewName))
  })

  it('should draw every home grid picture and tab icon from a sprite, other pictures as they are', () => {
    const icons = tabBar.list.flatMap((tab) => [tab.iconPath, tab.selectedIconPath])
    for (const path of [...homeGrid.map((entry) => entry.image), ...icons]) {
      // The path is passed as the message, so a failure names the picture without a sprite.
      expect(spritePicture(path), path).toMatch(/^\/static\/image\/[\w-]+\.svg#icon_\w+$/)
    }
    expect(spritePicture('/static/image/icon_home_3.png')).toBe('/static/image/home-pictures.svg#icon_home_3')
    // A picture that no sprite lists comes back unchanged.
    expect(spritePicture('/static/image/icon_course_sign.png')).toBe('/static/image/icon_course_sign.png')
  })
})
