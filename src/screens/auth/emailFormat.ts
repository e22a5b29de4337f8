// The one rule for a well-formed e-mail address, shared by the sign-in, sign-up, password-reset and
// onboarding forms. The text is judged exactly as typed: no trimming, no change of case.

const WHITE_SPACE = /\s/;

/**
 * True when the text has no white space, exactly one at sign with at least one character before it, and
 * a domain part holding a full stop that is neither its first nor its last character.
 */
export function isEmailWellFormed(text: string): boolean {
  if (WHITE_SPACE.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  if (local.length === 0) return false;
  for (let i = 1; i < domain.length - 1; i++) {
    if (domain[i] === '.') return true;
  }
  return false;
}
