/**
 * The icon set's pictures are SVG addresses whose outline shapes take their stroke and fill from the
 * style sheet of the set's own icon element (the classes `ionicon-fill-none` and `ionicon-stroke-width`).
 * Drawn as a mask without that element, those shapes would be filled solid; the rules are written into
 * the picture itself instead. Any other address is kept as it is.
 */
const OUTLINE_RULES =
  '<style>.ionicon-fill-none{fill:none;stroke:black}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>'

export function maskPicture(icon: string): string {
  const head = /^data:image\/svg\+xml;utf8,<svg[^>]*>/.exec(icon)
  const picture =
    head && /ionicon-(fill-none|stroke-width)/.test(icon)
      ? `${head[0]}${OUTLINE_RULES}${icon.slice(head[0].length)}`
      : icon
  return `url("${picture.replace(/"/g, '%22').replace(/#/g, '%23')}")`
}
