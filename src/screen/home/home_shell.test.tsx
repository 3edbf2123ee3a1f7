import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { AppConfig } from '#/config/app_config';
import { NavigationHost } from '#/utils/navigation/navigation_host';
import { NavigationStack } from '#/utils/navigation/navigation_service';
import { HomeShell, type HomeTab } from './home_shell';
import { refreshOnlineState } from './refresh_online_state';

vi.mock('#/platform/toast/toast', () => ({ showNativeToast: () => Promise.resolve(false) }));

/** A home of the tabs "Home" and "Chat", each page drawn by `Page` with the tab's label. */
function mountShell(Page: (props: { name: string }) => ReactNode) {
  const tabs: HomeTab[] = ['Home', 'Chat'].map((label) => ({
    item: { icon: 'assets/images/ic_nav_home.svg', label },
    page: () => <Page name={label} />,
  }));
  const navigation = new NavigationStack();
  render(<NavigationHost navigation={navigation} history={null} />);
  act(() => {
    void navigation.offAll({ name: 'home', element: <HomeShell tabs={tabs} barType="fixed" /> });
  });
}

test('a tab’s page is made anew each time it is selected', () => {
  const made: string[] = [];
  // Counts mounts: a page kept and only given new props would not count again.
  function Page({ name }: { name: string }) {
    useState(() => made.push(name));
    return <p>{name}</p>;
  }
  // One component for both tabs, so only a remount tells a new page from a reused one.
  mountShell(Page);
  for (const label of ['Chat', 'Home', 'Chat']) {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  }
  expect(made).toEqual(['Home', 'Chat', 'Home', 'Chat']);
});

test('a tap shows its tab selected before the tab’s page is made', () => {
  const selectedWhenMade: string[] = [];
  function Page({ name }: { name: string }) {
    useState(() =>
      selectedWhenMade.push(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? ''),
    );
    return <p>{name}</p>;
  }
  mountShell(Page);
  fireEvent.click(screen.getByRole('tab', { name: 'Chat' }));
  expect(screen.getByText('Chat', { selector: 'p' })).toBeTruthy();
  // The first page is made with the bar; the tapped one only once the bar shows the tap.
  expect(selectedWhenMade).toEqual(['', 'Chat']);
});

test.for([
  [true, false],
  [false, true],
] as const)(
  'a resume that finds the internet reachable %s sets the offline flag %s',
  async ([reachable, offline]) => {
    vi.stubEnv('VITE_STAGE_API_URL', 'https://api.desa.test');
    AppConfig.isOffline.value = !offline;
    const probed: string[] = [];
    await refreshOnlineState((url) => {
      probed.push(url);
      return Promise.resolve(reachable);
    });
    expect(AppConfig.isOffline.value).toBe(offline);
    expect(probed).toEqual(['https://api.desa.test/mobile/']);
    vi.unstubAllEnvs();
  },
);
