/**
 * The most characters the service takes in each free-text field (it refuses longer texts with
 * TEXT_TOO_LONG); the fields stop there before anything is sent.
 */
export const freeTextLimits = {
  fullName: 100,
  address: 200,
  holderName: 100,
  // The longest IBAN (34 characters) written in groups of four.
  accountNumber: 42,
  label: 40,
} as const;
