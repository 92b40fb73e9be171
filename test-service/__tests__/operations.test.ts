import { operations, run, serviceOfFile } from './harness';
import { cases } from './seed_cases';

// Every operation of the app's documents, sent as the app sends it, with
// variables that the seed data answers.

describe('the operation documents against the test service', () => {
  const ref = serviceOfFile();

  it('has a seed case for each of the 32 operations', () => {
    expect(Object.keys(cases).sort()).toEqual([...operations.keys()].sort());
    expect(operations.size).toBe(32);
  });

  it.each(Object.keys(cases))('%s answers with data and no errors', async (name) => {
    const { service } = ref;
    const { as, variables } = cases[name];
    const answer = await run(service, name, await variables(service), as);
    expect(answer.errors).toBeUndefined();
    expect(answer.status).toBe(200);
    const roots = Object.values(answer.data ?? {});
    expect(roots.length).toBeGreaterThan(0);
    // Only the never-sent Introspection query has no values of its own.
    if (name !== 'Introspection') for (const root of roots) expect(root).not.toBeNull();
  });
});
