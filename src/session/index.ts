/**
 * What the other subsystems use of the session and account screens: logout (the side menu), the sign-up
 * record and its form (the wallet's user creation), the company bank accounts (Add Money) and the list of
 * states (the shop's delivery address). Its server operations are in `./operations`.
 */
export { logout } from './logout'
export { newSignupRecord, signupProblem, stampDevice, SIGNUP_WORDS, type SignupRecord } from './signupRecord'
export { default as SignupFields } from './SignupFields.vue'
export { companyBanksOf } from './companyBanks'
export type { CompanyBankAccount } from './operations'
export { SELECT_STATE, STATES } from './states'
