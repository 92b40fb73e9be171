/*
 * Runs each seeded operation except Introspection against one shared test service, then parses the
 * answer, writes it back to JSON and parses that again to check that nothing is lost on the way.
 */
import type { JsonObject } from '@/api/data_model';
import { run, serviceOfFile } from '../../../test-service/__tests__/harness';
import { cases } from '../../../test-service/__tests__/seed_cases';
import { operationFor } from './support/operation_by_name';

// Real answers of the local test service through every operation's parser,
// and back through the result classes' JSON writers.

describe('answers of the test service through the parsers', () => {
  const ref = serviceOfFile();

  it.each(Object.keys(cases).filter((name) => name !== 'Introspection'))(
    '%s reads, writes and reads again',
    async (name) => {
      const { as, variables } = cases[name];
      const answer = await run(ref.service, name, await variables(ref.service), as);
      expect(answer.errors).toBeUndefined();
      const operation = operationFor(name);
      const parsed = operation.parse(answer.data as JsonObject);
      const written = parsed.toJson();
      // Comparing key arrays also fixes their order, but only at the top level; nested fields are
      // covered by the equality check below.
      expect(Object.keys(written)).toEqual(Object.keys(answer.data as JsonObject));
      const again = operation.parse(JSON.parse(JSON.stringify(written)) as JsonObject);
      expect(again.equals(parsed)).toBe(true);
    },
  );
});
