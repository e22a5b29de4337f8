// The e-mail form the app itself checks before it signs anybody in or up.

/**
 * True for text without white space, with exactly one "@", something before it, and a full stop in
 * the domain part that is neither its first nor its last character.
 */
export function isWellFormedEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  if (local.length === 0) return false;
  for (let i = 1; i < domain.length - 1; i++) {
    if (domain[i] === '.') return true;
  }
  return false;
}

/** Accounts are looked up without regard to the case of the address. */
export function normalizeEmail(text: string): string {
  return text.toLowerCase();
}
