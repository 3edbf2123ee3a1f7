// "Scan untuk Login Website": the camera reads the QR code the web site shows and the app hands its
// code to the backend, which signs that web page in as this member. Only a text that begins with the
// app's prefix is a code, and the member confirms before it is sent: a code shown by someone else's
// page would otherwise sign that page in as this member with a mere glance of the camera.
import { useEffect, useRef, type ReactNode } from 'react';
import { locator } from '#/backend/service/locator';
import { QRLoginService } from '#/backend/service/qr_login_service';
import { CameraErrorCode, CameraException } from '#/platform/camera/camera';
import { getQRScanner } from '#/platform/qr_scanner/qr_scanner';
import { FileLog } from '#/utils/log/file_log';
import { NavigationService, type NavigationStack } from '#/utils/navigation/navigation_service';
import { useCloseRoute, useRoute } from '#/utils/navigation/route_context';
import { showPermissionRefused } from '#/utils/permissions/permission_refused_dialog';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CAppBar } from '#/widget/app_bar/c_app_bar';
import { CDialog } from '#/widget/dialog/c_dialog';
import { showActionFailure } from '#/widget/dialog/action_failure_dialog';
import { CImage } from '#/widget/image/c_image';
import { ScreenLoading } from '#/widget/loading/screen_loading';
import { MainScreen } from '#/widget/screen/main_screen/main_screen';
import { Heading4Text } from '#/widget/text/typography_text';
import { CToast } from '#/widget/toast/c_toast';
import styles from './qr_login_screen.module.css';

export const loginCodePrefix = 'MAVRO_LOGIN_CODE:';

/** The code to send, or null for a text that is not one of the app's codes. */
export function loginCodeOf(text: string): string | null {
  if (!text.startsWith(loginCodePrefix)) return null;
  const code = text.slice(loginCodePrefix.length);
  return code === '' ? null : code;
}

export const confirmTexts = {
  title: 'Login ke Website MAVRO?',
  description:
    'Akun kamu akan masuk di website MAVRO yang menampilkan kode QR ini. Lanjutkan hanya jika kamu sendiri yang membuka website tersebut.',
  negativeText: 'Batalkan',
  positiveText: 'Ya, Yakin',
} as const;

export class QRLoginScreen {
  build(): ReactNode {
    return <QRLoginPage />;
  }

  /** Completes with true once the web site is signed in. */
  static open(screen: QRLoginScreen, navigation: NavigationStack = NavigationService): Promise<unknown> {
    return navigation.to({ name: 'QRLoginScreen', element: screen.build() });
  }
}

// By name and message only: a failed request holds its body, and with it the sign-in code.
function logFailure(what: string) {
  return (error: unknown) => {
    FileLog.error(
      `##### QRLoginScreen: ${what}`,
      error instanceof Error ? `${error.name}: ${error.message}` : typeof error,
    );
  };
}

function QRLoginPage() {
  const close = useCloseRoute();
  const { navigation } = useRoute();
  const preview = useRef<HTMLVideoElement | null>(null);
  // False while a code is being confirmed and once one is taken: a second look at it sends nothing.
  const isScanning = useRef(true);
  // Codes the member said no to; the camera keeps seeing them, and they are not asked about again.
  const declined = useRef(new Set<string>());

  const confirmCode = async (code: string): Promise<void> => {
    const answer = await new CDialog(confirmTexts).show(navigation);
    if (answer === true) {
      await registerCode(code);
      return;
    }
    declined.current.add(code);
    isScanning.current = true;
  };

  const registerCode = async (code: string): Promise<void> => {
    const overlay = ScreenLoading.show({ navigation });
    let signedIn: boolean;
    try {
      signedIn = await locator.get(QRLoginService).addQRLogin(code);
    } catch (error) {
      overlay.close();
      if ((await showActionFailure({ error }, navigation)) === true) await registerCode(code);
      return;
    }
    overlay.close();
    if (signedIn) {
      CToast.show('Login web telah sukses');
      close(true);
      return;
    }
    if ((await showActionFailure(null, navigation)) === true) await registerCode(code);
  };

  useEffect(() => {
    let stop: (() => void) | null = null;
    let left = false;
    const video = preview.current;
    if (!video) return;
    const onDetect = (codes: readonly string[]) => {
      const text = codes[0];
      if (!isScanning.current || text === undefined) return;
      const code = loginCodeOf(text);
      if (code === null || declined.current.has(code)) return;
      isScanning.current = false;
      confirmCode(code).catch(logFailure('the code could not be sent'));
    };
    // The camera failing to open and the reading stopping later are told once, alike.
    let told = false;
    const tell = (what: string) => (error: unknown) => {
      logFailure(what)(error);
      if (left || told) return;
      told = true;
      tellCameraFailure(error, navigation).catch(logFailure('the camera dialog failed'));
    };
    getQRScanner()
      .then((scanner) => scanner.start(video, onDetect, tell('reading codes stopped')))
      .then((stopScanner) => {
        if (left) stopScanner();
        else stop = stopScanner;
      }, tell('the camera could not be opened'));
    return () => {
      left = true;
      stop?.();
    };
    // One scanner for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <MainScreen
      appBar={<CAppBar title="Scan untuk Login Website" />}
      backgroundColor={MainColor.baseBlack}
      body={
        <div className={styles.page}>
          <video ref={preview} className={styles.camera} muted playsInline autoPlay aria-hidden="true" />
          <div className={styles.guideline}>
            <div className={`${styles.tint} ${styles.upper}`}>
              <Heading4Text
                value="Scan QR Code pada website MAVRO"
                weight={FontWeightEnum.bold}
                color={MainColor.baseWhite}
                textAlign="center"
              />
            </div>
            <div className={styles.band}>
              <div className={styles.tint} />
              <div className={styles.window}>
                <CImage source="assets/images/ic_qr_frame.svg" width={250} height={250} radius={0} />
              </div>
              <div className={styles.tint} />
            </div>
            <div className={`${styles.tint} ${styles.lower}`} />
          </div>
        </div>
      }
    />
  );
}

async function tellCameraFailure(error: unknown, navigation: NavigationStack): Promise<void> {
  if (error instanceof CameraException && error.code === CameraErrorCode.accessDenied) {
    await showPermissionRefused('Kamera', navigation);
    return;
  }
  await new CDialog({
    title: 'Terjadi kesalahan',
    description: 'Kami tidak dapat memuat kamera, harap periksa perangkat kamu.',
    positiveText: 'OK',
  }).show(navigation);
}
