// The e-mail form the app itself checks before it signs anybody in or up, and the one spelling an
// address is kept and looked up in.
import { HIDDEN_CHARACTER, isWellFormedText } from '../text';

/**
 * True for text without white space, with exactly one "@", something before it, and a full stop in
 * the domain part that is neither its first nor its last character. Control and zero-width
 * characters, which would make a look-alike of another address, are refused too.
 */
export function isWellFormedEmail(text: string): boolean {
  if (/\s/.test(text) || HIDDEN_CHARACTER.test(text) || !isWellFormedText(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  if (local.length === 0) return false;
  for (let i = 1; i < domain.length - 1; i++) {
    if (domain[i] === '.') return true;
  }
  return false;
}

/**
 * Accounts are kept and looked up by one spelling of the address: compatibility forms folded
 * (NFKC, so full-width letters are the plain ones), blanks around it trimmed, lower case.
 */
export function normalizeEmail(text: string): string {
  const folded = isWellFormedText(text) ? text.normalize('NFKC') : text;
  return folded.trim().toLowerCase();
}
