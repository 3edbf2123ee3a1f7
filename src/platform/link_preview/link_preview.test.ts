/*
 * Runs small HTML heads through the metadata reader and compares the complete result, so a missing
 * title, description or picture has to come back as null.
 */
import { describe, expect, test } from 'vitest';
import { readPageMetadata } from './link_preview';

/**
 * Serves as the base for relative picture addresses: /img/a.jpg starts with a slash, so it
 * resolves against the host and the /desa/panen path drops out.
 */
const page = 'https://berita.test/desa/panen';

describe("reading a page's words about itself", () => {
  // In the third row the javascript: address parses as a valid URL; it is dropped by the protocol
  // check, not by the catch for unparsable addresses.
  test.for([
    [
      'its Open Graph tags, the picture made absolute',
      '<meta property="og:title" content="Panen"><meta property="og:description" content="Panen raya"><meta property="og:image" content="/img/a.jpg">',
      { title: 'Panen', description: 'Panen raya', image: 'https://berita.test/img/a.jpg' },
    ],
    [
      'the plain description and the page title',
      '<title> Kabar Desa </title><meta name="description" content="Berita harian">',
      { title: 'Kabar Desa', description: 'Berita harian', image: null },
    ],
    [
      'no picture whose address is not a web address',
      '<meta property="og:description" content="x"><meta property="og:image" content="javascript:alert(1)">',
      { title: null, description: 'x', image: null },
    ],
    ['nothing, for a page that says nothing', '<p>Halo</p>', null],
  ] as const)('%s', ([, html, metadata]) => {
    expect(readPageMetadata(`<html><head>${html}</head></html>`, page)).toEqual(metadata);
  });
});
