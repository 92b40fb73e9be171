/*
 * Collects one answer for each operation, then damages copies of them at random and puts each copy
 * through that operation's parser. A copy that reads is written out, read again and compared with
 * the first reading; one that does not read must fail with the parser's own error class. A single
 * seeded generator drives each choice, so a run can be repeated from its seed. The paths at which
 * an answer can be damaged are collected once, beforehand, from the undamaged answer.
 */
import { JsonReadError, type JsonObject, type JsonValue } from '@/api/data_model';
import { run, serviceOfFile } from '../../../test-service/__tests__/harness';
import { cases } from '../../../test-service/__tests__/seed_cases';
import { operationFor, type ReadResult } from './support/operation_by_name';

// Real answers of every operation, mutated at random: each reading either succeeds, and then
// writes back what reads equal, or fails with the parser's own error. Never anything else.

const SEED = Number(process.env.FUZZ_SEED ?? 20240301);
/**
 * All cases draw from one random sequence, so a failing case is reached again only by running
 * those before it with the same seed. A higher count leaves the earlier cases as they were.
 */
const CASES = Number(process.env.FUZZ_CASES ?? 3000);

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition,
  // whatever seed comes in.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 to the power of 32, so the result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Path = (string | number)[];

/**
 * Walks the value depth first and gives the path of each node, parents before children. The root
 * has the empty path. For { a: [5] } it gives [], ['a'] and ['a', 0]. All calls of one walk fill
 * the same list, while each path is a new array.
 */
function pathsOf(value: JsonValue, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(value)) value.forEach((element, index) => pathsOf(element, [...path, index], into));
  else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) pathsOf(value[key], [...path, key], into);
  }
  return into;
}

/**
 * Wraps a text from the inside out, in an object on even steps and in a list on odd ones: a depth
 * of 2 gives [{ a: 'bottom', __typename: 'Deep' }].
 */
function nested(depth: number): JsonValue {
  let value: JsonValue = 'bottom';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { a: value, __typename: 'Deep' };
  return value;
}

/**
 * Texts at and beyond the edges of what a Date can hold, and texts whose parts or form are
 * doubtful. The latest instant is +275760-09-13T00:00:00Z, so the same time at offset -01:00 is
 * already an hour too late.
 */
const ODD_DATES = [
  '+275761-01-01T00:00:00Z',
  '-271822-01-01T00:00:00Z',
  '+275760-09-13T00:00:00.000Z',
  '+275760-09-13T00:00:00-01:00',
  '0000-01-01T00:00:00Z',
  '-000001-12-31T23:59:59.999Z',
  '2024-02-30T00:00:00Z',
  '2024-03-01T24:00:00Z',
  '2024-03-01T10:15:30.123456789+14:00',
  '2024-03-01T10:15:30',
  '2024-03-01',
  '2024-03-01T10:15:30+99:00',
  '',
];

/**
 * Values around the limits of a signed 32-bit integer (2147483647 is the largest) and beyond exact
 * doubles. JSON writes -0 as 0, so its sign is gone in the second reading.
 */
const ODD_NUMBERS = [1e20, 2 ** 31, -(2 ** 31) - 1, 2 ** 31 - 1, 2 ** 53 + 2, -0, 0.5, 1e308, -1e-308];

const OTHER_TYPES: JsonValue[] = [0, 1.5, 'text', true, false, {}, [], [null], { __typename: 'Recipe' }];

type Mutation = (value: JsonValue, pick: <T>(items: readonly T[]) => T) => JsonValue | undefined;

// undefined drops the value: the key goes, or the list element becomes null.
const mutations: [string, Mutation][] = [
  ['drop', () => undefined],
  ['null', () => null],
  ['flip the type', (_value, pick) => pick(OTHER_TYPES)],
  ['unknown enum text', (value) => (typeof value === 'string' ? 'NOT_A_MEMBER' : value)],
  [
    'unknown __typename',
    (value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? { ...value, __typename: 'NoSuchType' }
        : value,
  ],
  ['huge string', () => 'ø'.repeat(100_000)],
  ['huge list', (value) => Array.from({ length: 5000 }, () => (Array.isArray(value) ? (value[0] ?? null) : value))],
  ['deep nesting', () => nested(3000)],
  ['odd date', (_value, pick) => pick(ODD_DATES)],
  ['out-of-range number', (_value, pick) => pick(ODD_NUMBERS)],
  [
    '__proto__ key',
    (value) => {
      // Parsed from text on purpose: JSON.parse makes __proto__ an ordinary own key, whereas an
      // object literal would set the prototype.
      const inner = JSON.parse(
        '{"__proto__": {"polluted": "yes", "id": "x"}, "constructor": {"prototype": {"polluted": "yes"}}}',
      ) as JsonObject;
      // The answer's own keys are spread last and win, so the object still has its proper fields
      // beside the hostile ones.
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return { ...inner, ...value };
      return inner;
    },
  ],
];

/**
 * Applies one mutation in place and tells whether it did. The paths come from the undamaged
 * answer, so after an earlier mutation a path may lead nowhere; that gives false, not an error.
 * The root is never replaced.
 */
function mutate(root: JsonObject, path: Path, mutation: Mutation, pick: <T>(items: readonly T[]) => T): boolean {
  if (path.length === 0) return false;
  let parent: JsonValue = root;
  for (const segment of path.slice(0, -1)) {
    if (parent === null || typeof parent !== 'object') return false;
    parent = (parent as Record<string | number, JsonValue>)[segment];
  }
  if (parent === null || typeof parent !== 'object') return false;
  const key = path[path.length - 1];
  const container = parent as Record<string | number, JsonValue>;
  // Only own keys count: a key that an earlier mutation removed must not be found again on the
  // prototype.
  if (!Object.prototype.hasOwnProperty.call(container, key)) return false;
  const next = mutation(container[key], pick);
  // Defines the property instead of assigning it, because assigning to a key named __proto__ would
  // change the prototype instead of storing the value.
  if (next !== undefined)
    Object.defineProperty(container, key, { value: next, enumerable: true, writable: true, configurable: true });
  else if (Array.isArray(container)) container[key as number] = null;
  else delete container[key];
  return true;
}

describe('mutated answers through the parsers', () => {
  const ref = serviceOfFile();
  const answers: { name: string; data: JsonObject; paths: Path[] }[] = [];

  beforeAll(async () => {
    for (const name of Object.keys(cases)) {
      // Each operation starts from the service's initial data, so its answer does not depend on
      // what the operations before it changed.
      ref.service.reset();
      let data: JsonObject;
      if (name === 'Introspection') {
        // Never sent: its result decodes error texts.
        data = { forbiddenErrorCodes: 'EMAIL_NOT_VERIFIED', inputErrorCodes: 'INVALID_CREDENTIALS' };
      } else {
        const { as, variables } = cases[name];
        const answer = await run(ref.service, name, await variables(ref.service), as);
        if (answer.errors) throw new Error(`${name} failed: ${JSON.stringify(answer.errors)}`);
        data = answer.data as JsonObject;
      }
      answers.push({ name, data, paths: pathsOf(data) });
    }
  });

  it(`reads ${CASES} mutated answers (seed ${SEED}) or fails with the parser's error`, () => {
    expect(answers.length).toBe(Object.keys(cases).length);
    const next = random(SEED);
    // The generator stays below 1, so the index stays below the length. An empty list would give
    // undefined.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    // With the default 3000 cases, each of the two counts must come out above 300.
    const counts = { read: 0, refused: 0 };
    for (let n = 0; n < CASES; n++) {
      // Goes round the operations in turn, so that each gets about the same number of cases.
      const { name, data, paths } = answers[n % answers.length];
      // A deep copy, because the mutations work in place and the collected answer serves many
      // cases.
      const json = JSON.parse(JSON.stringify(data)) as JsonObject;
      const applied: string[] = [];
      // One to three mutations for each case; those that found no target are left out of the
      // report.
      const times = 1 + Math.floor(next() * 3);
      for (let i = 0; i < times; i++) {
        const [kind, mutation] = pick(mutations);
        const path = pick(paths);
        if (mutate(json, path, mutation, pick)) applied.push(`${kind} at ${path.join('.') || 'root'}`);
      }
      const where = `case ${n} of seed ${SEED} (FUZZ_SEED=${SEED} to repeat): ${name} with ${applied.join(', ') || 'no change'}`;
      const operation = operationFor(name);
      let parsed: ReadResult;
      try {
        parsed = operation.parse(json);
      } catch (error) {
        // Anything but the parser's error fails the test, such as a stack overflow on a deeply
        // nested value or a TypeError on an odd one.
        if (!(error instanceof JsonReadError)) throw new Error(`${where}: threw ${String(error)}`);
        counts.refused++;
        continue;
      }
      let again: ReadResult;
      try {
        // Goes through JSON text, not just the object, so that the second reading sees only what
        // survives being stored or sent.
        again = operation.parse(JSON.parse(JSON.stringify(parsed.toJson())));
      } catch (error) {
        throw new Error(`${where}: its written form does not read again: ${String(error)}`);
      }
      if (!again.equals(parsed)) throw new Error(`${where}: its written form reads unequal`);
      counts.read++;
    }
    // A fresh object would show the key if some reading had written through __proto__ to the
    // shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Both outcomes occur, or the mutations test nothing.
    expect(counts.read).toBeGreaterThan(CASES / 10);
    expect(counts.refused).toBeGreaterThan(CASES / 10);
  });
});
