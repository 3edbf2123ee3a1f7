// The 29-bit Jenkins one-at-a-time hash that records combine their fields' hashes with.

const mask29 = 0x1fffffff;

export function jenkinsCombine(hash: number, value: number): number {
  let a = (hash + value) & mask29;
  a = (a + ((a & 0x7ffff) << 10)) & mask29;
  return a ^ (a >> 6);
}

export function jenkinsFinish(hash: number): number {
  let a = (hash + ((hash & 0x3ffffff) << 3)) & mask29;
  a = a ^ (a >> 11);
  return (a + ((a & 0x3fff) << 15)) & mask29;
}

/** The hash of a sequence of field hashes, in order. */
export function jenkinsHash(values: Iterable<number>): number {
  let hash = 0;
  for (const value of values) hash = jenkinsCombine(hash, value);
  return jenkinsFinish(hash);
}
