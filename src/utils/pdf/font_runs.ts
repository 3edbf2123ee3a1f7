// Splits a document's texts among the embedded fonts: each run goes to the first font that draws all
// of it, and a character that no font draws (an emoji) is left out, since the writer would print a box.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FontCoverage } from './font_coverage';

export interface EmbeddedFont {
  /** The family name the document's fonts table knows it by. */
  readonly family: string;
  readonly coverage: FontCoverage;
}

export interface FontRun {
  readonly text: string;
  readonly font: string;
}

/** Line breaks and other control characters are the writer's own, never drawn from a font. */
const isControl = (code: number) => code < 0x20;

/**
 * The text as runs: plain strings in the text's own font (the first of `fonts`), runs of another font
 * named by family. A text the first font draws whole comes back as that one string.
 */
export function runsOf(text: string, fonts: readonly EmbeddedFont[]): (string | FontRun)[] {
  const [own] = fonts;
  if (own === undefined) return [text];
  const runs: (string | FontRun)[] = [];
  let current = '';
  let currentFont: EmbeddedFont = own;
  const flush = () => {
    if (current === '') return;
    runs.push(currentFont === own ? current : { text: current, font: currentFont.family });
    current = '';
  };
  for (const character of text.normalize('NFC')) {
    const code = character.codePointAt(0) ?? 0;
    const font = isControl(code)
      ? currentFont
      : currentFont.coverage.has(code)
        ? currentFont
        : fonts.find((candidate) => candidate.coverage.has(code));
    if (font === undefined) continue;
    if (font !== currentFont) {
      flush();
      currentFont = font;
    }
    current += character;
  }
  flush();
  return runs.length === 0 ? [''] : runs;
}

type Fitted = (value: unknown) => unknown;

function fitText(value: unknown, fonts: readonly EmbeddedFont[], fit: Fitted): unknown {
  if (typeof value === 'string') {
    const runs = runsOf(value, fonts);
    return runs.length === 1 && typeof runs[0] === 'string' ? runs[0] : runs;
  }
  if (Array.isArray(value)) {
    return value.flatMap((part: unknown) => (typeof part === 'string' ? runsOf(part, fonts) : [fit(part)]));
  }
  return fit(value);
}

// Pictures are long data addresses and no text: they are passed on without being read.
const notText = new Set(['image', 'svg', 'link', 'font']);

/**
 * The definition with every `text` split among the fonts, also in what the header and footer
 * functions return. Bare strings used as paragraphs are not looked at: the report layout always
 * writes its texts as `text` nodes.
 */
export function fitTextToFonts(
  definition: TDocumentDefinitions,
  fonts: readonly EmbeddedFont[],
): TDocumentDefinitions {
  const fit: Fitted = (node) => {
    if (typeof node === 'function') {
      const produce = node as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => fit(produce(...args));
    }
    if (Array.isArray(node)) return node.map(fit);
    if (typeof node !== 'object' || node === null) return node;
    const fitted: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) {
      if (key === 'text') fitted[key] = fitText(value, fonts, fit);
      else fitted[key] = notText.has(key) ? value : fit(value);
    }
    return fitted;
  };
  // The walk keeps every key and only splits texts, so the result is still a document definition.
  return fit(definition) as TDocumentDefinitions;
}
