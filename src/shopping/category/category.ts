import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { asText, recordOf } from '@/core/values'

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
        return `Ccoming Soon ${asText(recordOf(entry).category_name)}`
      }),
    ),
  })
  void services.popups.alert(COMING_SOON, 'Information')
  return vm
}

export type CategoryCtrl = ReturnType<typeof categoryCtrl>
