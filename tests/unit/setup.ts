// The screen framework is set up as the app's build does it before any of its components is drawn
// (only where there is a page: the stand-in server's tests run without one).
if (typeof document !== 'undefined') await import('@/app/ionicSetup')
export {}
