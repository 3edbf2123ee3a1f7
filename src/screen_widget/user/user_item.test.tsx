/*
 * Checks the member row inside a real navigation host, because a tap on the avatar opens a route.
 * Each test places its row as the sole page of the shared NavigationService, and the cleanup
 * replaces that page afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { User } from '#/backend/models/user';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationService } from '#/utils/navigation/navigation_service';
import { UserItemWidget } from './user_item';

/**
 * The raw name is lower case, so finding "Siti Aminah" proves the conversion to title case.
 */
const siti = User((b) => {
  b.id = 3;
  b.rawName = 'siti aminah';
});

/**
 * The host has to be mounted first, as it draws the page that offAll sets.
 */
function renderRow(row: React.ReactElement) {
  render(<NavigationHost navigation={NavigationService} history={null} />);
  act(() => {
    void NavigationService.offAll({ name: 'home', element: row });
  });
}

beforeAll(async () => {
  // The member page loads with its first opening; loading it before the tap keeps the tap's wait short.
  await import('#/screen/profile/detail/user_detail_screen');
}, 60_000);

// NavigationService outlives a single test, so the opened page would otherwise carry over into the
// next one.
afterEach(() => {
  act(() => {
    void NavigationService.offAll({ name: 'empty', element: null });
  });
});

describe('UserItemWidget', () => {
  test('a member row shows the name in title case and its avatar opens the member page', async () => {
    renderRow(<UserItemWidget data={siti} isSelected={false} />);
    expect(screen.getByText('Siti Aminah')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Siti Aminah' }));
    });
    await waitFor(
      () => {
        // The route name ends in the member's id, 3 here.
        expect(NavigationService.currentName).toBe('UserDetailScreen_3');
      },
      { timeout: 10_000 },
    );
  });

  test('a row without a member shows the placeholder avatar, no name and no tappable avatar', async () => {
    renderRow(<UserItemWidget isSelected={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    await waitFor(() => {
      expect(document.querySelector('img')?.getAttribute('src')).toContain('img_no_profile.jpg');
    });
    // Reads the whole body, so any stray text fails the test.
    expect(document.body.textContent).toBe('');
  });

  test.for([
    [true, 1],
    [false, 0],
  ] as const)('selected %s shows %s check badges', ([isSelected, count]) => {
    renderRow(<UserItemWidget data={siti} isSelected={isSelected} />);
    expect(screen.queryAllByTestId('user-item-check')).toHaveLength(count);
  });
});
