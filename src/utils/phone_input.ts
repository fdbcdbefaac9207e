/** The length of a mainland mobile number. */
export const kMobileLength = 11;

/**
 * The digits of a typed or pasted phone number, at most `max` of them. A mobile number
 * written with the country code ("+86 138-0013-8000", "8613800138000", "0086…") loses the
 * code: its digits alone would be another number.
 */
export function phoneDigits(text: string, max = kMobileLength): string {
  const digits = text.replace(/[^0-9]/g, '');
  const national = /^(?:0086|86)(1\d{10})$/.exec(digits);
  return (national ? national[1] : digits).slice(0, max);
}
