/*
 * Runs `maskPicture` over real Ionicons pictures and one handwritten SVG, checking the two things
 * it does: writing stroke rules into outline icons and escaping the address for CSS `url("...")`.
 */
import { describe, expect, it } from 'vitest'
import { arrowBack, cart, checkmarkCircle, menuOutline } from 'ionicons/icons'
import { maskPicture } from './iconMask'

describe('an icon drawn as a mask', () => {
  it.each([
    ['an outline arrow', arrowBack],
    ['an outline menu', menuOutline],
  ])('carries the stroke rules of %s inside the picture, before its shapes', (_name, icon) => {
    const mask = maskPicture(icon)
    expect(mask.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true)
    // An index above 0 proves that the rules follow the `<svg` tag.
    const rules = mask.indexOf('<style>.ionicon-fill-none{fill:none;stroke:black}')
    expect(rules).toBeGreaterThan(0)
    expect(rules).toBeLessThan(mask.indexOf('<path'))
  })

  it.each([
    ['a filled icon', checkmarkCircle],
    ['another filled icon', cart],
  ])('keeps %s as it is', (_name, icon) => {
    // Filled icons use neither outline class, so only the escaping applies.
    expect(maskPicture(icon)).toBe(`url("${icon.replace(/"/g, '%22').replace(/#/g, '%23')}")`)
    expect(maskPicture(icon)).not.toContain('<style>')
  })

  // A bare quote would close the `url("...")`, and a bare hash would start a fragment and cut the
  // picture off.
  it('keeps a quote or a hash of the picture from ending or cutting the address', () => {
    const mask = maskPicture(`data:image/svg+xml;utf8,<svg><path fill="#000" d="M0 0"/></svg>`)
    expect(mask).toBe('url("data:image/svg+xml;utf8,<svg><path fill=%22%23000%22 d=%22M0 0%22/></svg>")')
  })
})
