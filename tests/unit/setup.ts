// The screen framework is set up as the app's build does it before any of its components is drawn
// (only where there is a page: the stand-in server's tests run without one).
if (typeof document !== 'undefined') {
  // The framework reads the text direction to mirror some icons; a browser always has one.
  if (!document.dir) document.dir = 'ltr'
  await import('@/app/ionicSetup')
}
export {}
