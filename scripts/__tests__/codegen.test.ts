import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate, generateFromRepository, memberName } from '../codegen';

const root = join(__dirname, '..', '..');

describe('codegen', () => {
  it('matches the committed generated files (run `npm run codegen` after changing a .graphql file)', () => {
    const generated = generateFromRepository(root);
    expect(generated.size).toBeGreaterThan(0);
    for (const [path, content] of generated) {
      const committed = readFileSync(join(root, path), 'utf8');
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
    expect(results).toMatch(/value\.__typename = readString\(json, '__typename'\);\n {4}value\.x = /);
    expect(results).toMatch(/value\.y = readInt\(json, 'y'\);\n {4}value\.__typename = /);
  });
});
