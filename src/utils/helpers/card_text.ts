// The text a post or report card shows: outside the detail page a text longer than 150 characters is
// cut there and marked with "...".
const cutLength = 150;
const ellipsis = '...';

export function shownText(content: string, isDetail: boolean): string {
  if (isDetail || content.length <= cutLength) return content;
  return `${content.slice(0, cutLength)}${ellipsis}`;
}
