/*
 * Checks the GraphQL code generator in two ways: its output for the repository must equal the
 * committed files, and small schemas written inline must give certain code or a certain refusal.
 * The inline cases pass a schema and documents to generate, which returns file contents keyed by
 * path or throws. The refusals matter because a name clash would otherwise end up in generated
 * classes. Their messages are matched too, since they tell the author of a query which selection
 * to change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate, generateFromRepository, memberName } from '../codegen';

const root = join(__dirname, '..', '..');

describe('codegen', () => {
  it('matches the committed generated files (run `npm run codegen` after changing a .graphql file)', () => {
    const generated = generateFromRepository(root);
    // Without this, an empty result would skip the loop and pass.
    expect(generated.size).toBeGreaterThan(0);
    for (const [path, content] of generated) {
      const committed = readFileSync(join(root, path), 'utf8');
      // Compares a boolean beside the path, so a failure names the stale file instead of printing
      // two whole files.
      expect({ path, upToDate: committed === content }).toEqual({ path, upToDate: true });
    }
  });

  it.each([
    ['HEADER1', 'header1'],
    ['UPLOAD_RECIPES', 'uploadRecipes'],
    ['CLOTHING_BODY_SUIT', 'clothingBodySuit'],
    ['NOK', 'nok'],
  ])('names the member of %s %s', (text, member) => {
    expect(memberName(text)).toBe(member);
  });

  it('refuses two selections that would give one class name', () => {
    // Class names are built from the types along the path, not from field names or aliases: `next`
    // and `next2` both lead from A to A, so both would be called `Q$Query$A$A`.
    const schema = 'type Query { a: A b: A } type A { id: ID next: A }';
    const documents = 'query Q { a { next { id } next2: next { id } } }';
    expect(() => generate(schema, documents)).toThrow('Q$Query$A$A');
  });

  it('puts a variant’s own fields after __typename and a single spread’s fields before it', () => {
    const schema = `
      type Query { u: U }
      union U = A | B
      type A { x: Int }
      type B { y: Int }
    `;
    const documents = `
      query Q { u { __typename ... on A { x } ... on B { ...BF } } }
      fragment BF on B { y }
    `;
    const results = generate(schema, documents).get('src/api/generated/results.ts')!;
    // The newline and four spaces in the pattern require the two assignments to be adjacent. A
    // selects x directly, so x follows __typename; B takes y from the spread BF, so y comes first.
    expect(results).toMatch(/value\.__typename = readString\(json, '__typename'\);\n {4}value\.x = /);
    expect(results).toMatch(/value\.y = readInt\(json, 'y'\);\n {4}value\.__typename = /);
  });
});

describe('codegen refuses what would give broken code', () => {
  // Enum values are checked by the member they would become. UNKNOWN and Unknown both clash with
  // `unknown`, and A_B and a_b both turn into `aB`.
  it.each([
    ['UNKNOWN', 'enum S { A UNKNOWN }', /enum S: the value UNKNOWN .*unknown/],
    ['a value that reads as unknown', 'enum S { A Unknown }', /enum S: the value Unknown .*unknown/],
    ['two values with one member name', 'enum S { A_B a_b }', /enum S: the values A_B and a_b both give the member aB/],
  ])('an enum with %s', (_case, enumSource, message) => {
    const schema = `type Query { s: S } ${enumSource}`;
    expect(() => generate(schema, 'query Q { s }')).toThrow(message);
  });

  // The name that counts is the one the class would carry, so an alias is refused even when the
  // schema field, here id, is harmless. A clash inside a fragment is reported against its mixin,
  // FMixin, not against the class that spreads it.
  it.each([
    ['props', 'query Q { a { props } }', /field props of A in Q\$Query\$A/],
    ['equals', 'query Q { a { equals } }', /field equals of A in Q\$Query\$A/],
    ['toJson', 'query Q { a { toJson } }', /field toJson of A in Q\$Query\$A/],
    ['toString', 'query Q { a { toString } }', /field toString of A in Q\$Query\$A/],
    ['hashCode, in a fragment', 'query Q { a { ...F } } fragment F on A { hashCode }', /field hashCode of A in FMixin/],
    ['an alias', 'query Q { a { constructor: id } }', /field constructor of A in Q\$Query\$A/],
    ['an alias __proto__', 'query Q { a { __proto__: id } }', /field __proto__ of A in Q\$Query\$A/],
    ['a variable', 'query Q($toJson: Int) { a { id } }', /variable toJson of Q/],
  ])('a field named like a value class’s own member: %s', (_case, documents, message) => {
    const schema =
      'type Query { a: A } type A { id: ID props: Int equals: Int toJson: Int toString: Int hashCode: Int }';
    expect(() => generate(schema, documents)).toThrow(message);
  });

  it('an input field named like a value class’s own member', () => {
    const schema = 'type Query { a(i: I): Int } input I { props: Int }';
    // The message names the input type rather than a class path, as an input belongs to the schema
    // and not to one query.
    expect(() => generate(schema, 'query Q($i: I) { a(i: $i) }')).toThrow(/field props of the input I/);
  });

  it.each([
    [
      'two spreads',
      'query Q { a { ...F ...G } }',
      /field id of A is selected twice in Q\$Query\$A \(by \.\.\.F and \.\.\.G\)/,
    ],
    [
      'a field and a spread',
      'query Q { a { id ...F } }',
      /field id of A is selected twice in Q\$Query\$A \(by id and \.\.\.F\)/,
    ],
    ['a spread twice', 'query Q { a { ...F ...F } }', /field id of A is selected twice in Q\$Query\$A/],
    [
      'a fragment of two spreads',
      'query Q { a { ...H } } fragment H on A { ...F ...G }',
      /field id of A is selected twice in HMixin/,
    ],
  ])('a field repeated through %s', (_case, query, message) => {
    const schema = 'type Query { a: A } type A { id: ID name: String }';
    // F and G are appended to every query, and both select id. H spreads the two itself, so its
    // clash is reported in HMixin rather than in the query's class.
    const documents = `${query} fragment F on A { id } fragment G on A { id name }`;
    expect(() => generate(schema, documents)).toThrow(message);
  });
});
