import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { asText } from '../catalogue'

export const COMING_SOON = 'coming soon'

/**
 * The Category placeholder `app.category`: "coming soon" under "Information" when it is built, a spinner
 * that never hides, and one heading per category of the side menu; nothing leads anywhere.
 */
export function categoryCtrl({ services, layout }: ScreenContext) {
  const vm = reactive({
    spin: true,
    headings: computed(() =>
      (layout?.ShopLst ?? []).map((entry) => {
        const name =
          typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).category_name : ''
        return `Ccoming Soon ${asText(name)}`
      }),
    ),
  })
  void services.popups.alert(COMING_SOON, 'Information')
  return vm
}

export type CategoryCtrl = ReturnType<typeof categoryCtrl>
