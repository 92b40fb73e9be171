// Speed and memory of the hot paths that do not need a device: reading the
// largest recipe answer, writing it back, and merging a long paged list; then
// the browser rows (bench/web/run.ts). Run with `npm run bench`, which builds
// what they need first; numbers are for comparing runs on one machine.
import { performance } from 'node:perf_hooks';
import { updateFetchListingsQuery } from '../src/api/api';
import type { JsonObject } from '../src/api/data_model';
import { FetchRecipeArguments, FetchRecipeQuery } from '../src/api/generated/graphql_api';
import { runOperation, loadOperations } from '../test-service/operations';
import { startTestService } from '../test-service/server';
import { runWebBench } from './web/run';

function measure(name: string, iterations: number, work: () => void): void {
  for (let i = 0; i < Math.min(50, iterations); i++) work();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  for (let i = 0; i < iterations; i++) work();
  const ms = performance.now() - start;
  const heap = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  console.log(
    `${name.padEnd(40)} ${((ms * 1000) / iterations).toFixed(1).padStart(9)} µs/op  heap ${heap.toFixed(1)} MiB`,
  );
}

async function main(): Promise<void> {
  const service = await startTestService();
  try {
    const { accessToken } = service.signIn('knitter');
    const operation = loadOperations().get('FetchRecipe');
    if (!operation) throw new Error('FetchRecipe is missing');
    const answer = await runOperation(service.url, operation, { id: 'recipe-1', major: null }, accessToken);
    const data = answer.data as JsonObject;
    const query = new FetchRecipeQuery(new FetchRecipeArguments({ id: 'recipe-1' }));
    const parsed = query.parse(data);
    measure('parse FetchRecipe (showcase recipe)', 2000, () => query.parse(data));
    measure('toJson FetchRecipe', 2000, () => parsed.toJson());

    const page = (from: number, count: number) => ({
      listings: {
        edges: Array.from({ length: count }, (_, i) => ({ cursor: 'c' + (from + i), node: { id: 'n' + (from + i) } })),
        pageInfo: { hasNextPage: true, totalCount: 100000 },
      },
    });
    const previous = page(0, 1200);
    const next = page(1200, 12);
    measure('merge a page onto 1200 listings', 5000, () => updateFetchListingsQuery('c1199')(previous, next));
  } finally {
    await service.close();
  }
}

main()
  .then(() => (process.env.BENCH_ONLY_NODE ? undefined : runWebBench()))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
