// `npm run bench`: runs every benchmark in this folder and prints its figures beside its baseline.
import * as httpCache from './http_cache.ts';

const benchmarks: ReadonlyArray<{ name: string; run: () => Promise<void> }> = [
  { name: 'http-cache', run: httpCache.run },
];

if (benchmarks.length === 0) {
  console.log('No benchmarks yet.');
}
for (const benchmark of benchmarks) {
  console.log(`== ${benchmark.name}`);
  await benchmark.run();
}
