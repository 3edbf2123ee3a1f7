/*
 * Checks the production build in two ways: over HTTP, that the preview sends the headers listed in
 * the built headers file, and on disk, that no source map was left in the folder. The expected
 * header values are read from the build itself; a few of them are also held against fixed
 * requirements, so that a weakened file does not pass just by being sent faithfully.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { headersFileName, readHeadersFile } from '../scripts/production_headers.ts';
import { expect, test } from './fixtures.ts';
import { workerBuildDir } from './worker_stack.ts';

// The folder this worker builds and previews, made by the same configuration as the deployed one.
const built = workerBuildDir;

/**
 * Lists subfolders too. An entry's name holds no path, so it is joined to the folder the entry was
 * found in.
 */
async function builtFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

test('every answer of the preview carries the headers the build tells a host to send', async ({
  request,
}) => {
  const told = readHeadersFile(await readFile(join(built, headersFileName), 'utf8'));
  expect([...told.keys()].sort()).toEqual([
    'content-security-policy',
    'referrer-policy',
    'strict-transport-security',
    'x-content-type-options',
  ]);
  expect(told.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(told.get('x-content-type-options')).toBe('nosniff');
  expect(told.get('strict-transport-security')).toMatch(/^max-age=\d{8,}/);

  const script = (await builtFiles(join(built, 'assets'))).find((file) => file.endsWith('.js'));
  expect(script).toBeDefined();
  // The start page, the service worker and one script stand for different kinds of answer; the
  // script's name is taken from the build.
  for (const path of ['/', '/sw.js', `/assets/${script?.split('/').pop() ?? ''}`]) {
    const answer = await request.get(path);
    expect(answer.status(), path).toBe(200);
    const sent = answer.headers();
    for (const [name, value] of told) expect(sent[name], `${name} on ${path}`).toBe(value);
  }
});

test('the built folder holds no source maps, neither as files nor inline', async () => {
  const files = await builtFiles(built);
  // Without this, an empty folder would pass the checks below.
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  for (const file of files.filter((name) => /\.(js|css)$/.test(name))) {
    expect(await readFile(file, 'utf8'), file).not.toContain('sourceMappingURL=data:');
  }
});
