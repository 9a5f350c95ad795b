import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { COMING_SOON } from '../category/category'

/** The Shopping Report `app.shoppingreport`: "coming soon" under "Information", the spinner never hides. */
export function shoppingreportCtrl({ services }: ScreenContext) {
  const vm = reactive({ spin: true })
  void services.popups.alert(COMING_SOON, 'Information')
  return vm
}

export type ShoppingreportCtrl = ReturnType<typeof shoppingreportCtrl>
