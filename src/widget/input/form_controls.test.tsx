/*
 * Drives the checkbox and the photo field as a member would and checks what reaches the value the
 * screen owns. The photo tests replace the platform's chooser and file keeping with fakes, and
 * render a `NavigationHost` beside the field, since the source question appears there. The open
 * entries and the file store are shared between the tests, so they are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import type { MediaSource } from '#/platform/media_chooser/media_chooser';
import { fakeChooser, fakeMediaPickerPlatform } from '#/utils/media_picker/fake_media_picker_platform';
import { MediaPicker } from '#/utils/media_picker/media_picker';
import { Rx } from '#/utils/rx/rx';
import { FakeFileStore } from '#/platform/files/fake_file_store';
import { replaceFileStore } from '#/platform/files/file_store';
import { CCheckbox } from './c_checkbox';
import { InputMediaField } from './input_media_field';

afterEach(() => {
  replaceFileStore(undefined);
  // A dialog left open would otherwise still be listed when the next test renders its host.
  act(() => {
    for (const entry of NavigationService.entries.value) NavigationService.close(entry.key);
  });
});

describe('CCheckbox', () => {
  test('a tap writes the screen value and tells onChanged; a value the screen writes is shown', () => {
    // A null value is shown as unchecked.
    const notifier = new Rx<boolean | null>(null);
    const onChanged = vi.fn();
    render(<CCheckbox notifier={notifier} onChanged={onChanged} label="Setuju" />);
    const box = screen.getByRole('checkbox', { name: 'Setuju' });
    expect(box).toHaveProperty('checked', false);
    fireEvent.click(box);
    expect(notifier.value).toBe(true);
    expect(onChanged).toHaveBeenCalledWith(true);
    act(() => {
      notifier.value = false;
    });
    expect(box).toHaveProperty('checked', false);
  });
});

describe('InputMediaField', () => {
  function pickerOf(pick: (source: MediaSource) => Promise<File | null>) {
    return new MediaPicker(
      fakeMediaPickerPlatform({
        chooser: () => fakeChooser({ pickImage: pick }),
        // The kept path is fixed whatever file is picked, so the gallery test can put an image
        // under the same path beforehand.
        keep: () => Promise.resolve('files/foto.jpg'),
      }),
    );
  }

  test('dismissing the source question leaves the field as it was', async () => {
    const pick = vi.fn(() => Promise.resolve(new File(['x'], 'a.jpg')));
    const notifier = new Rx<string | null>(null);
    render(
      <>
        <InputMediaField notifier={notifier} label="foto profil" picker={pickerOf(pick)} />
        <NavigationHost history={null} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Foto Profil' }));
    expect(await screen.findByText('Ambil / Pilih Foto')).toBeTruthy();
    // Going back closes the question without an answer, which `askImageSource` hands on as null.
    act(() => {
      NavigationService.back();
    });
    // Lets the field's waiting handler run on; without this pause the check that `pick` was not
    // called could pass too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(pick).not.toHaveBeenCalled();
    expect(notifier.value).toBeNull();
    expect(screen.getByText('Unggah Gambar')).toBeTruthy();
  });

  test('a photo picked from the gallery replaces the placeholder with the image', async () => {
    const pick = vi.fn(() => Promise.resolve(new File(['x'], 'a.jpg')));
    const notifier = new Rx<string | null>(null);
    const onChanged = vi.fn();
    const store = new FakeFileStore();
    store.put('files/foto.jpg', new Blob(['x']));
    replaceFileStore(store);
    const { container } = render(
      <>
        <InputMediaField notifier={notifier} picker={pickerOf(pick)} onChanged={onChanged} />
        <NavigationHost history={null} />
      </>,
    );
    // With no label the button takes the placeholder text as its name.
    fireEvent.click(screen.getByRole('button', { name: 'Unggah Gambar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Galeri' }));
    await vi.waitFor(() => {
      expect(notifier.value).toBe('files/foto.jpg');
    });
    // Galeri is the dialog's negative button, so it answers false, which stands for the gallery
    // and not for a dismissal.
    expect(pick).toHaveBeenCalledWith('gallery');
    expect(onChanged).toHaveBeenCalledWith('files/foto.jpg');
    expect(screen.queryByText('Unggah Gambar')).toBeNull();
    expect(container.querySelector('[data-image-state]')).toBeTruthy();
  });
});
