// The busy overlay: blocks the screen while something runs, optionally saying how far it got.
import { NavigationService, RouteKind, type NavigationStack } from '#/utils/navigation/navigation_service';
import type { Rx } from '#/utils/rx/rx';
import { useRx } from '#/utils/rx/use_rx';
import { ModalLayer } from '#/widget/dialog/modal_layer';
import { MainColor } from '#/utils/theme/main_color';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CLoading } from '#/widget/status/c_loading';
import { Heading4Text } from '#/widget/text/typography_text';
import styles from './screen_loading.module.css';

export interface ScreenLoadingHandle {
  /** Closes exactly this overlay, even when a dialog was opened over it; later calls do nothing. */
  close(): void;
}

export const ScreenLoading = {
  /**
   * Shows the overlay and returns at once. Neither back nor a tap closes it: the caller closes it
   * through the handle on every path, success and failure alike.
   */
  show({
    progress,
    navigation = NavigationService,
  }: { progress?: Rx<string> | undefined; navigation?: NavigationStack } = {}): ScreenLoadingHandle {
    const handle = navigation.show({
      name: 'ScreenLoading',
      kind: RouteKind.dialog,
      closableByBack: false,
      element: <LoadingView progress={progress} />,
    });
    return {
      close() {
        handle.close();
      },
    };
  },
};

function LoadingView({ progress }: { progress: Rx<string> | undefined }) {
  return (
    <ModalLayer barrierDismissible={false} label="Memuat" busy>
      <div className={styles.column}>
        <CLoading size={64} />
        {progress && <ProgressText progress={progress} />}
      </div>
    </ModalLayer>
  );
}

function ProgressText({ progress }: { progress: Rx<string> }) {
  const text = useRx(progress);
  return (
    <p className={styles.progress} aria-live="polite">
      <Heading4Text
        value={text}
        weight={FontWeightEnum.regular}
        color={MainColor.baseWhite}
        textAlign="center"
      />
    </p>
  );
}
