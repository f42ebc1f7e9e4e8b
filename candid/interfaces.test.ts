// Each .did file against the published interface tables (published.md): the same
// methods with the same argument and result types and the same mode, the same
// aliases, and the same named types where the tables publish their definitions.
// Types are compared as written, names included, so an alias or a named type that
// the tables use must be the one the .did file uses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const INTERFACES = [
  'kumro',
  'account',
  'multiChainWallet',
  'dappCenter',
  'ledgerToken',
  'ledgerArchive',
  'xCredits',
  'icpFunds',
  'stats',
  'mobile',
  'runtime',
  'roadMap',
];

const read = (name: string) => readFileSync(join(import.meta.dirname, name), 'utf8');

// ---- Candid text: the subset the interfaces use ----

/** A type in a canonical text: names as written, named fields sorted, tuple fields in order. */
type Canonical = string;

function tokenize(text: string): string[] {
  const withoutComments = text.replace(/\/\/[^\n]*/g, '');
  return withoutComments.match(/->|[A-Za-z_][A-Za-z0-9_]*|"[^"]*"|[{}();:,=]/g) ?? [];
}

class Parser {
  private at = 0;
  constructor(private readonly tokens: string[]) {}

  done(): boolean {
    return this.at >= this.tokens.length;
  }

  peek(): string | undefined {
    return this.tokens[this.at];
  }

  next(): string {
    const token = this.tokens[this.at++];
    if (token === undefined) throw new Error('unexpected end of Candid text');
    return token;
  }

  expect(token: string): void {
    const got = this.next();
    if (got !== token) throw new Error(`expected "${token}", got "${got}"`);
  }

  type(): Canonical {
    const head = this.next();
    if (head === 'vec' || head === 'opt') return `${head} ${this.type()}`;
    if (head === 'record' || head === 'variant') return this.fields(head);
    return head;
  }

  private fields(kind: 'record' | 'variant'): Canonical {
    this.expect('{');
    const named: string[] = [];
    const tuple: string[] = [];
    while (this.peek() !== '}') {
      const isLabel = this.tokens[this.at + 1] === ':';
      if (isLabel) {
        const label = this.next().replace(/"/g, '');
        this.expect(':');
        named.push(`${label}:${this.type()}`);
      } else if (kind === 'variant') {
        named.push(`${this.next()}:null`);
      } else {
        tuple.push(this.type());
      }
      if (this.peek() === ';') this.next();
    }
    this.expect('}');
    if (named.length > 0 && tuple.length > 0) throw new Error(`${kind} mixes named and unnamed fields`);
    return `${kind} {${(tuple.length > 0 ? tuple : named.sort()).join('; ')}}`;
  }

  /** A parenthesised list of types. */
  list(): Canonical[] {
    this.expect('(');
    const types: Canonical[] = [];
    while (this.peek() !== ')') {
      types.push(this.type());
      if (this.peek() === ',') this.next();
    }
    this.expect(')');
    return types;
  }
}

interface Method {
  args: Canonical[];
  results: Canonical[];
  mode: string;
}

interface Interface {
  aliases: Map<string, Canonical>;
  types: Map<string, Canonical>;
  methods: Map<string, Method>;
}

function parseDid(text: string): Interface {
  const p = new Parser(tokenize(text));
  const face: Interface = { aliases: new Map(), types: new Map(), methods: new Map() };
  while (p.peek() === 'type') {
    p.next();
    const name = p.next();
    p.expect('=');
    const type = p.type();
    p.expect(';');
    const isPrimitive = /^[a-z0-9]+$/.test(type);
    (isPrimitive ? face.aliases : face.types).set(name, type);
  }
  p.expect('service');
  p.expect(':');
  p.expect('{');
  while (p.peek() !== '}') {
    const name = p.next().replace(/"/g, '');
    p.expect(':');
    const args = p.list();
    p.expect('->');
    const results = p.list();
    const annotations: string[] = [];
    while (p.peek() !== ';' && p.peek() !== '}') annotations.push(p.next());
    if (p.peek() === ';') p.next();
    face.methods.set(name, { args, results, mode: annotations.join(' ') || 'update' });
  }
  p.expect('}');
  if (!p.done()) throw new Error('text after the service');
  return face;
}

// ---- The published tables ----

interface Table {
  /** The heading above the table: the type whose fields or tags it lists. */
  title?: string;
  header: string[];
  rows: string[][];
}

function sections(markdown: string): Map<string, Table[]> {
  const byInterface = new Map<string, Table[]>();
  let tables: Table[] = [];
  let title: string | undefined;
  let table: Table | undefined;
  for (const line of markdown.split('\n')) {
    const heading = /^(#{2,3}) (.+)/.exec(line);
    if (heading?.[1] === '##') {
      tables = [];
      byInterface.set(heading[2], tables);
    }
    if (heading) title = heading[1] === '###' ? heading[2] : undefined;
    if (!line.startsWith('|')) {
      table = undefined;
      continue;
    }
    const cells = line.slice(1, -1).split('|').map((cell) => cell.trim());
    if (!table) tables.push((table = { title, header: cells, rows: [] }));
    else if (!cells.every((cell) => /^-+$/.test(cell))) table.rows.push(cells);
  }
  return byInterface;
}

/**
 * A published type into Candid text: without code marks and qualifiers (`Kumro.Status`
 * is the interface's own `Status`); "text (DID)" names the alias DID; any other
 * parenthesised words describe and are dropped.
 */
function candidOf(published: string, aliases: ReadonlySet<string>): string {
  return published
    .replace(/`/g, '')
    .replace(/\b[A-Z][A-Za-z0-9]*\.(?=[A-Za-z_])/g, '')
    .replace(/\b[a-z0-9]+ \(([A-Za-z0-9_]+)\)/g, (whole: string, alias: string) => (aliases.has(alias) ? alias : whole))
    .replace(/\s*\([^()]*\)/g, '')
    .trim();
}

/** A published argument or result cell: "(a, b)", "()", "a, b" or "none". */
function publishedList(cell: string, aliases: ReadonlySet<string>): Canonical[] {
  const wrapped = cell.startsWith('(') && cell.endsWith(')') ? cell : `(${cell === 'none' ? '' : cell})`;
  const inner = wrapped.slice(1, -1);
  return new Parser(tokenize(`(${candidOf(inner, aliases)})`)).list();
}

function publishedType(cell: string, aliases: ReadonlySet<string>): Canonical {
  return new Parser(tokenize(candidOf(cell, aliases))).type();
}

/** The first code-marked name of a cell, without its qualifier. */
const nameOf = (cell: string) => (/`([^`]+)`/.exec(cell)?.[1] ?? cell).replace(/^[A-Z]\w*\./, '');

/** A type published as a table of its fields or tags, in Candid text. */
function fromFields({ title = '', rows }: Table): string {
  const [, kind] = /\((record|variant)\)/.exec(title) ?? [];
  const fields = rows.map(([name, type]) => (type === 'none' ? nameOf(name) : `${nameOf(name)} : ${type}`));
  return `${kind} { ${fields.join('; ')} }`;
}

function parsePublished(tables: Table[]): Interface {
  const face: Interface = { aliases: new Map(), types: new Map(), methods: new Map() };
  const rowsOf = (first: string) => tables.filter((t) => t.header[0] === first).flatMap((t) => t.rows);
  for (const [name, type] of rowsOf('alias')) face.aliases.set(nameOf(name), type.replace(/`/g, ''));
  const aliases = new Set(face.aliases.keys());
  for (const [name, definition] of rowsOf('type')) face.types.set(nameOf(name), publishedType(definition, aliases));
  for (const table of tables.filter((t) => /\((record|variant)\)/.test(t.title ?? ''))) {
    face.types.set(nameOf(table.title ?? ''), publishedType(fromFields(table), aliases));
  }
  for (const [name, args, results, mode] of rowsOf('method')) {
    face.methods.set(nameOf(name), {
      args: publishedList(args, aliases),
      results: publishedList(results, aliases),
      mode,
    });
  }
  return face;
}

const published = sections(read('published.md'));

const cases = INTERFACES.map((name) => {
  const tables = published.get(name);
  if (!tables) throw new Error(`published.md has no section ${name}`);
  return { name, did: parseDid(read(`${name}.did`)), published: parsePublished(tables) };
});

describe('each .did file against the published interface tables', () => {
  it('covers every published interface, and no other', () => {
    expect([...published.keys()].sort()).toEqual([...INTERFACES].sort());
  });

  it.each(cases)('$name: the same methods, each with its arguments, results and mode', ({ did, published }) => {
    expect([...did.methods.keys()].sort()).toEqual([...published.methods.keys()].sort());
    for (const [method, signature] of published.methods) {
      expect.soft(did.methods.get(method), method).toEqual(signature);
    }
  });

  it.each(cases)('$name: the published aliases and named types', ({ did, published }) => {
    for (const [alias, type] of published.aliases) expect.soft(did.aliases.get(alias), alias).toBe(type);
    for (const [name, type] of published.types) expect.soft(did.types.get(name), name).toBe(type);
  });
});

describe('reading Candid text', () => {
  it.each([
    ['record fields in any order', 'record { b : nat; a : text }', 'record {a:text; b:nat}'],
    ['tuple fields in their order', 'record { nat; text }', 'record {nat; text}'],
    ['variant tags with and without payload', 'variant { b; a : vec nat8 }', 'variant {a:vec nat8; b:null}'],
    ['nested options and names', 'opt vec record { x : Alias }', 'opt vec record {x:Alias}'],
  ])('%s', (_case, text, canonical) => {
    expect(new Parser(tokenize(text)).type()).toBe(canonical);
  });

  it.each([
    ['a table list in parentheses', '(text, vec text, IdentityToken)', ['text', 'vec text', 'IdentityToken']],
    ['an empty table list', '()', []],
    ['a list with code marks and descriptions', '`MoneyAddress`, text (coin code), nat64 (start id)', ['MoneyAddress', 'text', 'nat64']],
    ['none', 'none', []],
    ['a qualified name', 'vec `LedgerToken.Transaction`', ['vec Transaction']],
    ['an alias named in parentheses', 'record { `did`: text (DID); `n`: nat (count) }', ['record {did:DID; n:nat}']],
  ])('reads %s', (_case, cell, types) => {
    expect(publishedList(cell, new Set(['DID']))).toEqual(types);
  });
});
