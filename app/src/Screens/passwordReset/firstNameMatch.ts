import type { PhoneAccount } from '../../web_services/web_services';

// "A whole word": the match neither starts nor ends inside a run of letters, digits and
// underscores. Only an edge that is itself a word character needs a non-word neighbour.
const WORD = /[\p{L}\p{N}_]/u;
const WORD_CLASS = '[\\p{L}\\p{N}_]';

/** The name as a pattern of its literal characters. */
function escapeForPattern(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

export function wholeWordPattern(firstName: string): RegExp {
  const lower = firstName.toLowerCase();
  const before = WORD.test(lower.charAt(0)) ? `(?<!${WORD_CLASS})` : '';
  const after = WORD.test(lower.charAt(lower.length - 1)) ? `(?!${WORD_CLASS})` : '';
  return new RegExp(`${before}${escapeForPattern(lower)}${after}`, 'u');
}

/** The first account, in list order, whose name holds the first name as a whole word. */
export function findAccountByFirstName(accounts: readonly PhoneAccount[], firstName: string): PhoneAccount | undefined {
  if (firstName === '') return undefined;
  const pattern = wholeWordPattern(firstName);
  return accounts.find((account) => account.hasTextName && pattern.test(account.name.toLowerCase()));
}
