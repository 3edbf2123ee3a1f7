// The one-time-code screen: the member types the four digits e-mailed at registration, or asks for a
// new code once the countdown is over. A verified account goes on to the member home.
import { useEffect, useState } from 'react';
import { AuthService } from '#/backend/service/auth_service';
import { locator } from '#/backend/service/locator';
import { User } from '#/backend/models/user';
import { getErrorDescription } from '#/utils/network/error_text';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { CStorage, type SessionMember } from '#/utils/preference/c_storage';
import { useRx } from '#/utils/rx/use_rx';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading2Text, Paragraph2Text, Paragraph3Text } from '#/widget/text/typography_text';
import { appAccountSession, type AccountSession } from '../account_session';
import { askRetry, runStep, underOverlay } from '../account_steps';
import { LinkText } from '../link_text';
import { clockText, Countdown } from './countdown';
import { OtpCodeInput } from './otp_code_input';
import styles from './input_otp_screen.module.css';
import { screenRoutes } from '#/utils/navigation/screen_routes';

/**
 * Carries the starting value from the caller to the view; the countdown itself belongs to the
 * mounted view, not to this object.
 */
export class InputOTPScreen {
  static readonly routeName = 'InputOTPScreen';
  /** Seconds until a new code may be asked for; -1 offers it at once. */
  readonly initialCountdown: number;

  constructor(initialCountdown: number) {
    this.initialCountdown = initialCountdown;
  }

  /** Replaces the whole stack with the code screen. */
  static open(screen: InputOTPScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    // Nothing remains below the code screen after this, which is why its back arrow opens the
    // sign-in form instead of just closing.
    return navigation.offAll({
      name: InputOTPScreen.routeName,
      element: <InputOTPView initialCountdown={screen.initialCountdown} navigation={navigation} />,
    });
  }
}

/** The signed-in member as far as the code screen needs them; null before the member is loaded. */
function codeRecipient(
  member: SessionMember | null,
): { readonly id: number; readonly email: string | null } | null {
  // Null makes both `verify` and `resend` take the path of a refusal without calling the service.
  if (member === null) return null;
  // A stored member need not be a `User`, and only a `User` is asked for an address. The id is
  // kept either way, so such a member can still verify a code but cannot have a new one sent.
  return { id: member.id, email: User.is(member) ? (member.email ?? null) : null };
}

interface InputOTPViewProps {
  readonly initialCountdown: number;
  readonly navigation?: NavigationStack;
  readonly session?: AccountSession;
}

/**
 * Two requests share this view. A complete code goes to `verify`, which ends in the member home, a
 * message under the boxes or the retry dialog; the resend link goes to `resend`, which starts the
 * countdown again or asks for a retry. The countdown's value alone decides whether the clock or
 * the link is shown.
 */
export function InputOTPView({
  initialCountdown,
  navigation = NavigationService,
  session = appAccountSession,
}: InputOTPViewProps) {
  // Created with the starting value, so the first render is right before the effect has started
  // the timer: 60 reads "01:00", -1 shows the link.
  const [countdown] = useState(() => new Countdown(initialCountdown));
  const seconds = useRx(countdown.seconds);
  const [error, setError] = useState<string | null>(null);
  const member = codeRecipient(useRx(CStorage.userDetail));

  // The cleanup keeps the interval from ticking on after the screen is gone. It also has to run
  // before a start with a changed value, since `start` does nothing while a countdown runs. From
  // -1 the timer ticks once, to -2, and stops.
  useEffect(() => {
    countdown.start(initialCountdown);
    return () => {
      countdown.stop();
    };
  }, [countdown, initialCountdown]);

  // An error and a refusal are handled differently: the first leaves its text under the boxes, the
  // second asks whether to send the same code again.
  const verify = async (code: string): Promise<void> => {
    const auth = locator.get(AuthService);
    // Without a loaded member there is nobody to verify; the member is told as for a refusal.
    const outcome = member
      ? await underOverlay(navigation, () => auth.verifyRegister(member.id, code))
      : ({ kind: 'answered', value: false } as const);
    // No retry is offered here; the member corrects the code, and that change clears the message.
    if (outcome.kind === 'raised') {
      setError(getErrorDescription(outcome.error));
      return;
    }
    if (outcome.value) {
      session.openMemberHome(navigation);
      return;
    }
    // Calls itself with the same code and goes on until the code is accepted, an error is raised
    // or the member declines.
    if (await askRetry(navigation)) await verify(code);
  };

  // Unlike in `verify`, an error and a refusal both end in the retry dialog, and neither touches
  // the countdown, so the link stays.
  const resend = async (): Promise<void> => {
    const auth = locator.get(AuthService);
    // An empty address is treated like a missing one by the check below.
    const email = member?.email;
    // A member without an address on record cannot be sent a code; they are told as for a refusal.
    const outcome =
      member && email
        ? await underOverlay(navigation, () => auth.resendOTPRegister(email, member.id))
        : ({ kind: 'answered', value: false } as const);
    if (outcome.kind === 'answered' && outcome.value) {
      // A message about the previous code is dropped only when the new countdown really starts;
      // `start` answers false if one is still running.
      if (countdown.start(60)) setError(null);
      return;
    }
    // A raised error goes along so that the dialog can show its words; a plain refusal has none
    // and gets the dialog's general text.
    const retry = await askRetry(
      navigation,
      outcome.kind === 'raised' ? { error: outcome.error } : undefined,
    );
    if (retry) await resend();
  };

  // The clock gives way to the link below zero, not at zero: 0 still reads "00:00" for one second,
  // and `clockText` is not handed a negative number.
  return (
    <MainScreen
      backgroundColor={MainColor.background}
      appBar={
        <CAppBar
          backgroundColor={MainColor.background}
          onBack={() => {
            // The sign-in form takes this screen's place; the stored session stays.
            void screenRoutes().login({ replace: true, navigation });
          }}
        />
      }
      body={
        <div className={styles.content}>
          <h1 className={styles.heading}>
            <Heading2Text value="Verifikasi" weight={FontWeightEnum.bold} />
          </h1>
          <Paragraph2Text
            value="Kode telah dikirimkan ke:"
            weight={FontWeightEnum.regular}
            color={MainColor.coolGrey500}
          />
          <Paragraph2Text value={member?.email ?? ''} weight={FontWeightEnum.bold} />
          <div className={styles.code}>
            <OtpCodeInput
              hasError={error !== null}
              onChanged={() => {
                // Any change to the digits makes the message outdated, since it spoke of the code
                // sent before.
                setError(null);
              }}
              onCompleted={(code) => {
                runStep('the code could not be checked', () => verify(code));
              }}
            />
          </div>
          {error !== null && (
            <p className={styles.error} role="alert">
              <Paragraph3Text value={error} color={MainColor.red3} textAlign="center" />
            </p>
          )}
          <div className={styles.resend}>
            <Paragraph2Text
              value="Belum menerima kode?"
              weight={FontWeightEnum.regular}
              color={MainColor.coolGrey500}
              textAlign="center"
            />
            {seconds < 0 ? (
              <LinkText
                text="<p>Kirim kode ulang</p>"
                textAlign="center"
                onTap={() => {
                  runStep('a new code could not be asked for', () => resend());
                }}
              />
            ) : (
              <span role="timer">
                <Paragraph2Text value={clockText(seconds)} weight={FontWeightEnum.bold} textAlign="center" />
              </span>
            )}
          </div>
        </div>
      }
    />
  );
}
