// Which addresses become links in an exported file: web pages only, so that a document address in a
// report cannot make the reader's PDF viewer run script or open another app.
const webSchemes: ReadonlySet<string> = new Set(['https:', 'http:']);

export function isAllowedLink(url: string): boolean {
  try {
    return webSchemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}
