/*
 * Checks the reader of Lighthouse figures against a small hand-made report, without running a
 * browser. One builder makes the whole report, and each test changes just the part it is about:
 * the paint time, the LCP node or a single audit. The expected numbers follow from the builder's
 * request list, so a change there must be carried into the expectations.
 */
import { describe, expect, test } from 'vitest';
import { readLoadFigures, type Audits } from './lighthouse_report.ts';

/**
 * In microseconds, while the requests' end times are milliseconds counted from this start; hence
 * the factor of 1000 on `paintMs`.
 */
const networkStartTs = 5_000_000_000;
const kb = 1024;

/**
 * `node` is spread last into the LCP item, so its fields replace the default selector and label.
 */
function report({ node = {}, paintMs = 800 }: { node?: object; paintMs?: number } = {}): Audits {
  return {
    'largest-contentful-paint': { numericValue: 2106.4 },
    'total-blocking-time': { numericValue: 3 },
    'cumulative-layout-shift': { numericValue: 0.02 },
    'speed-index': { numericValue: 1394 },
    metrics: { details: { items: [{ observedFirstContentfulPaintTs: networkStartTs + paintMs * 1000 }] } },
    'network-requests': {
      details: {
        debugData: { networkStartTimeTs: networkStartTs },
        items: [
          { resourceType: 'Document', transferSize: 2 * kb, networkEndTime: 50 },
          { resourceType: 'Script', transferSize: 100 * kb, networkEndTime: 300 },
          { resourceType: 'Script', transferSize: 20 * kb, networkEndTime: 800 },
          { resourceType: 'Stylesheet', transferSize: 4 * kb, networkEndTime: 200 },
          { resourceType: 'Script', transferSize: 50 * kb, networkEndTime: 1200 },
          { resourceType: 'Script', transferSize: 9 * kb },
        ],
      },
    },
    'lcp-breakdown-insight': {
      details: {
        type: 'list',
        items: [
          { type: 'table', items: [{ subpart: 'timeToFirstByte', duration: 20 }] },
          {
            type: 'node',
            selector: 'body > div#root > div._page_10dej_1 > main._body_coo6l_16 > img._picture_1epk0_18',
            nodeLabel: 'MAVRO - Lumbarino Desa',
            ...node,
          },
        ],
      },
    },
  };
}

describe('the figures of a Lighthouse report', () => {
  test('are its metrics, and the scripts that had arrived by the first paint', () => {
    // With the paint at 800 ms, the scripts ending at 300 and 800 count, the bound being
    // inclusive: 100 + 20 = 120 KB. The one at 1200 and the one without an end time do not.
    expect(readLoadFigures(report())).toEqual({
      lcpMs: 2106.4,
      lcpElement: 'main > img "MAVRO - Lumbarino Desa"',
      tbtMs: 3,
      cls: 0.02,
      speedIndexMs: 1394,
      jsBeforePaintKb: 120,
      jsBeforePaintRequests: 2,
    });
  });

  test('leave out the scripts that arrive after a first paint', () => {
    // One millisecond before the earliest script ends, at 300.
    expect(readLoadFigures(report({ paintMs: 299 }))).toMatchObject({
      jsBeforePaintKb: 0,
      jsBeforePaintRequests: 0,
    });
  });

  // A label equal to the selector is dropped; a longer one is cut after 24 characters.
  test.for([
    [{ selector: 'body > main > article > img', nodeLabel: 'body > main > article > img' }, 'article > img'],
    [
      { selector: 'body > div#root > p', nodeLabel: 'Kerja bakti membersihkan saluran air' },
      'div#root > p "Kerja bakti membersihkan…"',
    ],
  ] as const)('name the LCP element %j as %s', ([node, name]) => {
    expect(readLoadFigures(report({ node })).lcpElement).toBe(name);
  });

  test('say so when Lighthouse found no LCP element', () => {
    const audits = { ...report(), 'lcp-breakdown-insight': { details: { type: 'list', items: [] } } };
    expect(readLoadFigures(audits).lcpElement).toBe('none found');
  });

  test.for(['speed-index', 'metrics', 'network-requests'])('refuse a report without %s', (id) => {
    // The key stays with an undefined value, which the reader treats like a missing audit.
    const audits = { ...report(), [id]: undefined };
    expect(() => readLoadFigures(audits)).toThrow(/Lighthouse gave no/);
  });
});
