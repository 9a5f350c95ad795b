import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import { onReturn, type ScreenContext } from '@/core/screen'
import { TRANSPORT_FAILURE } from '@/core/server/words'
import { answerAccountUpdate } from '../accountUpdate'
import {
  fullEnvelope,
  postSettingsLoad,
  postSettingsUpdate,
  PROFILE_FIELDS,
  type ProfileField,
  type ProfileRow,
  type SettingsUpdateBody,
} from '../operations'
import { recordOf } from '@/core/values'

export { PROFILE_FIELDS, type ProfileField, type ProfileRow }

/** How the form shows a field: its label, the kind of field, a length limit, a heading above it. */
export interface SettingsField {
  field: ProfileField
  label: string
  kind: 'text' | 'email' | 'password'
  maxlength?: number
  heading?: string
}

/** The settings form, one field per row field. The PIN is shown hidden, as a password field shows it. */
export const SETTINGS_FORM: readonly SettingsField[] = [
  { field: 'first_name', label: 'First Name', kind: 'text' },
  { field: 'store_name', label: 'Store Name', kind: 'text' },
  { field: 'mobile_number', label: 'Mobile', kind: 'text', maxlength: 10 },
  { field: 'email_id', label: 'Email', kind: 'email' },
  { field: 'address', label: 'Address', kind: 'text' },
  { field: 'city', label: 'City', kind: 'text' },
  { field: 'pincode', label: 'Pincode', kind: 'text', maxlength: 6 },
  { field: 'pin', label: 'Pin', kind: 'password', maxlength: 6 },
  { field: 'account_holder', label: 'Account Holder Name', kind: 'text', heading: 'Bank Details' },
  { field: 'bank_name', label: 'Bank Name', kind: 'text' },
  { field: 'account_no', label: 'Account No', kind: 'text' },
  { field: 'ifsc', label: 'IFSC', kind: 'text' },
  { field: 'branch_name', label: 'Branch', kind: 'text' },
]

function asRows(response: unknown): ProfileRow[] {
  if (!Array.isArray(response)) return []
  return response.map((row: unknown) => {
    const source = recordOf(row)
    const profile: ProfileRow = {}
    for (const field of PROFILE_FIELDS) {
      const value = source[field]
      if (typeof value === 'string' || typeof value === 'number') profile[field] = value
    }
    return profile
  })
}

/**
 * The account settings form: read from the server each time the screen is shown, one block per row,
 * each row sent by its own UPDATE exactly as it stands on the form (no checks, no busy indicator).
 */
export function accounteditCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  const vm = reactive({
    rows: [] as ProfileRow[],
    form: SETTINGS_FORM,

    async update(row: ProfileRow): Promise<void> {
      const body: SettingsUpdateBody = fullEnvelope(session, 'UpdateProfile')
      for (const field of PROFILE_FIELDS) body[field] = row[field]
      answerAccountUpdate(services, await postSettingsUpdate(server, body))
    },
  })

  async function load(): Promise<void> {
    const outcome = await postSettingsLoad(server, fullEnvelope(session, 'ShowProfile'))
    const loaded = popupFor(popups, outcome, {
      refusal: { field: 'Result', title: 'Error' },
      failure: TRANSPORT_FAILURE.webApi,
    })
    if (loaded) vm.rows = asRows(loaded.reply.Response)
  }

  void load()
  onReturn(() => void load())
  return vm
}

export type AccounteditCtrl = ReturnType<typeof accounteditCtrl>
