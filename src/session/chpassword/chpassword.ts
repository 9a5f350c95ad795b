import { reactive } from 'vue'
import type { PasswordRecord } from '../changepassword/changepassword'

/** The older password form that no link reaches: its fields hold what is typed and nothing is sent. */
export function chpasswordCtrl() {
  return reactive({ s: {} as PasswordRecord })
}

export type ChpasswordCtrl = ReturnType<typeof chpasswordCtrl>
