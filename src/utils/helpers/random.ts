// Random helpers: client keys of new items and the shapes of loading placeholders. All draw from the
// platform's secure generator, so client keys cannot be guessed from earlier ones.

const keyCharacters = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** A whole number drawn uniformly from [0, bound). */
function secureBelow(bound: number): number {
  // Rejection keeps the draw uniform: values past the last whole multiple of bound are drawn again.
  const limit = Math.floor(0x100000000 / bound) * bound;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    const value = buffer[0] as number;
    if (value < limit) return value % bound;
  }
}

/** `length` letters and digits; 10 make the key of a post, report, comment or message, 20 a story's. */
export function generateRandomString(length: number): string {
  let result = '';
  for (let index = 0; index < length; index++)
    result += keyCharacters.charAt(secureBelow(keyCharacters.length));
  return result;
}

/** 1 or 2. */
export function generateRandomInt(): number {
  return secureBelow(2) + 1;
}

export function generateRandomBool(): boolean {
  return secureBelow(2) === 1;
}

/** One of the whole numbers 20 to 99. */
export function generateRandomDouble(): number {
  return 20 + secureBelow(80);
}
