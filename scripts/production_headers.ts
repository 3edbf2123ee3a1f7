// The headers every response of the web app must carry. The build writes them to `_headers` in the
// output folder, in the form static hosts read (one path pattern, then its indented headers), and the
// preview server sends the same set, so what is tried here is what a host is told to send.
import { contentSecurityPolicy } from './csp.ts';

export const headersFileName = '_headers';

export function productionHeaders(connectHosts: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(connectHosts, 'header'),
    'X-Content-Type-Options': 'nosniff',
    // Other sites learn only the app's origin, which is what a maps key restricted to it checks.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
  };
}

export function headersFileText(headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/** The headers a `_headers` text sets for every path, by lower-case name. */
export function readHeadersFile(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split('\n')) {
    const match = /^\s+([A-Za-z-]+):\s*(.*)$/.exec(line);
    if (match?.[1] !== undefined && match[2] !== undefined) headers.set(match[1].toLowerCase(), match[2]);
  }
  return headers;
}
