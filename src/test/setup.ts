import 'fake-indexeddb/auto';
import { Blob, File } from 'node:buffer';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerAppScreenRoutes } from '#/screen/app_routes';

// Blobs stored through fake-indexeddb come back broken with the DOM environment's own Blob.
Object.assign(globalThis, { Blob, File });

// The app registers its screens' openers at start; the components under test open screens through them.
registerAppScreenRoutes();

afterEach(() => {
  cleanup();
});
