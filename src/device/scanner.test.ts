/*
 * Drives cameraScanner through its endings (a code read, Cancel, a typed code) with a fake camera
 * and decoder handed in as options. The scan call puts its view in the document before it returns,
 * so a test can inspect and click that view while the promise is still pending, and await the
 * result afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cameraScanner, type FrameDecoder } from './scanner'

/** A camera whose tracks record being stopped. */
function fakeCamera() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // The scanner stops a camera only by way of getTracks, so replacing it on this stream lets the
  // one spy track record each stop.
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { track, stream }
}

const view = () => document.querySelector('.qr-scanner')
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click()
/**
 * Five milliseconds let pending promise callbacks run and, at an interval of 1, leave time for the
 * scanner to look again.
 */
const tick = () => new Promise((done) => setTimeout(done, 5))

/** A video element that reports a picture, as a playing camera does. */
function withPicture() {
  // The scanner does not call the decoder while readyState is below 2, so 4 lets it through. The
  // property must be configurable, or the cleanup could not delete it.
  Object.defineProperty(HTMLVideoElement.prototype, 'readyState', { configurable: true, get: () => 4 })
}

afterEach(() => {
  // Removes the override from the prototype, so that the inherited readyState is seen again.
  delete (HTMLVideoElement.prototype as { readyState?: number }).readyState
  document.body.replaceChildren()
})

describe('the camera scanner', () => {
  it('answers the first code the decoder reads, then stops the camera and closes its view', async () => {
    withPicture()
    const camera = fakeCamera()
    // The two nulls each schedule another look and the third read ends the scan; an emptied list
    // would go on answering null.
    const reads = [null, null, '9000000002']
    const decode: FrameDecoder = async () => reads.shift() ?? null
    const scanning = cameraScanner({
      openCamera: async () => camera.stream,
      decoder: async () => decode,
      intervalMs: 1,
    }).scan()
    expect(view()).not.toBeNull()
    // While the camera looks, the typed code is not offered.
    expect(document.querySelector<HTMLFormElement>('.qr-scanner-typed')!.hidden).toBe(true)
    expect(await scanning).toEqual({ text: '9000000002', format: 'QR_CODE', cancelled: false })
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('Cancel answers a cancelled scan and stops the camera', async () => {
    withPicture()
    const camera = fakeCamera()
    const scanning = cameraScanner({
      openCamera: async () => camera.stream,
      // This decoder never finds a code, which leaves Cancel as the only way to end the scan.
      decoder: async () => async () => null,
      intervalMs: 1,
    }).scan()
    // Gives the camera time to open first, so that Cancel has a stored stream to stop.
    await tick()
    click('.qr-scanner-cancel')
    expect(await scanning).toEqual({ text: '', format: '', cancelled: true })
    expect(camera.track.stop).toHaveBeenCalled()
    expect(view()).toBeNull()
  })

  it('a camera that opens after Cancel is stopped at once', async () => {
    const camera = fakeCamera()
    // Receives the resolver of the camera promise, so that the test chooses when the camera opens.
    // The scan calls openCamera at once, so the real resolver is in place before the click.
    let open: (stream: MediaStream) => void = () => undefined
    const scanning = cameraScanner({ openCamera: () => new Promise((done) => (open = done)) }).scan()
    click('.qr-scanner-cancel')
    expect((await scanning).cancelled).toBe(true)
    open(camera.stream)
    // Cancel finished while no stream was stored, so the stop must come from the callback that
    // runs once the camera opens and finds the scan done.
    await tick()
    expect(camera.track.stop).toHaveBeenCalled()
  })

  it.each([
    ['no camera can be opened', { openCamera: () => Promise.reject(new Error('denied')) }],
    ['the decoder cannot be loaded', { decoder: () => Promise.reject(new Error('offline')) }],
  ])('where %s it says so and takes a typed code', async (_case, failing) => {
    const camera = fakeCamera()
    // The spread comes last so that the failing option wins. In the first row the camera itself is
    // refused; in the second it opens and the decoder then fails, and both lead to the typed form.
    // No picture is faked, because the decoder is requested without checking readyState.
    const scanning = cameraScanner({ openCamera: async () => camera.stream, ...failing }).scan()
    await tick()
    expect(document.querySelector('.qr-scanner-status')!.textContent).toBe(
      'No camera could be opened. Type the code:',
    )
    // A screen in the app's look: its title, the code's labelled field, "Scan" and Cancel.
    const typed = document.querySelector<HTMLFormElement>('.qr-scanner-typed')!
    expect(typed.hidden).toBe(false)
    expect(document.querySelector('.qr-scanner video')!.hasAttribute('hidden')).toBe(true)
    expect(document.querySelector('.qr-scanner h1')!.textContent).toBe('Scan Code')
    expect(typed.querySelector('label.ui-field')!.textContent).toBe('Code')
    expect(typed.querySelector('label.ui-field input[name=code]')).not.toBeNull()
    // The field takes the focus when the form appears, so the user can type without tapping it.
    expect(document.activeElement).toBe(document.querySelector('.qr-scanner-input'))
    expect(
      [...document.querySelectorAll('.qr-scanner button')].map((button) => [
        button.className,
        button.textContent,
      ]),
    ).toEqual([
      ['ui-button qr-scanner-use', 'Scan'],
      ['ui-button-secondary qr-scanner-cancel', 'Cancel'],
    ])
    ;(document.querySelector('.qr-scanner-input') as HTMLInputElement).value = '9000000003'
    // Clicking the submit button fires the form's submit event, whose handler reads the field at
    // that moment, so the value has to be set beforehand.
    click('.qr-scanner-use')
    // A typed code carries the same format as a scanned one, so callers cannot tell them apart.
    expect(await scanning).toEqual({ text: '9000000003', format: 'QR_CODE', cancelled: false })
    expect(view()).toBeNull()
  })
})
