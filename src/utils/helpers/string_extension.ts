// Text helpers shared by records, services and screens: casing, file names and paths, media tests.

export interface CaseOptions {
  /** Lower-case the whole text first. */
  readonly toLowerCase?: boolean;
}

function capitalise(piece: string): string {
  const index = piece.search(/[^ \n]/);
  if (index < 0) return piece;
  return piece.slice(0, index) + piece.charAt(index).toUpperCase() + piece.slice(index + 1);
}

/** Each "."-separated sentence starts upper-case; see the rules on when a "." is written back. */
export function toSentenceCase(value: string, { toLowerCase = false }: CaseOptions = {}): string {
  const source = toLowerCase ? value.toLowerCase() : value;
  const pieces = source
    .split('.')
    .filter((piece) => piece !== '')
    .map(capitalise);
  const keepGivenEnd = pieces.length <= 1 || pieces.includes('?');
  const ending = keepGivenEnd ? (value.endsWith('.') ? '.' : '') : '.';
  return pieces.map((piece) => piece + ending).join('');
}

/** Every blank-separated word in sentence case; names of members, groups and authors are shown so. */
export function toTitleCase(value: string, options: CaseOptions = {}): string {
  return value
    .split(' ')
    .map((word) => toSentenceCase(word, options))
    .join(' ');
}

/** The text before its last "." followed by ".jpg": the thumbnail name of a video. */
export function changeExtensions(value: string): string {
  const dot = value.lastIndexOf('.');
  return `${dot < 0 ? value : value.slice(0, dot)}.jpg`;
}

/** The text after the last "/", or the whole text. */
export function fileName(value: string): string {
  return value.slice(value.lastIndexOf('/') + 1);
}

/** The text before the last "/" (empty when there is none). */
export function path(value: string): string {
  const slash = value.lastIndexOf('/');
  return slash < 0 ? '' : value.slice(0, slash);
}

/** The file name of a URL, without its query. */
export function nameFromPath(value: string): string {
  const name = fileName(value);
  const query = name.indexOf('?');
  return query < 0 ? name : name.slice(0, query);
}

const imageEndings = ['jpg', 'jpeg', 'png', 'heic', 'webp'];
// Phones record QuickTime (.mov), WebM and MPEG-4 variants as often as .mp4; those are videos too.
const videoEndings = [
  '.mp4',
  '.m4v',
  '.mov',
  '.qt',
  '.webm',
  '.mkv',
  '.ogv',
  '.avi',
  '.wmv',
  '.flv',
  '.rmvb',
  '.mpg',
  '.mpeg',
  '.3gp',
  '.3g2',
];

/** An image by its ending; no dot is needed ("photojpg" is one). */
export function isImage(value: string): boolean {
  const lower = value.toLowerCase();
  return imageEndings.some((ending) => lower.endsWith(ending));
}

export function isVideo(value: string): boolean {
  const lower = value.toLowerCase();
  return videoEndings.some((ending) => lower.endsWith(ending));
}

/** True when the text is present and not empty. */
export function isNotNullEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}
