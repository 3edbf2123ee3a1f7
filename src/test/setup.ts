import 'fake-indexeddb/auto';
import { Blob, File } from 'node:buffer';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registerAppScreenRoutes } from '#/screen/app_routes';
import { registerDraftNoticeDialogs } from '#/screen/offline/draft_notice_dialogs';

// Blobs stored through fake-indexeddb come back broken with the DOM environment's own Blob.
Object.assign(globalThis, { Blob, File });

// The app registers its screens' openers and the draft service's dialogs at start; the code under test
// goes through them.
registerAppScreenRoutes();
registerDraftNoticeDialogs();

afterEach(() => {
  cleanup();
});
