// Draws the course pictures: the play mark on the course buttons.
//   node --import tsx app/scripts/make-course-pictures.ts
import { renderSvgPictures } from './renderSvgPictures'

await renderSvgPictures([
  {
    file: 'icon_course_sign.png',
    width: 32,
    height: 32,
    svg:
      '<circle cx="16" cy="16" r="14" fill="none" stroke="#ffffff" stroke-width="3"/>' +
      '<path d="M13 10 L23 16 L13 22 Z" fill="#ffffff"/>',
  },
])
