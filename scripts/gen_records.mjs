// Writes the records' generated code from their key tables: every `jsonRecord('Name', { ... })`
// base in the record files becomes a reader and a writer that copy and check each key by name.
// `--check` writes nothing and fails when the committed code is not what the tables give.
import { readdirSync, readFileSync, writeFileSync } from 'fs';
import path from 'path';
import { fileURLToPath } from 'url';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

/**
 * Found from the script's own place, so it works from any working directory.
 */
const MODEL = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/repositories/model');
const OUTPUT = path.join(MODEL, 'record_codecs.ts');
/**
 * Files the scan leaves out; the output is among them, so the generator does not read its own
 * result.
 */
const NOT_RECORDS = new Set(['json_fields.ts', 'json_reading.ts', 'record_codecs.ts']);

/**
 * The scalar kinds a table may name, each with the `typeof` result that the generated reader tests
 * for; `any` has null because its value is taken unchecked.
 */
const SCALAR_TYPES = { text: 'string', number: 'number', bool: 'boolean', any: null };
const COMPOUNDS = new Set(['nested', 'listOf', 'listOrEmpty']);

/**
 * A mistake in a key table, reported with its place. TypeScript counts lines from 0, hence the +
 * 1: a node on the first line of a.ts gives 'a.ts:1: ...'.
 */
class TableError extends Error {
  constructor(file, node, message) {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    super(`${path.basename(file.fileName)}:${line + 1}: ${message}`);
  }
}

function keyName(file, property) {
  const { name } = property;
  if (!ts.isIdentifier(name) && !ts.isStringLiteral(name)) {
    throw new TableError(file, property, 'a key must be a name or a quoted text');
  }
  // Keys are read as plain properties, so an inherited name would read the inherited value.
  if (name.text in Object.prototype) {
    // `in` also looks up the prototype chain, so keys such as 'constructor' or 'toString' are
    // refused.
    throw new TableError(file, property, `"${name.text}" is inherited by every object`);
  }
  return name.text;
}

/** One key's kind: a scalar, or a nested record or list with its entries ('text' or a record). */
function kindOf(file, property) {
  // Examples: 'text' gives { scalar: 'text' }, listOf(Item) gives { compound: 'listOf', records:
  // true } and listOf('text') gives the same with records false. nested('text') is refused, since
  // a single text is already a scalar.
  const value = property.initializer;
  if (ts.isStringLiteral(value) && value.text in SCALAR_TYPES) return { scalar: value.text };
  if (
    ts.isCallExpression(value) &&
    ts.isIdentifier(value.expression) &&
    COMPOUNDS.has(value.expression.text) &&
    value.arguments.length === 1
  ) {
    const [entry] = value.arguments;
    const compound = value.expression.text;
    if (ts.isIdentifier(entry)) return { compound, records: true };
    if (compound !== 'nested' && ts.isStringLiteral(entry) && entry.text === 'text') {
      return { compound, records: false };
    }
  }
  throw new TableError(
    file,
    property,
    'a kind must be a scalar name, nested, listOf or listOrEmpty',
  );
}

// fromJson builds records without their constructors, so a class may add only getters and methods.
function checkMembers(file, declaration) {
  for (const member of declaration.members) {
    // A static property belongs to the class and not to its records, so it is allowed.
    const isStatic = ts.getCombinedModifierFlags(member) & ts.ModifierFlags.Static;
    if (ts.isConstructorDeclaration(member) || (ts.isPropertyDeclaration(member) && !isStatic)) {
      throw new TableError(file, member, 'a record class adds only getters and methods');
    }
  }
}

/**
 * Gives null for a class that does not extend a `jsonRecord(...)` call, so that other classes may
 * stand in the same files. Once the call is there, anything malformed throws instead of being
 * passed over.
 */
function tableOf(file, declaration) {
  const base = declaration.heritageClauses?.[0]?.types[0]?.expression;
  if (!base || !ts.isCallExpression(base) || base.expression.getText(file) !== 'jsonRecord') {
    return null;
  }
  const [name, fields] = base.arguments;
  if (!name || !ts.isStringLiteral(name) || !fields || !ts.isObjectLiteralExpression(fields)) {
    throw new TableError(file, base, 'jsonRecord takes a quoted name and an object of keys');
  }
  checkMembers(file, declaration);
  const keys = fields.properties.map((property) => {
    // Refuses spreads, shorthand keys and methods, whose kind could not be read from the source
    // text.
    if (!ts.isPropertyAssignment(property)) {
      throw new TableError(file, property, 'a key is written as key: kind');
    }
    return { key: keyName(file, property), ...kindOf(file, property) };
  });
  return { name: name.text, keys };
}

/**
 * Sorting the file names, and keeping classes and keys in source order, makes the output the same
 * on each run; `--check` compares whole texts and relies on that.
 */
function readTables() {
  const tables = [];
  const files = readdirSync(MODEL)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !NOT_RECORDS.has(name))
    .sort();
  for (const fileName of files) {
    const source = readFileSync(path.join(MODEL, fileName), 'utf8');
    const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
    for (const statement of file.statements) {
      // Only classes at the top level of a file are looked at.
      if (!ts.isClassDeclaration(statement)) continue;
      const table = tableOf(file, statement);
      if (table) tables.push(table);
    }
  }
  return tables;
}

/**
 * Backslashes are doubled first; the other way round, those added before the quotes would be
 * doubled as well.
 */
const quote = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
/**
 * Gives r.name for the key name, but r['first-name'] for first-name, which is no plain identifier.
 */
const member = (object, key) =>
  /^[A-Za-z_$][\w$]*$/.test(key) ? `${object}.${key}` : `${object}[${quote(key)}]`;

/**
 * What a field holds before reading, and what a null or missing compound key is read as. Scalars
 * have no `compound` and so get null.
 */
function emptyValue({ compound }) {
  return compound === 'listOrEmpty' ? '[]' : 'null';
}

/**
 * For a text key title in a record Item this gives: v = j.title; r.title = typeof v === 'string' ?
 * v : v == null ? null : mismatch('Item.title', 'text', v); so null and a missing key both become
 * null, and only a value of the wrong type reaches `mismatch`.
 */
function readStatement(name, entry) {
  const { key, scalar, compound, records } = entry;
  const field = member('r', key);
  const where = quote(`${name}.${key}`);
  const value = `v = ${member('j', key)};`;
  if (scalar === 'any') return `${value} ${field} = v ?? null;`;
  if (scalar) {
    const type = SCALAR_TYPES[scalar];
    const named = quote(scalar === 'bool' ? 'boolean' : scalar);
    return `${value} ${field} = typeof v === '${type}' ? v : v == null ? null : mismatch(${where}, ${named}, v);`;
  }
  // Without records the entries can only be texts, as `kindOf` lets nothing else through. The
  // other readers take the record's class from `types` under the same key.
  const reader = !records
    ? `readTexts(v, ${where})`
    : compound === 'nested'
      ? `readRecord(${member('types', key)}, v, ${where})`
      : `readRecords(${member('types', key)}, v, ${where})`;
  return `${value} ${field} = v == null ? ${emptyValue(entry)} : ${reader};`;
}

/**
 * An unset field is written by kind: a scalar or a listOrEmpty as null, while a nested or listOf
 * key is left out of the JSON. A list of texts is copied with `slice`, so the JSON does not share
 * its array with the record.
 */
function writeStatement(entry) {
  const { key, scalar, compound, records } = entry;
  const field = member('r', key);
  const target = member('j', key);
  if (scalar) return `${target} = ${field} ?? null;`;
  const written =
    compound === 'nested'
      ? `(${field} as JsonWritable).toJson()`
      : records
        ? `writeRecords(${field} as JsonWritable[])`
        : `(${field} as string[]).slice()`;
  if (compound === 'listOrEmpty') return `${target} = ${field} == null ? null : ${written};`;
  return `if (${field} != null) ${target} = ${written};`;
}

function codecSource({ name, keys }) {
  // The `types` parameter is written only where some key holds records, as nothing else in the
  // codec uses it.
  const usesTypes = keys.some((entry) => entry.records);
  return `${name}: (${usesTypes ? 'types' : ''}) => ({
    init(r) {
      ${keys.map((entry) => `${member('r', entry.key)} = ${emptyValue(entry)};`).join('\n')}
    },
    read(j, r) {
      let v: unknown;
      ${keys.map((entry) => readStatement(name, entry)).join('\n')}
      return r;
    },
    write(r) {
      const j: JsonObject = {};
      ${keys.map(writeStatement).join('\n')}
      return j;
    },
  }),`;
}

async function generate() {
  const tables = readTables();
  const source = `// Generated by scripts/gen_records.mjs from the key tables of the record files: run
// \`npm run records\` after changing a table, and edit the tables, not this file.
import {
  mismatch,
  readRecord,
  readRecords,
  readTexts,
  writeRecords,
  type CodecOf,
  type JsonObject,
  type JsonWritable,
} from './json_reading';

export const codecs: Record<string, CodecOf> = {
  ${tables.map(codecSource).join('\n\n')}
};
`;
  const options = await resolveConfig(OUTPUT);
  // `filepath` tells Prettier by its ending to parse TypeScript. The project's own settings keep
  // the result equal to a committed file formatted with them.
  return format(source, { ...options, filepath: OUTPUT });
}

let generated;
try {
  generated = await generate();
} catch (error) {
  // Mistakes in a table end with one line and status 1; any other error goes on with its stack.
  if (!(error instanceof TableError)) throw error;
  console.error(error.message);
  process.exit(1);
}
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(OUTPUT, 'utf8');
  } catch {
    // Missing counts as out of date.
  }
  // The texts have to match exactly, so a difference in formatting alone also fails the check.
  if (committed !== generated) {
    console.error("the records' generated code is out of date: run npm run records");
    process.exit(1);
  }
} else {
  writeFileSync(OUTPUT, generated);
}
