/** The app's popups: alert, confirm and the modal busy overlay "Loading...". */
export interface Popups {
  /** A modal popup with an optional title, its text centred, and one button that closes it. */
  alert(text: string, title?: string): Promise<void>
  /** A modal popup whose title is the question; resolves true for the first button. */
  confirm(question: string, ok: string, cancel: string): Promise<boolean>
  /** `shows()`: puts up the modal overlay "Loading...". */
  showLoading(): void
  /** `hides()`: takes the overlay down. */
  hideLoading(): void
}

/** A missing-details popup `showAlert()`: its text and title (none where absent). */
export interface MissingDetails {
  text: string
  title?: string
}

export const MISSING_DETAILS = {
  login: { text: 'Please fill details!' },
  shopCheckout: { text: 'Please Fill Details!' },
  landline: { text: 'Please Fill Details', title: 'Message' },
  signupOtp: { text: 'Some details are missing!', title: 'Login Failure' },
  submissionFailure: { text: 'Some details are missing!', title: 'Submission Failure' },
  untitled: { text: 'Some details are missing!' },
  /** Money transfer, wallet transfer, forgotten password, complaint, the plan and bill lookups. */
  fillDetails: { text: 'Please Fill Details' },
} as const satisfies Record<string, MissingDetails>

export function showMissing(popups: Popups, which: MissingDetails): Promise<void> {
  return popups.alert(which.text, which.title)
}
