import type { ScreenContext } from '@/core/screen'
import { companyList } from '../companies'

/**
 * The insurance screen `app.insurance`: a placeholder form whose button does nothing. It asks for the
 * insurance companies when it is built and does nothing with the answer.
 */
export function insuranceCtrl({ services }: ScreenContext) {
  void companyList(services.server, 'getinsOpe')
  return {}
}
