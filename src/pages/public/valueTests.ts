/** Value tests that form rules call; each takes the field's text as typed. */

/** A mainland mobile number: 11 digits starting with 1 and a second digit 3 to 9. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** Digits only, as the code inputs take them. */
export function isDigits(value: unknown): boolean {
  return /^\d+$/.test(String(value ?? ''))
}
