import 'fake-indexeddb/auto';
import { Blob, File } from 'node:buffer';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Blobs stored through fake-indexeddb come back broken with the DOM environment's own Blob.
Object.assign(globalThis, { Blob, File });

afterEach(() => {
  cleanup();
});
