// The guest's home: the feed, the 7D stages, help and the about page.
import navHomeIcon from 'asset-icon:ic_nav_home';
import nav7dIcon from 'asset-icon:ic_nav_7d';
import helpIcon from 'asset-icon:ic_help';
import aboutIcon from 'asset-icon:ic_about';
import { HelpService } from '#/backend/service/help_service';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { SevenDService } from '#/backend/service/seven_d_service';
import { PostScreen } from '#/screen/post/post_screen';
import {
  NavigationService,
  type NavigationStack,
  type PreparedRoute,
} from '#/utils/navigation/navigation_service';
import { BottomNavigationBarType } from '#/widget/bottom_navigation/c_navigation_item';
import { HomeShell, type HomeTab } from './home_shell';
import { lazyTabPage } from './lazy_tab_page';

/**
 * Kept outside the component so that the array stays the same across renders: `HomeShell` memoizes
 * the page on it, and a new array would make the page anew. The order is that of the bar, and the
 * first entry is the one shown at the start.
 */
const guestTabs: readonly HomeTab[] = [
  {
    item: { icon: navHomeIcon, label: 'Home' },
    // Imported with the home itself, unlike the other three pages, because this tab is shown
    // first.
    page: () => new PostScreen().build(),
  },
  {
    item: { icon: nav7dIcon, label: '7D' },
    page: lazyTabPage('Guest7DScreen', async () => {
      // Called before the import is awaited, so the service does not have to wait for the screen's
      // module.
      locator.prefetch(SevenDService);
      const { Guest7DScreen } = await import('#/screen/7d/guest/guest_7d_screen');
      return () => new Guest7DScreen({ isPage: false }).build();
    }),
  },
  {
    item: { icon: helpIcon, label: 'Bantuan' },
    page: lazyTabPage('HelpScreen', async () => {
      // The screen uses both: one for the topics, the other for the contacts behind "Hubungi
      // Kami".
      locator.prefetch(HelpService, SettingsService);
      const { HelpScreen } = await import('#/screen/help/help_screen');
      // Returns a function instead of a finished element, so the page can be built when it is
      // needed.
      return () => new HelpScreen().build();
    }),
  },
  {
    item: { icon: aboutIcon, label: 'Tentang' },
    page: lazyTabPage('AboutScreen', async () => {
      locator.prefetch(SettingsService);
      const { AboutScreen } = await import('#/screen/about/about_screen');
      return () => <AboutScreen withHeading />;
    }),
  },
];

export function HomeGuestScreen() {
  return <HomeShell tabs={guestTabs} barType={BottomNavigationBarType.shifting} />;
}

HomeGuestScreen.routeName = 'HomeGuestScreen';

/**
 * `open` and `prepare` share this, so both use the same name and content, while each call gets a
 * route object of its own.
 */
const guestHomeRoute = () => ({ name: HomeGuestScreen.routeName, element: <HomeGuestScreen /> });

/** Replaces the whole stack with the guest home; completes when that route is removed. */
HomeGuestScreen.open = (navigation: NavigationStack = NavigationService): Promise<unknown> =>
  navigation.offAll(guestHomeRoute());

/** Builds the guest home out of sight; its `offAll` shows it as `open` would. */
HomeGuestScreen.prepare = (navigation: NavigationStack = NavigationService): PreparedRoute<unknown> =>
  navigation.prepare(guestHomeRoute());
