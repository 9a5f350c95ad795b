// Where the web view lacks `JSON.rawJSON`, this puts it in and teaches `JSON.stringify` to write it.
import 'core-js/actual/json/raw-json'

/** A value that `JSON.stringify` writes as the number literal of exactly its digits. */
export interface JsonDigits {
  readonly rawJSON: string
}

const json = JSON as JSON & { rawJSON(text: string): JsonDigits }

/**
 * The body value of a number that must keep every digit (an account number): the JSON number literal of
 * `digits` (a text of digits only), never rounded through a JavaScript number however long it is.
 */
export function jsonDigits(digits: string): JsonDigits {
  return json.rawJSON(digits)
}
