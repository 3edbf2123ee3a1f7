// Cleans typed text before it is sent or kept as a draft. White space at the end stays.

export function removeLeadingspace(text: string): string {
  return text.replace(/^\s*/, '');
}

export function removeMultispace(text: string): string {
  return text.replace(/( ){2,}/g, ' ');
}

export function removeMultibreaks(text: string): string {
  return text.replace(/(\r\n|\r|\n){3,}/g, '\n\n');
}

export function refiningText(text: string): string {
  return removeMultibreaks(removeMultispace(removeLeadingspace(text)));
}
