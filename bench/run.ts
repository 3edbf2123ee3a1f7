// `npm run bench [name...]`: runs the benchmarks, each printing its figures beside its baseline, then one
// table of the figures they return, each beside its budget. Over budget is reported, never an error; only
// a benchmark that could not run makes the exit code non-zero. Not part of `npm test`.
import { existsSync } from 'node:fs';
import { startBenchSite, type BenchSite } from './bench_site.ts';
import { formatTable, type BenchFigure } from './bench_table.ts';

export interface BenchContext {
  /** The production build and its stand-in server, built once and shared by the browser benchmarks. */
  site(): Promise<BenchSite>;
  readonly log: (line: string) => void;
}

// A benchmark is one module in this folder exporting `run(context)`, which prints its figures and may
// return them for the table. Add one with a line here; a file not there yet is skipped.
const registered: ReadonlyArray<{ readonly name: string; readonly file: string }> = [
  { name: 'startup', file: 'startup.ts' },
  { name: 'bundle', file: 'bundle.ts' },
  { name: 'interaction', file: 'interaction.ts' },
  { name: 'http-cache', file: 'http_cache.ts' },
  { name: 'server', file: 'server.ts' },
  { name: 'list', file: 'list.ts' },
  { name: 'drafts', file: 'drafts.ts' },
  { name: 'pdf', file: 'pdf.ts' },
  { name: 'video', file: 'video.ts' },
];

type BenchModule = { run(context: BenchContext): Promise<readonly BenchFigure[] | undefined> };

function isBenchModule(module: unknown): module is BenchModule {
  return (
    typeof module === 'object' && module !== null && typeof (module as { run?: unknown }).run === 'function'
  );
}

const wanted = process.argv.slice(2);
const unknownNames = wanted.filter((name) => !registered.some((entry) => entry.name === name));
if (unknownNames.length > 0) {
  console.error(
    `No benchmark named ${unknownNames.join(', ')}; known: ${registered.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}
const present = registered.filter(
  (entry) =>
    (wanted.length === 0 || wanted.includes(entry.name)) && existsSync(new URL(entry.file, import.meta.url)),
);

const log = (line: string) => {
  console.log(`   ${line}`);
};
let site: Promise<BenchSite> | undefined;
const context: BenchContext = { site: () => (site ??= startBenchSite(log)), log };

const figures: BenchFigure[] = [];
const failures: string[] = [];
try {
  if (present.length === 0) console.log('No benchmarks yet.');
  for (const entry of present) {
    console.log(`== ${entry.name}`);
    const started = performance.now();
    try {
      const module: unknown = await import(new URL(entry.file, import.meta.url).href);
      if (!isBenchModule(module)) throw new Error(`${entry.file} exports no run function`);
      figures.push(...((await module.run(context)) ?? []));
    } catch (error) {
      failures.push(entry.name);
      console.error(`   ${entry.name} could not run:`, error);
    }
    console.log(`   (${((performance.now() - started) / 1000).toFixed(1)} s)`);
  }
} finally {
  if (site)
    await site.then(
      (running) => running.close(),
      () => undefined,
    );
}

if (figures.length > 0) {
  console.log('\n== all figures (every ratio is against the baseline measured in the same run)\n');
  console.log(formatTable(figures));
}
if (failures.length > 0) {
  console.error(`\nCould not run: ${failures.join(', ')}`);
  process.exitCode = 1;
}
