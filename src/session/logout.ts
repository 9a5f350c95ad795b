import type { AppServices } from '@/core/screen'

/** Signs the user out: `session` and `accessToken` become 0, the other keys stay; then the intro screens. */
export function logout({ session, nav }: Pick<AppServices, 'session' | 'nav'>): void {
  session.set('session', 0)
  session.set('accessToken', 0)
  nav.to('hotelbills')
}
