// The small pictures a first screen draws a dozen of at once — the home tab's
// grid and header icons, the tab bar's icons — come from one file each: an SVG
// holding every picture under a view named after it, drawn as `file.svg#name`.
// The browser fetches the file once for all of them instead of one request a
// picture. The picture files themselves stay where the registry names them.

/** Each sprite file and the pictures of `static/image/` it holds. */
export const pictureSprites: Readonly<Record<string, readonly string[]>> = {
  '/static/image/home-pictures.svg': [
    'icon_home_1.png',
    'icon_home_2.png',
    'icon_home_3.png',
    'icon_home_4.png',
    'icon_home_5.png',
    'icon_home_6.png',
    'icon_home_7.png',
    'icon_home_8.png',
    'icon_home_9.png',
    'icon_home_11.png',
    'icon_home_12.png',
    'icon_home_13.png',
    'icon_home_news.png',
    'icon_home_scan.png',
  ],
  '/static/image/tab-icons.svg': [
    'icon_home_normal.png',
    'icon_home_selected.png',
    'icon_course_normal.png',
    'icon_course_selected.png',
    'icon_classes_normal.png',
    'icon_classes_selected.png',
    'icon_my_normal.png',
    'icon_my_selected.png',
  ],
}

/** The name of a picture's view in its sprite: its file name without the extension. */
export const spriteViewName = (file: string): string => file.replace(/\.[^.]*$/, '')

const pictureFolder = '/static/image/'

const spriteOf = new Map(
  Object.entries(pictureSprites).flatMap(([sprite, files]) =>
    files.map((file) => [pictureFolder + file, `${sprite}#${spriteViewName(file)}`] as const),
  ),
)

/** Where a picture is drawn from: its view in a sprite when one holds it, else the picture itself. */
export function spritePicture(path: string): string {
  return spriteOf.get(path) ?? path
}
