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

/** The first account, in list order, whose "Name" holds the first name as a whole word. */
export function findAccountByFirstName(accounts: readonly unknown[], firstName: string): Record<string, unknown> | undefined {
  if (firstName === '') return undefined;
  const pattern = wholeWordPattern(firstName);
  for (const account of accounts) {
    if (typeof account !== 'object' || account === null) continue;
    const name = (account as Record<string, unknown>)['Name'];
    if (typeof name === 'string' && pattern.test(name.toLowerCase())) return account as Record<string, unknown>;
  }
  return undefined;
}
