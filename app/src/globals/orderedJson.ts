// JSON whose objects keep their members in document order. JSON.parse would move
// integer-like member names (a saved user "123456") in front of all others.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.blanks();
    if (this.at < this.text.length) this.fail('Unexpected character after JSON');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${String(this.at)}`);
  }

  private blanks(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text.charAt(this.at))) this.at += 1;
  }

  private value(): JsonValue {
    this.blanks();
    const c = this.text.charAt(this.at);
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail(c === '' ? 'Unexpected end of JSON input' : `Unexpected character ${JSON.stringify(c)}`);
  }

  private expect(c: string): void {
    this.blanks();
    if (this.text.charAt(this.at) !== c) this.fail(`Expected ${JSON.stringify(c)}`);
    this.at += 1;
  }

  private object(): JsonObject {
    const result: JsonObject = new Map();
    this.expect('{');
    this.blanks();
    if (this.text.charAt(this.at) === '}') {
      this.at += 1;
      return result;
    }
    for (;;) {
      this.blanks();
      if (this.text.charAt(this.at) !== '"') this.fail('Expected a member name');
      const name = this.string();
      this.expect(':');
      result.set(name, this.value());
      this.blanks();
      const c = this.text.charAt(this.at);
      this.at += 1;
      if (c === '}') return result;
      if (c !== ',') this.fail('Expected "," or "}"');
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.expect('[');
    this.blanks();
    if (this.text.charAt(this.at) === ']') {
      this.at += 1;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.blanks();
      const c = this.text.charAt(this.at);
      this.at += 1;
      if (c === ']') return result;
      if (c !== ',') this.fail('Expected "," or "]"');
    }
  }

  private string(): string {
    // A JSON string token is valid JavaScript string syntax once it is checked for the
    // characters JSON forbids; JSON.parse then decodes the escapes exactly.
    const start = this.at;
    this.at += 1;
    for (;;) {
      const c = this.text.charAt(this.at);
      if (c === '') this.fail('Unterminated string');
      if (c === '"') break;
      if (c < ' ') this.fail('Bad control character in string');
      this.at += c === '\\' ? 2 : 1;
    }
    this.at += 1;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private number(): number {
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(this.text.slice(this.at));
    if (match === null) return this.fail('Bad number');
    this.at += match[0].length;
    return Number(match[0]);
  }
}

/** Parses strict JSON; objects become Maps in document order. Throws SyntaxError on bad input. */
export function parseOrderedJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/**
 * JSON text of a value, Map members in map order (Map keys are written as texts).
 * Other values are written as JSON.stringify writes them; what it cannot write is null.
 */
export function stringifyOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    const members = [...(value as Map<unknown, unknown>)].map(
      ([name, member]) => `${JSON.stringify(String(name))}:${stringifyOrderedJson(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item: unknown) => stringifyOrderedJson(item)).join(',')}]`;
  return (JSON.stringify(value) as string | undefined) ?? 'null';
}
