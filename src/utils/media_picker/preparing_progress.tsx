// The percentage under "Menyiapkan media..." while a video is compressed.
import { useRx } from '#/utils/rx/use_rx';
import type { Rx } from '#/utils/rx/rx';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { MainColor } from '#/utils/theme/main_color';
import { Paragraph2Text } from '#/widget/text/typography_text';

/**
 * useRx subscribes this component to the Rx that the picker's compression callback writes, so each
 * new percentage redraws the text inside the dialog already on screen, which is shown once and
 * never reopened for progress.
 */
export function PreparingProgress({ progress }: { readonly progress: Rx<string> }) {
  const text = useRx(progress);
  return (
    <p role="status" aria-label="Kemajuan" style={{ margin: '8px 0 0' }}>
      <Paragraph2Text
        value={text}
        weight={FontWeightEnum.regular}
        color={MainColor.coolGrey500}
        textAlign="center"
      />
    </p>
  );
}
