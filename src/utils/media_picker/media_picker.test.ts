import { describe, expect, test } from 'vitest';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { MediaPicker, type ImagePickerPlatform } from './media_picker';

const photo = new File(['x'], 'IMG_1.png', { type: 'image/png' });

function platform(overrides: Partial<ImagePickerPlatform> = {}): ImagePickerPlatform {
  return {
    askPermission: () => Promise.resolve(true),
    pick: () => Promise.resolve(photo),
    store: () => Promise.resolve('files/abc.png'),
    ...overrides,
  };
}

describe('MediaPicker.getImage', () => {
  test('keeps the picked image and closes the busy dialog', async () => {
    const navigation = new NavigationStack();
    const seen: string[] = [];
    const picker = new MediaPicker(
      platform({
        store: () => {
          seen.push(navigation.currentName ?? 'none');
          return Promise.resolve('files/abc.png');
        },
      }),
      navigation,
    );
    expect(await picker.getImage('gallery')).toEqual({ path: 'files/abc.png' });
    expect(seen).toEqual(['CDialog']);
    expect(navigation.entries.value).toHaveLength(0);
  });

  test.for([
    ['a refused permission', { askPermission: () => Promise.resolve(false) }],
    ['nothing picked', { pick: () => Promise.resolve(null) }],
  ] as const)('%s gives null and shows nothing', async ([, overrides]) => {
    const navigation = new NavigationStack();
    expect(await new MediaPicker(platform(overrides), navigation).getImage('camera')).toBeNull();
    expect(navigation.entries.value).toHaveLength(0);
  });

  test('a failure closes the busy dialog, shows the failure dialog and gives null', async () => {
    const navigation = new NavigationStack();
    let busyKey: number | undefined;
    const store = () => {
      busyKey = navigation.entries.value.at(-1)?.key;
      return Promise.reject(new Error('disk full'));
    };
    expect(await new MediaPicker(platform({ store }), navigation).getImage('gallery')).toBeNull();
    const [left, ...more] = navigation.entries.value;
    expect(more).toHaveLength(0);
    expect(left?.name).toBe('CDialog');
    expect(busyKey).toBeDefined();
    expect(left?.key).not.toBe(busyKey);
  });
});
