// The signed-in member's home: feed, 7D, chat and notifications with their badges, and the profile.
import navHomeIcon from 'asset-icon:ic_nav_home';
import nav7dIcon from 'asset-icon:ic_nav_7d';
import navChatIcon from 'asset-icon:ic_nav_chat';
import navNotificationIcon from 'asset-icon:ic_nav_notification';
import navProfileIcon from 'asset-icon:ic_nav_profile';
import { ChatService } from '#/backend/service/chat_service';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { PostScreen } from '#/screen/post/post_screen';
import { CNotification } from '#/utils/messaging/c_notification';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { BottomNavigationBarType } from '#/widget/bottom_navigation/c_navigation_item';
import { HomeShell, type HomeTab } from './home_shell';
import { lazyTabPage } from './lazy_tab_page';
import { memberFeedParts } from './member_feed_parts';
import { useLaunchHandling } from './use_launch_handling';

/**
 * Built once when the module loads, so what each lazyTabPage call has fetched outlives a single
 * mount of the home. Made inside the component, a tab selected again after a remount would start
 * without its page.
 */
const memberTabs: readonly HomeTab[] = [
  {
    item: { icon: navHomeIcon, label: 'Home' },
    // The feed comes with a static import, so the first tab has no empty moment while the four
    // others wait for their files.
    page: () => new PostScreen({ memberParts: memberFeedParts }).build(),
  },
  {
    item: { icon: nav7dIcon, label: '7D' },
    page: lazyTabPage('User7DScreen', async () => {
      // Called before the await, so the service's prefetch starts beside the import and not after
      // it. Its result is not used here.
      locator.prefetch(SevenDService);
      const { User7DScreen } = await import('#/screen/7d/user/user_7d_screen');
      // A maker is returned and not an element: lazyTabPage keeps it and calls it on each render,
      // which builds a new User7DScreen.
      return () => new User7DScreen().build();
    }),
  },
  {
    item: { icon: navChatIcon, label: 'Chat', badge: CNotification.chatBadge },
    page: lazyTabPage('ChatScreen', async () => {
      locator.prefetch(ChatService);
      const { ChatScreen } = await import('#/screen/chat/chat_screen');
      return () => new ChatScreen().build();
    }),
  },
  {
    item: {
      icon: navNotificationIcon,
      label: 'Notifikasi',
      badge: CNotification.notificationBadge,
    },
    page: lazyTabPage('NotificationScreen', async () => {
      const { NotificationScreen } = await import('#/screen/notification/notification_screen');
      return () => new NotificationScreen().build();
    }),
  },
  {
    item: { icon: navProfileIcon, label: 'Profil' },
    page: lazyTabPage('ProfileScreen', async () => {
      const { ProfileScreen } = await import('#/screen/profile/profile_screen');
      // ProfileScreen is a component, so it is given as an element where the class screens go
      // through build().
      return () => <ProfileScreen />;
    }),
  },
];

export function HomeUserScreen() {
  // Called in the home and not in a tab's page, so listening for shares lasts while the home is
  // mounted, whichever tab is selected.
  useLaunchHandling();
  return <HomeShell tabs={memberTabs} barType={BottomNavigationBarType.fixed} />;
}

/** Screens of the feature subsystems go back to the member home by this name. */
HomeUserScreen.routeName = '/HomeUserScreen';

/** Replaces the whole stack with the member home. */
HomeUserScreen.open = (navigation: NavigationStack = NavigationService): Promise<unknown> =>
  navigation.offAll({ name: HomeUserScreen.routeName, element: <HomeUserScreen /> });
