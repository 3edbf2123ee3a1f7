// The Profil tab: the signed-in member's collapsing header above the account menu. It loads nothing
// itself; it shows the stored member, which start-up, sign-in and the edit page keep fresh.
import { User } from '#/backend/models/user';
import { FileLog } from '#/utils/log/file_log';
import { CStorage } from '#/utils/preference/c_storage';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { KitIcons } from '#/widget/icon/kit_icons';
import { CSingleListView } from '#/widget/list/c_single_list_view';
import { Heading4Text } from '#/widget/text/typography_text';
import { CollapsingProfileHeader } from '#/screen_widget/profile/collapsing_profile_header';
import { MenuItemWidget, type MenuItemWidgetProps } from '#/screen_widget/profile/menu_item';
import { ProfileInfoWidget } from '#/screen_widget/profile/profile_info';
import { ProfileRoutes } from './profile_routes';
import styles from './profile_screen.module.css';

/**
 * Turns a route into a tap handler that returns nothing and logs a rejection under the given text,
 * so a page that fails to load does not end as an unhandled rejection. Only the log records the
 * failure; the member sees no message from here. The action has to return a promise, since catch
 * is called on its result.
 */
function run(what: string, action: () => Promise<unknown>): () => void {
  return () => {
    action().catch((error: unknown) => {
      FileLog.error(`##### ProfileScreen: ${what}`, error);
    });
  };
}

export function ProfileScreen() {
  // Subscribes the tab to the stored value. When that value is no User, the header gets null and
  // the menu is still drawn in full.
  const stored = useRx(CStorage.userDetail);
  // Follows the stored member, so a saved profile shows as soon as the edit page has stored it.
  const user = User.is(stored) ? stored : null;

  // The header calls builder with its expanded fraction, which is passed on so the profile info
  // can follow the collapse.
  return (
    <div className={styles.tab}>
      <CSingleListView>
        <CollapsingProfileHeader
          showBack={false}
          builder={(expanded) => (
            <ProfileInfoWidget user={user} heroTag="profile" isDetail={false} expandedFraction={expanded} />
          )}
        />
        <Menu user={user} />
      </CSingleListView>
    </div>
  );
}

/**
 * The member is needed for the own posts alone; the other rows work the same without one. What a
 * page returns is dropped by run, so a saved profile reaches this tab through the store and not
 * through the result of editProfile.
 */
function Menu({ user }: { readonly user: User | null }) {
  // The order here is the order on screen. "Cerita Kamu" is the one row with a second handler: its
  // tap opens the archive, its extra icon the story camera.
  const rows: readonly MenuItemWidgetProps[] = [
    {
      title: 'Edit Profil',
      icon: 'assets/images/ic_edit_profile.svg',
      onTap: run('the profile form could not be opened', ProfileRoutes.editProfile),
    },
    {
      title: 'Scan untuk Login Website',
      icon: 'assets/images/ic_barcode.svg',
      onTap: run('the QR scanner could not be opened', ProfileRoutes.loginWebsite),
    },
    {
      title: 'Lumbarino Desa Saya',
      icon: 'assets/images/ic_document.svg',
      onTap: run('the own posts could not be opened', async () => {
        // Without a stored member the tap does nothing and logs nothing, because the action still
        // completes normally.
        if (user) await ProfileRoutes.userPost(user);
      }),
    },
    {
      title: 'Cerita Kamu',
      icon: 'assets/images/ic_story.svg',
      onTap: run('the story archive could not be opened', ProfileRoutes.storyArchive),
      actionIcon: 'assets/images/ic_add_story.svg',
      actionLabel: 'Buat Cerita',
      onAction: run('the story camera could not be opened', ProfileRoutes.createStory),
    },
    {
      title: 'Tentang Mavro',
      icon: 'assets/images/ic_about.svg',
      onTap: run('the about page could not be opened', ProfileRoutes.about),
    },
    {
      title: 'Bantuan',
      icon: 'assets/images/ic_help.svg',
      onTap: run('the help could not be opened', ProfileRoutes.help),
    },
    {
      title: 'Kebijakan Privasi',
      icon: 'assets/images/ic_finish_7d.svg',
      onTap: run('the privacy page could not be opened', ProfileRoutes.privacyPolicy),
    },
    {
      title: 'Ubah Kata Sandi',
      icon: 'assets/images/ic_change_password.svg',
      onTap: run('the password form could not be opened', ProfileRoutes.changePassword),
    },
    {
      title: 'Hapus Akun',
      icon: KitIcons.deleteSweep,
      onTap: run('the account deletion could not be opened', ProfileRoutes.deleteAccount),
    },
    {
      title: 'Logout',
      icon: 'assets/images/ic_logout.svg',
      color: MainColor.red2,
      onTap: run('signing out failed', ProfileRoutes.logout),
    },
  ];
  // Titles double as React keys, so two rows must not share one. The divider is left out under the
  // last row: with ten rows, index 9 is not below 9.
  return (
    <section className={styles.menu} aria-label="Menu">
      <h2 className={styles.heading}>
        <Heading4Text value="Menu" weight={FontWeightEnum.bold} />
      </h2>
      {rows.map((row, index) => (
        <MenuItemWidget key={row.title} {...row} showDivider={index < rows.length - 1} />
      ))}
    </section>
  );
}
