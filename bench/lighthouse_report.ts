// Reading the figures of one page load out of a Lighthouse report.

/** The figures of one load of a page. */
export interface LoadFigures {
  readonly lcpMs: number;
  readonly lcpElement: string;
  readonly tbtMs: number;
  readonly cls: number;
  readonly speedIndexMs: number;
  readonly jsBeforePaintKb: number;
  readonly jsBeforePaintRequests: number;
}

export type Audits = Record<string, { numericValue?: number; details?: unknown } | undefined>;

function numeric(audits: Audits, id: string): number {
  const value = audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no value for ${id}`);
  return value;
}

/** The element Lighthouse took as the largest paint: the first node item in the LCP breakdown. */
function lcpElementOf(audits: Audits): string {
  const pending: unknown[] = [audits['lcp-breakdown-insight']?.details];
  while (pending.length > 0) {
    const item = pending.shift();
    if (typeof item !== 'object' || item === null) continue;
    const node = item as { type?: unknown; nodeLabel?: unknown; selector?: unknown };
    if (node.type === 'node') {
      // The selector's last two steps and the start of the text are enough to tell elements apart.
      // Class names are the build's hashed module names: the tags and ids say more.
      const selector =
        typeof node.selector === 'string'
          ? node.selector
              .split(' > ')
              .slice(-2)
              .map((step) => step.replace(/\.[\w-]+/g, ''))
              .join(' > ')
          : '?';
      const label =
        typeof node.nodeLabel === 'string' && node.nodeLabel !== node.selector ? node.nodeLabel : '';
      return label === ''
        ? selector
        : `${selector} "${label.length > 24 ? `${label.slice(0, 24)}…` : label}"`;
    }
    pending.push(...(Object.values(item) as unknown[]));
  }
  return 'none found';
}

interface RequestItem {
  readonly resourceType?: string;
  readonly transferSize?: number;
  readonly networkEndTime?: number;
}

/** Scripts whose download ended before the first contentful paint, as the trace observed them. */
function jsBeforeFirstPaint(audits: Audits): { kb: number; requests: number } {
  const requests = audits['network-requests']?.details as
    { items: readonly RequestItem[]; debugData?: { networkStartTimeTs?: number } } | undefined;
  const metrics = audits.metrics?.details as
    { items: ReadonlyArray<{ observedFirstContentfulPaintTs?: number }> } | undefined;
  const networkStart = requests?.debugData?.networkStartTimeTs;
  const paint = metrics?.items[0]?.observedFirstContentfulPaintTs;
  if (!requests || networkStart === undefined || paint === undefined)
    throw new Error('Lighthouse gave no request timings or first paint');
  const paintMs = (paint - networkStart) / 1000;
  const scripts = requests.items.filter(
    (item) =>
      item.resourceType === 'Script' && item.networkEndTime !== undefined && item.networkEndTime <= paintMs,
  );
  return {
    kb: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    requests: scripts.length,
  };
}

/** The figures of a report; throws when the report lacks one, rather than showing a made-up figure. */
export function readLoadFigures(audits: Audits): LoadFigures {
  const js = jsBeforeFirstPaint(audits);
  return {
    lcpMs: numeric(audits, 'largest-contentful-paint'),
    lcpElement: lcpElementOf(audits),
    tbtMs: numeric(audits, 'total-blocking-time'),
    cls: numeric(audits, 'cumulative-layout-shift'),
    speedIndexMs: numeric(audits, 'speed-index'),
    jsBeforePaintKb: js.kb,
    jsBeforePaintRequests: js.requests,
  };
}
