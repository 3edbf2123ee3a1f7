// The app's logo above a text about it that the backend serves, so it changes without a release: the
// guest home's "Tentang" tab (with its own heading) and a page from the profile menu.
import { useEffect, useState } from 'react';
import type { SettingsValue } from '#/backend/models/common_models';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { LoginButton } from '#/screen_widget/login/login_button';
import { openTnC } from '#/utils/launcher';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { cssColor } from '#/utils/theme/css_color';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CIconButton } from '#/widget/icon/c_icon_button';
import { CImage } from '#/widget/image/c_image';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { CLoading } from '#/widget/status/c_loading';
import { Heading2Text, Paragraph1Text } from '#/widget/text/typography_text';
import styles from './about_screen.module.css';

export const aboutTitle = 'Tentang MAVRO';
const fullLogo = 'assets/images/ic_logo_full.svg';

export interface AboutScreenProps {
  /** True: the guest tab's form, with its own heading; false: the page form under an app bar. */
  readonly withHeading?: boolean;
}

function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(`##### AboutScreen: ${what} failed`, error);
  };
}

export function AboutScreen({ withHeading = false }: AboutScreenProps) {
  const [about, setAbout] = useState<SettingsValue | null>(null);
  const isGuest = Preference.read(PrefKey.token) === null;

  useEffect(() => {
    let live = true;
    locator
      .get(SettingsService)
      .getAbout()
      .then((loaded) => {
        if (live) setAbout(loaded);
      })
      // The spinner stays until the page is left; the log keeps why.
      .catch(logFailure('loading the text'));
    return () => {
      live = false;
    };
  }, []);

  return (
    <section className={styles.screen} aria-label={aboutTitle}>
      {withHeading && (
        <h2 className={styles.heading}>
          <Heading2Text value={aboutTitle} weight={FontWeightEnum.regular} />
        </h2>
      )}
      <div className={styles.body} style={{ background: cssColor(MainColor.background) }}>
        {about === null ? (
          <div className={styles.loading}>
            <CLoading size={48} />
          </div>
        ) : (
          <div className={styles.page}>
            <div className={styles.logo}>
              <CImage source={fullLogo} height={41} fit="contain" radius={0} label="MAVRO" />
            </div>
            <p className={styles.text}>
              <Paragraph1Text value={about.value} weight={FontWeightEnum.regular} />
            </p>
          </div>
        )}
      </div>
      {isGuest && <LoginButton />}
    </section>
  );
}

/** The page from the profile menu, always in its page form; completes when it is closed. */
AboutScreen.open = async (
  _screen?: AboutScreenProps,
  navigation: NavigationStack = NavigationService,
): Promise<void> => {
  await navigation.to({
    name: 'AboutScreen',
    element: (
      <MainScreen
        appBar={
          <CAppBar
            title={aboutTitle}
            actions={[
              <CIconButton
                key="privacy"
                icon="assets/images/ic_finish_7d.svg"
                size={24}
                tooltip="Kebijakan Privasi"
                onPressed={() => {
                  openTnC().catch(logFailure('opening the privacy page'));
                }}
              />,
            ]}
          />
        }
        backgroundColor={MainColor.background}
        body={<AboutScreen withHeading={false} />}
      />
    ),
  });
};
