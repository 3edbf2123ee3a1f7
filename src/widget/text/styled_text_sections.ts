// The small inline markup of `StyledText`: "<b>" opens a section styled by the tag "b", "</b>" starts an
// unstyled one; tags do not nest. The result is only ever text and tag names, never markup.

export interface StyledSection {
  /** The tag that opens the section; null for none (no tag, or a closing one). */
  readonly tag: string | null;
  /** The section's text with every tag removed. */
  readonly text: string;
}

const tagPattern = /<.*?>/g;

function tagOf(section: string): string | null {
  // From after the first "<" to the last ">" on the same line.
  const match = /(?<=<).*(?=>)/.exec(section);
  if (!match || match[0].includes('/')) return null;
  return match[0];
}

/**
 * A section starts at each "<" and runs up to the next one. Text before the first "<" is a section of
 * its own, however short.
 */
export function styledTextSections(text: string): StyledSection[] {
  const parts = text.split(/(?=<)/).filter((part) => part !== '');
  if (parts.length === 0) return [{ tag: null, text }];
  return parts.map((part) => ({ tag: tagOf(part), text: part.replaceAll(tagPattern, '') }));
}
