/*
 * Checks sniffMediaType against short hand-built file openings, one table row per case, including
 * plain text that must come back as undefined.
 */
import { describe, expect, test } from 'vitest';
import { MediaType, sniffMediaType } from './media_types.ts';

/**
 * Strings become one byte per character through latin1; number arrays supply the bytes that are
 * not text.
 */
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

describe('sniffMediaType', () => {
  test.for([
    ['an MP4', bytesOf([0, 0, 0, 0x18], 'ftypisom'), MediaType.mp4],
    ['a QuickTime movie from a phone', bytesOf([0, 0, 0, 0x14], 'ftypqt  '), MediaType.mov],
    ['a WebM recording', bytesOf([0x1a, 0x45, 0xdf, 0xa3, 0x9f]), MediaType.webm],
    ['a HEIC picture', bytesOf([0, 0, 0, 0x18], 'ftypheic'), MediaType.heic],
    ['a text', bytesOf('hello world'), undefined],
  ] as const)('%s', ([, bytes, type]) => {
    expect(sniffMediaType(bytes)).toBe(type);
  });
});
