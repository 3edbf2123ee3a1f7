/*
 * Renders the uploader against a real upload registry and checks what the page shows as uploads
 * are registered, progress and finish. Changes made after rendering are wrapped in act, so React
 * has redrawn before the assertions read the page.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { UploaderServiceImpl } from '#/backend/service/uploader_service';
import { Rx } from '#/utils/rx/rx';
import { Uploader } from './uploader';

test('no running uploads take no space', () => {
  const { container } = render(<Uploader service={new UploaderServiceImpl()} />);
  expect(container.innerHTML).toBe('');
});

test('two running uploads show the title and two bars that follow their progress', () => {
  const service = new UploaderServiceImpl();
  const first = new Rx(0.25);
  service.registerUploader('story', 'aaa', first);
  service.registerUploader('story', 'bbb', new Rx(0));
  render(<Uploader service={service} />);
  expect(screen.getByText('Mengunggah...')).toBeTruthy();
  const bars = screen.getAllByRole('progressbar');
  // Bars keep the order of registration, and a share of 0.25 is announced as 25.
  expect(bars.map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['25', '0']);
  act(() => {
    first.value = 0.8;
  });
  expect(screen.getAllByRole('progressbar')[0]?.getAttribute('aria-valuenow')).toBe('80');
});

test('a finished upload is reported with its kind and its bar goes', () => {
  const service = new UploaderServiceImpl();
  service.registerUploader('story', 'aaa', new Rx(1));
  const onUploaded = vi.fn();
  render(<Uploader service={service} onUploaded={onUploaded} />);
  act(() => {
    // The component starts listening for finished uploads in an effect, so the removal has to come
    // after the render to be reported.
    service.unregisterUploader('aaa');
  });
  expect(onUploaded).toHaveBeenCalledWith('story');
  expect(screen.queryByRole('progressbar')).toBeNull();
});
