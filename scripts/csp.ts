// One policy for the built page (as a meta tag) and for the servers that serve it (as a header, which can
// also forbid framing: a meta tag cannot).
export function contentSecurityPolicy(connectHosts: readonly string[], form: 'meta' | 'header'): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: " + connectHosts.join(' '),
    "media-src 'self' blob: " + connectHosts.join(' '),
    "font-src 'self'",
    "worker-src 'self' blob:",
    "connect-src 'self' " + connectHosts.join(' '),
    // The in-app web view shows the web site's own pages.
    'frame-src ' + connectHosts.join(' '),
    "object-src 'none'",
    "base-uri 'none'",
  ];
  if (form === 'header') directives.push("frame-ancestors 'none'");
  return directives.map((d) => d.trim()).join('; ');
}
