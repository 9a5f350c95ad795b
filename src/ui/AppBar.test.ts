/*
 * Mounts the top bar with the two things it injects, the app context and the layout's menu toggle,
 * then clicks its buttons and reads what was recorded. Each test builds its own bar through `bar`.
 * Clicks that navigate are read from `visited`, menu clicks from the `layoutToggle` mock, and
 * whether there is a screen to go back to is a ref that a test can change after mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { testServices } from '../../tests/unit/harness'
import AppBar from './AppBar.vue'
import { APP_CONTEXT, LAYOUT_MENU_TOGGLE } from '@/core/appContext'

/** The bar inside the layout of an app whose navigation records where it was sent. */
function bar(props: Record<string, unknown> = {}, options: { canGoBack?: boolean } = {}) {
  const t = testServices()
  const canGoBack = ref(options.canGoBack ?? false)
  // The function reads the ref when it is called, so a render that calls it follows the ref and is
  // redone when a test flips it.
  const nav = { ...t.nav, canGoBack: () => canGoBack.value }
  const layoutToggle = vi.fn(async () => undefined)
  const wrapper = mount(AppBar, {
    props,
    slots: { end: '<button class="cart-button">Cart</button>' },
    global: {
      provide: {
        [APP_CONTEXT as symbol]: {
          services: { ...t.services, nav },
        },
        [LAYOUT_MENU_TOGGLE as symbol]: layoutToggle,
      },
    },
  })
  // Hiding is judged by the inline display style, so the button must be in the DOM even when
  // hidden: `get` throws if it is missing.
  const backShown = () => (wrapper.get('.back-button').element as HTMLElement).style.display !== 'none'
  return { wrapper, visited: t.nav.visited, canGoBack, layoutToggle, backShown }
}

describe('the top bar', () => {
  it('goes to the dashboard from the home button', async () => {
    const b = bar({ title: 'Mobile' })
    await b.wrapper.get('.home-button').trigger('click')
    expect(b.visited).toEqual(['#/app/home'])
    expect(b.wrapper.get('.app-bar-title').text()).toBe('Mobile')
    expect(b.wrapper.find('.app-bar-end .cart-button').exists()).toBe(true)
  })

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, false],
  ])('with a screen to go back to: %s and no-back: %s, shows the back button: %s', (back, noBack, shown) => {
    // `noBack` wins over the history: with a screen to go back to, the button shows for `noBack`
    // false and stays hidden for true.
    const b = bar({ noBack }, { canGoBack: back })
    expect(b.backShown()).toBe(shown)
  })

  it('shows the back button once there is a screen to go back to, and goes back from it', async () => {
    const b = bar()
    expect(b.backShown()).toBe(false)
    b.canGoBack.value = true
    // Vue writes the change to the DOM in its next flush, so the style is read only after waiting.
    await flushPromises()
    expect(b.backShown()).toBe(true)
    await b.wrapper.get('.back-button').trigger('click')
    expect(b.visited).toEqual(['back'])
  })

  it.each([{}, { logo: true }, { logo: false }])(
    'draws the logo at its size before the title, whatever the page asks (%j)',
    (props) => {
      const title = bar({ ...props, title: 'DTH' }).wrapper.get('.app-bar-title')
      const logo = title.get('img.title-logo')
      expect([logo.attributes('src'), logo.attributes('width'), logo.attributes('height')]).toEqual([
        'img/logo.png',
        '24',
        '24',
      ])
      // An empty alt marks the picture as decoration, so a screen reader reads out the title
      // alone.
      expect(logo.attributes('alt')).toBe('')
      expect(title.text()).toBe('DTH')
    },
  )

  it('opens the menu through the layout', async () => {
    const b = bar()
    await b.wrapper.get('.menu-button').trigger('click')
    expect(b.layoutToggle).toHaveBeenCalledTimes(1)
    // Opening the menu is not a navigation, so nothing may be recorded as visited.
    expect(b.visited).toEqual([])
  })
})
