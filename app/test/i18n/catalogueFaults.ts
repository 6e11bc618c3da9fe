// What is wrong with a translation catalogue, measured against the English one.
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';

/** Message ids to their texts (the English source, or a language's translations). */
export type Texts = Readonly<Record<string, string>>;

function placeholderNames(message: CompiledMessage, into = new Set<string>()): Set<string> {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, , choices] = token;
    into.add(name);
    if (choices !== null && typeof choices === 'object') {
      for (const [key, branch] of Object.entries(choices)) if (key !== 'offset' && Array.isArray(branch)) placeholderNames(branch as CompiledMessage, into);
    }
  }
  return into;
}

function placeholdersOf(text: string): string | Error {
  try {
    return [...placeholderNames(compileMessageOrThrow(text))].sort().join(', ');
  } catch (error) {
    return error as Error;
  }
}

/**
 * Every fault of a catalogue: an id the source has and it lacks, one it has and the source
 * lacks, an empty translation, a message that does not parse, and a translation whose
 * placeholders are not the source's (a lost `{appVersion}` would drop the value).
 */
export function catalogueFaults(source: Texts, catalogue: Texts): string[] {
  const faults: string[] = [];
  for (const id of Object.keys(source)) if (!Object.hasOwn(catalogue, id)) faults.push(`missing ${id}`);
  for (const [id, text] of Object.entries(catalogue)) {
    if (!Object.hasOwn(source, id)) {
      faults.push(`not in the source ${id}`);
      continue;
    }
    if (text.trim() === '') {
      faults.push(`untranslated ${id}`);
      continue;
    }
    const expected = placeholdersOf(source[id]!);
    const actual = placeholdersOf(text);
    if (actual instanceof Error) faults.push(`does not parse ${id}: ${actual.message}`);
    else if (actual !== expected) faults.push(`placeholders of ${id}: {${actual}} instead of {${String(expected)}}`);
  }
  return faults;
}
