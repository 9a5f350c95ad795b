/** The states offered, each sent as shown, after "--Select--" (the empty text). */
export const STATES = [
  'Andra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu and Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Orissa',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Tripura',
  'Uttaranchal',
  'Uttar Pradesh',
  'West Bengal',
] as const

/** The state list's first entry, which stands for no state chosen. */
export const SELECT_STATE = '--Select--'
