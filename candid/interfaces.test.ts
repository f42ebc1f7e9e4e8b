// Each .did file against the published interface tables (published.md): the same
// methods with the same argument and result types and the same mode, and the same
// aliases and named types where the tables publish their definitions. Both sides are
// read by the IC library: the .did file through its generated bindings, the tables
// written out as Candid text and put through the same generator. The types are compared
// as the library shows them, names of aliases and named types resolved.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { generate } from '@icp-sdk/bindgen/core';
import { IDL } from '@icp-sdk/core/candid';
import { afterAll, describe, expect, it } from 'vitest';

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

/** A published argument or result cell, "(a, b)", "()", "a, b" or "none", as a Candid list of types. */
function publishedList(cell: string, aliases: ReadonlySet<string>): string {
  const wrapped = cell.startsWith('(') && cell.endsWith(')') ? cell : `(${cell === 'none' ? '' : cell})`;
  return `(${candidOf(wrapped.slice(1, -1), aliases)})`;
}

/** The first code-marked name of a cell, without its qualifier. */
const nameOf = (cell: string) => (/`([^`]+)`/.exec(cell)?.[1] ?? cell).replace(/^[A-Z]\w*\./, '');

/** A type published as a table of its fields or tags, in Candid text. */
function fromFields({ title = '', rows }: Table): string {
  const [, kind] = /\((record|variant)\)/.exec(title) ?? [];
  const fields = rows.map(([name, type]) => (type === 'none' ? nameOf(name) : `${nameOf(name)} : ${type}`));
  return `${kind} { ${fields.join('; ')} }`;
}

/** The definitions of the .did file's named types, by name, as written. */
function declarations(did: string): Map<string, string> {
  const [types] = did.split(/^service\b/m);
  return new Map(
    types.split(/^(?=type )/m).flatMap((text) => {
      const name = /^type (\w+)/.exec(text)?.[1];
      return name ? [[name, text] as const] : [];
    }),
  );
}

/**
 * The published tables of one interface as a .did file: their aliases, named types and
 * methods, and, for the names they use without defining them, the .did file's definitions.
 */
function publishedDid(tables: Table[], did: string): { text: string; names: string[] } {
  const rowsOf = (first: string) => tables.filter((t) => t.header[0] === first).flatMap((t) => t.rows);
  const definitions = new Map<string, string>();
  for (const [name, type] of rowsOf('alias')) definitions.set(nameOf(name), type.replace(/`/g, ''));
  const aliases = new Set(definitions.keys());
  for (const [name, definition] of rowsOf('type')) definitions.set(nameOf(name), candidOf(definition, aliases));
  for (const table of tables.filter((t) => /\((record|variant)\)/.test(t.title ?? ''))) {
    definitions.set(nameOf(table.title ?? ''), candidOf(fromFields(table), aliases));
  }
  const methods = rowsOf('method').map(
    ([name, args, results, mode]) => `  "${nameOf(name)}" : ${publishedList(args, aliases)} -> ${publishedList(results, aliases)}${mode === 'update' ? '' : ` ${mode}`};`,
  );
  const text = [
    ...[...definitions].map(([name, type]) => `type ${name} = ${type};`),
    ...[...declarations(did)].filter(([name]) => !definitions.has(name)).map(([, text]) => text),
    `service : {\n${methods.join('\n')}\n}`,
  ].join('\n');
  return { text, names: [...definitions.keys()] };
}

interface Bindings {
  service: IDL.ServiceClass;
  /** The named types, by name. */
  types: Record<string, IDL.Type>;
}

// Generated beside the project's packages, so that the bindings' import of the library resolves.
const scratch = join(import.meta.dirname, '..', 'node_modules', '.cache');
mkdirSync(scratch, { recursive: true });
const generated = mkdtempSync(join(scratch, 'interfaces-'));
afterAll(() => rmSync(generated, { recursive: true, force: true }));

/** The bindings the library's generator makes of a .did text, its named types exported. */
async function bindingsOf(name: string, did: string): Promise<Bindings> {
  const dir = mkdtempSync(join(generated, `${name}-`));
  const didFile = join(dir, `${name}.did`);
  writeFileSync(didFile, did);
  await generate({ didFile, outDir: dir, output: { force: true, actor: { disabled: true }, declarations: { flat: true, rootExports: true } } });
  const module = (await import(pathToFileURL(join(dir, `${name}.did.js`)).href)) as Record<string, IDL.Type> & { idlFactory: IDL.InterfaceFactory };
  return { service: module.idlFactory({ IDL }), types: module };
}

/** Each method's signature as the library shows it: arguments, results and mode. */
const signatures = (service: IDL.ServiceClass) => new Map(service._fields.map(([method, func]) => [method, func.display()]));

const published = sections(read('published.md'));

const cases = await Promise.all(
  INTERFACES.map(async (name) => {
    const tables = published.get(name);
    if (!tables) throw new Error(`published.md has no section ${name}`);
    const did = read(`${name}.did`);
    const { text, names } = publishedDid(tables, did);
    const { idlFactory } = (await import(`../src/dids/candid/${name}.did.js`)) as { idlFactory: IDL.InterfaceFactory };
    return { name, names, service: idlFactory({ IDL }), did: await bindingsOf(name, did), published: await bindingsOf(name, text) };
  }),
);

describe('each .did file against the published interface tables', () => {
  it('covers every published interface, and no other', () => {
    expect([...published.keys()].sort()).toEqual([...INTERFACES].sort());
  });

  it.each(cases)('$name: the same methods, each with its arguments, results and mode', ({ service, published }) => {
    const ours = signatures(service);
    const theirs = signatures(published.service);
    expect([...ours.keys()].sort()).toEqual([...theirs.keys()].sort());
    for (const [method, signature] of theirs) expect.soft(ours.get(method), method).toBe(signature);
  });

  it.each(cases)('$name: the published aliases and named types', ({ names, did, published }) => {
    for (const name of names) expect.soft(did.types[name]?.display(), name).toBe(published.types[name].display());
  });
});

describe('reading the published cells as Candid text', () => {
  it.each([
    ['a list in parentheses', '(text, vec text, IdentityToken)', '(text, vec text, IdentityToken)'],
    ['an empty list', '()', '()'],
    ['a list with code marks and descriptions', '`MoneyAddress`, text (coin code), nat64 (start id)', '(MoneyAddress, text, nat64)'],
    ['none', 'none', '()'],
    ['a qualified name', 'vec `LedgerToken.Transaction`', '(vec Transaction)'],
    ['an alias named in parentheses', 'record { `did`: text (DID); `n`: nat (count) }', '(record { did: DID; n: nat })'],
  ])('reads %s', (_case, cell, text) => {
    expect(publishedList(cell, new Set(['DID']))).toBe(text);
  });
});
