// The first screen: the logo while the start-up data loads, then the screen the session calls for. A
// failed start shows what went wrong and "Coba Lagi" instead of leaving the member on the logo.
import { useEffect, useRef, useState } from 'react';
import { HomeGuestScreen } from '#/screen/home/home_guest_screen';
import { Deeplink } from '#/utils/deeplink';
import { FileLog } from '#/utils/log/file_log';
import {
  NavigationService,
  type NavigationStack,
  type PreparedRoute,
} from '#/utils/navigation/navigation_service';
import { getErrorDescription } from '#/utils/network/error_text';
import { Preference, PrefKey } from '#/utils/preference/preference';
import { InitData } from '#/utils/session/app_session';
import { MemberNotLoadedError } from '#/utils/session/init_data';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { ButtonColorStyle } from '#/widget/button/button_enums';
import { CButton } from '#/widget/button/c_button';
import { CImage } from '#/widget/image/c_image';
import { ImagePlaceholder } from '#/widget/image/image_provider';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading4Text, Paragraph1Text } from '#/widget/text/typography_text';
import { chooseNextScreen, NextScreen } from './choose_next_screen';
import { dropAhead, loadMemberHome, memberRecordCame, startAhead, takeBegunStart } from './start_ahead';
import styles from './splash_screen.module.css';

export const splashRouteName = 'SplashScreen';
/** The logo "assets/images/ic_logo.svg", carried in the bundle: the page drew it already, so it needs no request. */
export const logoAsset = __SPLASH_LOGO__;

interface SplashScreenProps {
  readonly fetchInitData?: () => Promise<void>;
  /** From now on opens every app link; first the one that launched the app, over the chosen screen. */
  readonly openAppLinks?: () => Promise<unknown>;
  readonly navigation?: NavigationStack;
}

const appLinksFromNowOn = () => new Deeplink().openAvailableScreen();

type Phase = { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly description: string };

// The guest home comes with the app and was built out of sight while a guest's splash waited; the member
// home was fetched while the splash waited, the code screen is fetched once chosen. Completes when the
// chosen screen is on the stack, not when it closes.
async function openNext(
  next: NextScreen,
  navigation: NavigationStack,
  guestHome: PreparedRoute<unknown> | null,
): Promise<void> {
  if (next !== NextScreen.guestHome) guestHome?.drop();
  switch (next) {
    case NextScreen.guestHome:
      void (guestHome ? guestHome.offAll() : HomeGuestScreen.open(navigation));
      return;
    case NextScreen.memberHome: {
      await memberRecordCame();
      const { HomeUserScreen } = await loadMemberHome();
      void HomeUserScreen.open(navigation);
      return;
    }
    case NextScreen.inputOTP: {
      dropAhead();
      const { InputOTPScreen } = await import('#/screen/authentication/register/input_otp_screen');
      void InputOTPScreen.open(new InputOTPScreen(-1), navigation);
      return;
    }
  }
}

export function SplashScreen({
  fetchInitData = () => InitData.fetch(),
  openAppLinks = appLinksFromNowOn,
  navigation = NavigationService,
}: SplashScreenProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // One start per attempt, even when the effect runs twice in development.
  const started = useRef(-1);

  useEffect(() => {
    if (started.current === attempt) return;
    started.current = attempt;
    // The first attempt of a stored session was sent before the splash was drawn.
    const begun = attempt === 0 ? takeBegunStart() : null;
    if (begun === null) startAhead();
    // A guest's home is built while the splash waits, so that it stands the moment the wait ends.
    const guestHome = Preference.read(PrefKey.token) === null ? HomeGuestScreen.prepare(navigation) : null;
    (begun ?? fetchInitData())
      .then(
        async () => {
          // A 401 on the way has already replaced the splash screen with the guest home.
          if (navigation.isOpen(splashRouteName)) await openNext(chooseNextScreen(), navigation, guestHome);
          else guestHome?.drop();
          // App links open over the chosen screen, so only once it is there.
          openAppLinks().catch((error: unknown) => {
            FileLog.error('##### the app link that launched the app could not be opened', error);
          });
        },
        (error: unknown) => {
          guestHome?.drop();
          dropAhead();
          FileLog.error('##### start-up data could not be loaded', error);
          const reason = error instanceof MemberNotLoadedError ? error.reason : error;
          setPhase({ kind: 'failed', description: getErrorDescription(reason) });
        },
      )
      .catch((error: unknown) => {
        FileLog.error('##### the first screen could not be loaded', error);
        setPhase({ kind: 'failed', description: getErrorDescription(error) });
      });
  }, [attempt, fetchInitData, openAppLinks, navigation]);

  return (
    <MainScreen
      extendBody
      backgroundColor={MainColor.background}
      body={
        <div className={styles.center}>
          <CImage
            source={logoAsset}
            width={121}
            height={121}
            radius={8}
            fit="cover"
            placeholder={ImagePlaceholder.picture}
            label="MAVRO - Lumbarino Desa"
          />
          {phase.kind === 'failed' && (
            <div role="alert" className={styles.failure}>
              <Heading4Text value="Terjadi Kesalahan" weight={FontWeightEnum.bold} textAlign="center" />
              <Paragraph1Text value={phase.description} weight={FontWeightEnum.regular} textAlign="center" />
              <CButton
                label="Coba Lagi"
                colorStyle={ButtonColorStyle.basic}
                onPressed={() => {
                  setPhase({ kind: 'loading' });
                  setAttempt((value) => value + 1);
                }}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
