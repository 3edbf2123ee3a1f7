// Plain text with its web and e-mail addresses turned into links that open outside the app.
import { find } from 'linkifyjs';
import type { CSSProperties } from 'react';
import styles from './linkified_text.module.css';

/** Schemes a link in member or server text may open; anything else stays plain text. */
const allowedSchemes = new Set(['https:', 'http:', 'mailto:']);

export type TextPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly href: string };

function isAllowed(href: string): boolean {
  try {
    return allowedSchemes.has(new URL(href).protocol);
  } catch {
    // Not an absolute address: nothing to open.
    return false;
  }
}

/** Cuts a text into plain parts and links; a web address is shown without its scheme. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of find(text)) {
    if ((match.type !== 'url' && match.type !== 'email') || !isAllowed(match.href)) continue;
    if (match.start > at) pieces.push({ kind: 'text', text: text.slice(at, match.start) });
    const shown = match.type === 'url' ? match.value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '') : match.value;
    pieces.push({ kind: 'link', text: shown, href: match.href });
    at = match.end;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}

export function LinkifiedText({
  text,
  className,
  style,
}: {
  text: string;
  className: string | undefined;
  style: CSSProperties;
}) {
  return (
    <span className={className} style={style}>
      {linkPieces(text).map((piece, index) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <a key={index} className={styles.link} href={piece.href} target="_blank" rel="noopener noreferrer">
            {piece.text}
          </a>
        ),
      )}
    </span>
  );
}
