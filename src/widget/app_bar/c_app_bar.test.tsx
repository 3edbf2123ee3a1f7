/*
 * Renders the bar and checks the long press on its title, the back and close buttons, and the
 * empty title. The log module is mocked, so a row chooses through `gate` whether export is allowed
 * before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { CAppBar } from './c_app_bar';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted with it.
 */
const gate = vi.hoisted(() => ({ canExport: true }));
vi.mock('#/utils/log/file_log_setup', () => ({
  // A getter, so the bar sees the current `gate` at each render instead of a value fixed when the
  // module loaded.
  get canExportFileLog() {
    return gate.canExport;
  },
  exportFileLog: vi.fn(),
}));

afterEach(() => {
  vi.useRealTimers();
  gate.canExport = true;
});

/**
 * Timers are faked before the press, so the timer it starts is one that `advanceTimersByTime` can
 * run.
 */
function longPress(element: HTMLElement): void {
  vi.useFakeTimers();
  fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
  act(() => {
    vi.advanceTimersByTime(600);
  });
  fireEvent.pointerUp(element);
}

test.for([
  ['a build that may export', true, 1],
  ['a production build', false, 0],
] as const)('a long press on the title in %s exports the log %d times', ([, canExport, calls]) => {
  gate.canExport = canExport;
  const onExportLog = vi.fn();
  render(<CAppBar title="Profil" onExportLog={onExportLog} />);
  longPress(screen.getByText('Profil'));
  expect(onExportLog).toHaveBeenCalledTimes(calls);
});

test('back calls onBack; close shows the close icon; no title leaves an empty 10-high title', () => {
  const onBack = vi.fn();
  const { container, rerender } = render(<CAppBar onBack={onBack} />);
  fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
  expect(onBack).toHaveBeenCalledOnce();
  expect(container.querySelector('[style*="ic_back.svg"]')).not.toBeNull();
  expect(container.querySelector('header > div:nth-child(2) > div')?.className).toMatch(/emptyTitle/);

  rerender(<CAppBar isClose onBack={onBack} title="Formulir" />);
  expect(container.querySelector('[style*="ic_back.svg"]')).toBeNull();
  expect(screen.getByRole('button', { name: 'Tutup' }).querySelector('svg path')).not.toBeNull();
});
