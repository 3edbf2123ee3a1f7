// Content shared into the app, into a new report: the member picks one of their taken stages in a
// sheet, then the report form opens with the shared text and files and uploads the report itself.
import type { SharedMediaFile } from '#/platform/share_receiver/share_receiver';
import type { SevenD } from '#/backend/models/seven_d';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { SelectorScreen } from '#/screen/selector/selector_screen';
import { SevenDTakeItemWidget } from '#/screen_widget/7d/seven_d_take_item';
import type { NavigationStack } from '#/utils/navigation/navigation_service';
import { getFirstText, getMediaFiles } from './prepare_shared_items';
import styles from './sharing_screen.module.css';

function pickStage(service: Pick<SevenDService, 'get7DTake'>, navigation: NavigationStack) {
  return SelectorScreen.open(
    new SelectorScreen<SevenD>({
      title: 'Pilih Tahapan',
      bottomSheet: true,
      size: 10,
      // The service answers every selectable take at once; as a single page it asks for no second.
      loader: async (event, model) => {
        const takes = await service.get7DTake(model.cancelToken, event.force, { select: true });
        return { data: takes, page: 1, size: takes.length, total: takes.length };
      },
      itemBuilder: (take) => (
        <div className={styles.takeRow}>
          <SevenDTakeItemWidget data={take} isPicker />
        </div>
      ),
    }),
    navigation,
  );
}

/**
 * Opens the stage picker; a dismissed picker leaves the sharing sheet open. A picked stage closes the
 * sheet and opens the report form, whose result is not awaited.
 */
export async function shareToReport(
  ready: readonly SharedMediaFile[],
  closeSheet: () => void,
  navigation: NavigationStack,
  service: Pick<SevenDService, 'get7DTake'> = locator.get(SevenDService),
): Promise<void> {
  const take = await pickStage(service, navigation);
  if (take?.id7dTake == null) return;
  closeSheet();
  const { AddPost7DScreen } = await import('#/screen/7d/report/management/add_post_7d_screen');
  void AddPost7DScreen.open(
    new AddPost7DScreen({
      id7dTake: take.id7dTake,
      sharedText: getFirstText(ready),
      sharedMedia: getMediaFiles(ready),
    }),
    navigation,
  );
}
