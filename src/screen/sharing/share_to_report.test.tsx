/*
 * Runs `shareToReport` against a real navigation stack drawn by its host, with a fake service that
 * offers one taken stage. One test picks the stage and reads what the report form was opened with;
 * the other goes back from the picker and expects nothing to have happened. The form's `open` is
 * spied on in both, so the form itself is never drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import { AddPost7DScreen } from '#/screen/7d/report/management/add_post_7d_screen';
import { stageOf } from '#/screen/7d/seven_d_fakes';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { shareToReport } from './share_to_report';

const items: SharedMediaFile[] = [
  { type: 'text', value: 'Catatan rapat', thumbnail: null },
  { type: 'text', value: 'Kedua', thumbnail: null },
  { type: 'image', value: 'files/foto.jpg', thumbnail: null },
];

/**
 * Passed as the last argument, so the service is not looked up in the locator. The parameters are
 * declared although unused, which types the recorded calls and lets a test read the third
 * argument.
 */
const service = {
  get7DTake: vi.fn((_signal: AbortSignal | undefined, _force: boolean, _options?: { select?: boolean }) =>
    Promise.resolve([stageOf(2, 'Diskusi Warga', 'ongoing')]),
  ),
};

let navigation: NavigationStack;

beforeEach(() => {
  navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.to({ name: 'home', element: <p>Beranda</p> });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

test('a picked stage closes the sharing sheet and opens the report form with the first text and the files', async () => {
  // The form is imported dynamically inside `shareToReport`, but that yields the same class
  // object, so this spy is the `open` it calls.
  const open = vi.spyOn(AddPost7DScreen, 'open').mockResolvedValue(null);
  const closeSheet = vi.fn();
  let done!: Promise<void>;
  act(() => {
    done = shareToReport(items, closeSheet, navigation, service);
  });
  expect(await screen.findByText('Pilih Tahapan')).toBeTruthy();
  fireEvent.click(await screen.findByText('Diskusi Warga'));
  // `done` settles only after the picker has closed and the form has been asked for; awaiting it
  // inside `act` lets React apply the updates in between.
  await act(() => done);
  expect(service.get7DTake.mock.calls[0]?.[2]).toEqual({ select: true });
  expect(closeSheet).toHaveBeenCalledOnce();
  await waitFor(() => {
    expect(open).toHaveBeenCalledOnce();
  });
  const form = open.mock.calls[0]?.[0];
  // Only the first of the two texts is carried over, and the picture goes along as a bare path.
  expect([form?.id7dTake, form?.sharedText, form?.sharedMedia]).toEqual([
    20,
    'Catatan rapat',
    ['files/foto.jpg'],
  ]);
});

test('a dismissed stage picker leaves the sharing sheet open', async () => {
  const open = vi.spyOn(AddPost7DScreen, 'open').mockResolvedValue(null);
  const closeSheet = vi.fn();
  let done!: Promise<void>;
  act(() => {
    done = shareToReport(items, closeSheet, navigation, service);
  });
  await screen.findByText('Diskusi Warga');
  // Going back ends the picker without a stage, so `shareToReport` returns before it reaches
  // `closeSheet`.
  act(() => {
    navigation.back();
  });
  await act(() => done);
  expect(closeSheet).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});
