/*
 * Holds readSvgIcon to its rules with made-up svg text, then runs it over the app's real icon
 * files. The made-up cases cover one accepted icon, compared as a whole tree, and a table of
 * refused ones. The last test collects icon names from the sources under src, so an icon file that
 * would stop the build fails here too.
 */
import { readdir, readFile } from 'node:fs/promises';
import { expect, test } from 'vitest';
import { readSvgIcon } from './svg_icons.ts';

/**
 * `root` replaces the viewBox rather than adding to it, so a caller with its own root attributes
 * must repeat viewBox; passing '' gives a root without one.
 */
const svg = (body: string, root = 'viewBox="0 0 24 24"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" ${root}>${body}</svg>`;

test('an icon keeps its shapes and the paint its root gives them, not its size or notes', () => {
  const icon = readSvgIcon(
    'ic_test',
    svg(
      '<title>Uji</title><!-- grid --><g opacity="0.5"><path d="M1 1h2"/><circle cx="12" cy="12" r="3" fill="#3BA55C"/></g>',
      'viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round"',
    ),
  );
  expect(icon).toEqual({
    name: 'ic_test',
    viewBox: '0 0 24 24',
    attributes: { fill: 'none', stroke: '#000', 'stroke-width': '2', 'stroke-linecap': 'round' },
    children: [
      {
        tag: 'g',
        attributes: { opacity: '0.5' },
        children: [
          { tag: 'path', attributes: { d: 'M1 1h2' }, children: [] },
          { tag: 'circle', attributes: { cx: '12', cy: '12', r: '3', fill: '#3BA55C' }, children: [] },
        ],
      },
    ],
  });
});

// The third item is only a part of the expected message: toThrow with a string looks for it inside
// the error's text.
test.for([
  ['a script', svg('<script>alert(1)</script>'), '<script> is not a shape'],
  ['a picture it loads', svg('<image href="https://desa.test/a.png"/>'), '<image> is not a shape'],
  ['an event handler', svg('<path d="M0 0" onclick="alert(1)"/>'), '"onclick"'],
  ['a style', svg('<path d="M0 0" style="fill:red"/>'), '"style"'],
  ['a paint from another element', svg('<path d="M0 0" fill="url(#sky)"/>'), 'refers to another element'],
  ['a gradient', svg('<defs><linearGradient id="sky"/></defs>'), '<defs> is not a shape'],
  ['text', svg('<text x="0" y="9">MAVRO</text>'), '<text> is not a shape'],
  ['loose text', svg('MAVRO'), 'it holds text'],
  ['no view box', svg('<path d="M0 0"/>', ''), 'no viewBox'],
  ['another root', '<html><path d="M0 0"/></html>', 'its root is not <svg>'],
  ['broken markup', '<svg viewBox="0 0 24 24"><path d="M0 0"></svg>', 'not well-formed'],
] as const)('an icon with %s stops the build', ([, text, why]) => {
  expect(() => readSvgIcon('ic_test', text)).toThrow(why);
});

test('every icon the app imports as data can be drawn so', async () => {
  const sources = await readdir(new URL('../src', import.meta.url), { recursive: true });
  const names = new Set<string>();
  for (const file of sources.filter((name) => /\.tsx?$/.test(name))) {
    const text = await readFile(new URL(`../src/${file}`, import.meta.url), 'utf8');
    for (const match of text.matchAll(/from 'asset-icon:([a-z0-9_]+)'/g)) names.add(match[1] ?? '');
  }
  // Without this, a pattern that matches nothing would leave the loop below empty and the test
  // passing.
  expect(names.size).toBeGreaterThan(0);
  for (const name of names) {
    const text = await readFile(new URL(`../public/assets/images/${name}.svg`, import.meta.url), 'utf8');
    // A file holding only a title reads without an error but gives no children, so it would draw
    // nothing.
    expect(readSvgIcon(name, text).children.length, name).toBeGreaterThan(0);
  }
});
