import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { User, type UserBuilder } from '#/backend/models/user';
import { settle } from '#/utils/bloc/list_bloc_test_kit';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { accountShareOf, reportAccount } from './profile_actions';
import { headerEffects, ProfileInfoWidget } from './profile_info';

vi.mock('./profile_actions', async (original) => ({
  ...(await original<typeof import('./profile_actions')>()),
  reportAccount: vi.fn(),
}));

function member(change: (b: UserBuilder) => void = () => undefined): User {
  return User((b) => {
    b.id = 7;
    b.rawName = 'putri anggraini';
    change(b);
  });
}

function header(user: User | null, { isDetail = false, expanded = 1 } = {}) {
  return render(
    <ProfileInfoWidget user={user} heroTag="profile" isDetail={isDetail} expandedFraction={expanded} />,
  );
}

describe('the header', () => {
  test.for([
    [true, 'true'],
    [false, 'false'],
    [undefined, 'false'],
  ] as const)('hasStory %s gives the story ring %s', ([hasStory, ring]) => {
    const { container } = header(
      member((b) => {
        if (hasStory !== undefined) b.hasStory = hasStory;
      }),
    );
    expect(container.querySelector('[data-story]')?.getAttribute('data-story')).toBe(ring);
  });

  test('a member without badge or points shows the about icon, a placeholder level and 0 points', () => {
    header(member());
    const card = screen.getByRole('button', { name: 'Riwayat Poin' });
    expect(card.textContent).toContain('Total Poin0');
    expect(card.querySelector('[style*="ic_about.svg"], img[src*="ic_about.svg"]')).not.toBeNull();
    // The level's name is a placeholder bar: its column holds no text but "Level".
    expect(screen.getByText('Level').closest('div')?.textContent).toBe('Level');
  });

  test('a badge names the level in its colour', () => {
    header(
      User.fromJson(
        JSON.stringify({
          id: 7,
          name: 'putri anggraini',
          total_point: 15,
          badge: {
            id: 1,
            slug: 'bronze',
            name: 'Perunggu',
            start_score: 0,
            end_score: 100,
            color: '#CD7F32',
            created_at: '2024-01-01 00:00:00',
          },
        }),
      ),
    );
    const level = screen.getByText('Perunggu');
    expect(level.style.color).toMatch(/205, 127, 50|#cd7f32/i);
    expect(screen.getByRole('button', { name: 'Riwayat Poin' }).textContent).toContain('15');
  });

  test('without a member the level card does nothing and the member page offers no menu', () => {
    header(null, { isDetail: true });
    expect(screen.queryByRole('button', { name: 'Riwayat Poin' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });

  test.for([
    [1, { whiteVeil: 0, content: 1, levelScale: 1, collapsedTitle: 0, menuButton: 1 }],
    [0, { whiteVeil: 1, content: 0, levelScale: 0, collapsedTitle: 1, menuButton: 0 }],
  ] as const)('at expanded fraction %d the parts are %o', ([t, effects]) => {
    expect(headerEffects(t)).toEqual(effects);
  });

  test('midway the curves ease: the content fades faster than the veil clears', () => {
    const effects = headerEffects(0.5);
    expect(effects.content).toBeCloseTo(0.25);
    expect(effects.levelScale).toBeCloseTo(0.5);
    expect(effects.menuButton).toBeCloseTo(0.5 ** 5);
  });
});

describe('the member page menu', () => {
  beforeEach(() => {
    vi.mocked(reportAccount).mockReset();
    vi.stubEnv('VITE_PROD_WEB_URL', 'https://desa.example/');
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  test('shares the member’s name and web link with the photo', () => {
    expect(accountShareOf(member((b) => (b.photo = 'https://desa.example/p.jpg')))).toEqual({
      subject: 'Putri Anggraini',
      text: 'Putri Anggraini\nKunjungi saya di aplikasi MAVRO https://desa.example/user/7',
      imageUrl: 'https://desa.example/p.jpg',
    });
    expect(accountShareOf(member()).imageUrl).toBeNull();
  });

  test.for([
    [true, true],
    [false, null],
  ] as const)('a report that answers %s closes the page with %s', async ([reported, closedWith]) => {
    vi.mocked(reportAccount).mockResolvedValue(reported);
    const navigation = new NavigationStack();
    render(<NavigationHost navigation={navigation} history={null} />);
    let result: Promise<unknown> = Promise.resolve('still open');
    const user = member();
    act(() => {
      result = navigation.to({
        name: 'UserDetailScreen_7',
        element: <ProfileInfoWidget user={user} heroTag="list" isDetail expandedFraction={1} />,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('menuitem', { name: 'Laporkan' }));
      await settle();
    });
    expect(reportAccount).toHaveBeenCalledWith(user);
    expect(screen.queryByRole('menuitem')).toBeNull();
    if (closedWith === true) await expect(result).resolves.toBe(true);
    else expect(navigation.currentName).toBe('UserDetailScreen_7');
  });
});
