/*
 * Checks how the two permission sources translate outside answers into the app's statuses: the
 * camera plugin's states on a phone and the Permissions API's states in a browser. Both are built
 * through their create functions with hand-made plugins or queries, so no real prompt appears. A
 * plain refusal reads as permanentlyDenied on both sides, while a prompt reads as denied on the
 * phone but as granted in the browser.
 */
import { describe, expect, test, vi } from 'vitest';
import type { CameraPermissionState } from '@capacitor/camera';
import { createNativePermissions, statusOf } from './native_permissions';
import { AppPermission, PermissionStatus } from './permissions_contract';
import { createWebPermissions } from './web_permissions';

describe('on a phone, through the camera plugin', () => {
  test.for([
    ['granted', PermissionStatus.granted],
    ['limited', PermissionStatus.limited],
    ['prompt', PermissionStatus.denied],
    ['prompt-with-rationale', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
  ] as const)('the plugin’s %s reads as %s', ([state, status]) => {
    expect(statusOf(state)).toBe(status);
  });

  // Checking and requesting answer from the same states, so a request changes nothing here: the
  // two arguments fix what the plugin reports for the whole test.
  function plugins(camera: CameraPermissionState, photos: CameraPermissionState) {
    const states = { camera, photos };
    return {
      camera: {
        checkPermissions: vi.fn(() => Promise.resolve(states)),
        requestPermissions: vi.fn(() => Promise.resolve(states)),
      },
      openSettings: vi.fn(() => Promise.resolve({ status: true })),
    };
  }

  test('photos and storage are one plugin permission, asked for once, each answered', async () => {
    const fake = plugins('granted', 'prompt-with-rationale');
    const permissions = createNativePermissions(fake);
    const answers = await permissions.request([AppPermission.photos, AppPermission.storage]);
    // Both names map to the plugin's photos permission, so the list sent to it is reduced to one
    // entry, while the answer still holds a key for photos and another for storage.
    expect(fake.camera.requestPermissions).toHaveBeenCalledExactlyOnceWith({ permissions: ['photos'] });
    expect([...answers]).toEqual([
      [AppPermission.photos, PermissionStatus.denied],
      [AppPermission.storage, PermissionStatus.denied],
    ]);
    // The request named photos alone; status asks the plugin afresh through checkPermissions, so
    // it can still answer for the camera.
    expect(await permissions.status(AppPermission.camera)).toBe(PermissionStatus.granted);
  });

  test('a refused camera is refused, and the settings open the app’s own page', async () => {
    const fake = plugins('denied', 'granted');
    const permissions = createNativePermissions(fake);
    expect((await permissions.request([AppPermission.camera])).get(AppPermission.camera)).toBe(
      PermissionStatus.permanentlyDenied,
    );
    await permissions.openAppSettings();
    expect(fake.openSettings).toHaveBeenCalledOnce();
  });
});

describe('in the browser, through the Permissions API', () => {
  // Takes a function rather than a state, so that a test can also make the query reject.
  const browser = (answer: () => Promise<{ state: string }>) =>
    createWebPermissions({ permissions: { query: answer } });

  test.for([
    ['denied', PermissionStatus.permanentlyDenied],
    ['prompt', PermissionStatus.granted],
    ['granted', PermissionStatus.granted],
  ] as const)('a camera the API calls %s reads as %s', async ([state, status]) => {
    const permissions = browser(() => Promise.resolve({ state }));
    expect(await permissions.status(AppPermission.camera)).toBe(status);
    // In the browser a request prompts nobody and repeats the status lookup, so both must agree.
    expect((await permissions.request([AppPermission.camera])).get(AppPermission.camera)).toBe(status);
  });

  test('a browser that cannot tell lets the camera ask for itself; the chooser needs no permission', async () => {
    // The rejection is caught inside the status lookup and read as granted, so it does not reach
    // the caller.
    const permissions = browser(() => Promise.reject(new TypeError('camera is not a permission name')));
    expect(await permissions.status(AppPermission.camera)).toBe(PermissionStatus.granted);
    // Even with the camera blocked, photos and storage come back granted, because the query is
    // consulted for the camera alone.
    const blocked = browser(() => Promise.resolve({ state: 'denied' }));
    expect([...(await blocked.request([AppPermission.photos, AppPermission.storage])).values()]).toEqual([
      PermissionStatus.granted,
      PermissionStatus.granted,
    ]);
    // Without a permissions object the state is undefined, which is not denied and so reads as
    // granted.
    expect(await createWebPermissions({}).status(AppPermission.camera)).toBe(PermissionStatus.granted);
  });
});
