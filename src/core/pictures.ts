/**
 * Loads a picture ahead of the screen that shows it: once loaded, a picture of the same address draws at
 * once, from the document's own pictures, without asking the network again.
 */
export function loadPicture(address: string): void {
  if (address === '') return
  const picture = new Image()
  picture.src = address
  void picture.decode().catch(() => undefined)
}
