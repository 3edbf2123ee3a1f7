// "Hapus Akun": the web site's page about deleting an account, and the button that deletes it after a
// confirmation and then ends the session. The page always comes from the production web site.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { locator } from '#/backend/service/locator';
import { UserService } from '#/backend/service/user_service';
import { Flavor } from '#/config/flavor';
import { webBaseUrl } from '#/config/flavor_hosts';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useRoute } from '#/utils/navigation/route_context';
import { Authentication } from '#/utils/session/app_session';
import { MainColor } from '#/utils/theme/main_color';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CDialog } from '#/widget/dialog/c_dialog';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { ScreenLoading, type ScreenLoadingHandle } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { runStep } from '#/screen/authentication/account_steps';
import styles from './delete_account_screen.module.css';

/** Not the running flavor's site: the deletion page is only kept on the production one. */
export function deleteAccountPageUrl(): string {
  return `${webBaseUrl(Flavor.prod)}delete-account.html`;
}

export class DeleteAccountScreen {
  build(): ReactNode {
    return <DeleteAccountPage />;
  }

  /** Completes when the page is left; a deleted account replaces everything with the guest home. */
  static open(
    screen: DeleteAccountScreen,
    navigation: NavigationStack = NavigationService,
  ): Promise<unknown> {
    return navigation.to({ name: 'DeleteAccountScreen', element: screen.build() });
  }
}

/**
 * Asks, deletes under the busy overlay and ends the session. A refused or failed deletion keeps the
 * member signed in and says so; "Coba Lagi" asks again from the start.
 */
export async function deleteAccount(navigation: NavigationStack = NavigationService): Promise<void> {
  const answer = await new CDialog({
    title: 'Hapus Akun',
    description:
      'Apakah kamu yakin ingin menghapus akun ?, kami tidak dapat memulihkanya lagi apabila sudah dihapus.',
    negativeText: 'Batalkan',
    positiveText: 'Ya, Yakin',
    highlightPositive: true,
  }).show(navigation);
  if (answer !== true) return;
  const overlay = ScreenLoading.show({ navigation });
  let deleted: boolean;
  try {
    deleted = await locator.get(UserService).deleteAccount();
  } catch (error) {
    overlay.close();
    if ((await showActionFailure({ error }, navigation)) === true) await deleteAccount(navigation);
    return;
  }
  overlay.close();
  if (!deleted) {
    if ((await showActionFailure(null, navigation)) === true) await deleteAccount(navigation);
    return;
  }
  await Authentication.logout({ force: true });
}

function DeleteAccountPage() {
  const { navigation } = useRoute();
  // The frame is made after the first frame of the page, as the page's own web view is.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setReady(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <MainScreen
      appBar={<CAppBar title="Hapus Akun" />}
      backgroundColor={MainColor.baseWhite}
      body={
        ready ? (
          <div className={styles.page}>
            <DeletionPage navigation={navigation} />
            <div className={styles.button}>
              <CButton
                label="Hapus Akun"
                width="100%"
                colorStyle={ButtonColorStyle.basic}
                onPressed={() => {
                  runStep('the account could not be deleted', () => deleteAccount(navigation));
                }}
              />
            </div>
          </div>
        ) : null
      }
    />
  );
}

function DeletionPage({ navigation }: { readonly navigation: NavigationStack }) {
  const overlay = useRef<ScreenLoadingHandle | null>(null);
  // Shown as the page starts loading, before the frame can report it finished.
  useLayoutEffect(() => {
    overlay.current = ScreenLoading.show({ navigation });
    return () => {
      overlay.current?.close();
      overlay.current = null;
    };
  }, [navigation]);
  return (
    <iframe
      className={styles.frame}
      src={deleteAccountPageUrl()}
      title="Hapus Akun"
      referrerPolicy="no-referrer"
      // Scripts run, but the page stays in its own origin and cannot steer the app.
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={() => {
        overlay.current?.close();
        overlay.current = null;
      }}
    />
  );
}
