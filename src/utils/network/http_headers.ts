// Request and answer headers: names compared without case, each kept in the spelling and the place
// it was first given, so that a request goes out with its headers as the steps wrote them.

export class HttpHeaders {
  // Lower-case name to the name as given and its value; a name without value keeps its place.
  private readonly entries = new Map<string, [name: string, value: string | undefined]>();

  constructor(init?: Readonly<Record<string, string | undefined>>) {
    for (const [name, value] of Object.entries(init ?? {})) this.set(name, value);
  }

  /** An answer's headers as the transport read them, one "name: value" line each. */
  static fromLines(lines: string): HttpHeaders {
    const headers = new HttpHeaders();
    for (const line of lines.split(/\r?\n/)) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    return headers;
  }

  set(name: string, value: string | undefined): this {
    const key = name.toLowerCase();
    const known = this.entries.get(key);
    if (known) known[1] = value;
    else this.entries.set(key, [name, value]);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  delete(name: string): this {
    return this.set(name, undefined);
  }

  /** The headers that have a value, in their order, as plain fields. */
  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const [name, value] of this.entries.values()) if (value !== undefined) record[name] = value;
    return record;
  }
}
