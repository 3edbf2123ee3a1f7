// The sheet of report reasons: the server's whole list, fetched anew each time it opens.
import type { ReportReason } from '#/backend/models/report';
import { locator } from '#/backend/service/locator';
import { SettingsService } from '#/backend/service/settings_service';
import { BaseListBloc } from '#/utils/bloc/base_list_bloc';
import { BlocHelper } from '#/utils/bloc/bloc_helper';
import { useNewBloc } from '#/utils/bloc/use_bloc';
import { useCloseRoute } from '#/utils/navigation/route_context';
import { FontWeightEnum } from '#/utils/theme/main_typography';
import { CBottomSheet } from '#/widget/bottom_sheet/c_bottom_sheet';
import { CContainer } from '#/widget/container/c_container';
import { CListView } from '#/widget/list/c_list_view';
import { CShimmer } from '#/widget/status/c_shimmer';
import { EmptyScreenTemplate } from '#/widget/status/empty_screen_template';
import { Paragraph1Text } from '#/widget/text/typography_text';
import styles from './report_reason_picker.module.css';

export const reasonSheetTitle = 'Mengapa kamu melaporkan ini ?';

/** The tapped reason; null when the sheet is dismissed. */
export function showReasonPicker(): Promise<ReportReason | null> {
  // Resolves with whatever ReasonList passes to its close function; the type argument here has to
  // match that value.
  return new CBottomSheet({
    title: reasonSheetTitle,
    showClose: true,
    child: <ReasonList />,
  }).show<ReportReason>();
}

/**
 * Runs inside the sheet's route, which is what lets useCloseRoute close the sheet with a result.
 * The bloc's signal is handed on to the service call, so the request can be tied to the bloc.
 */
function ReasonList() {
  const close = useCloseRoute();
  const bloc = useNewBloc(
    () =>
      new BaseListBloc<ReportReason>((_event, signal) =>
        locator.get(SettingsService).getReportReason(signal),
      ),
  );
  // Draws both real rows and placeholders. With null there is no tap handler and no label, only a
  // shimmer, so a row that is still loading cannot close the sheet.
  const row = (reason: ReportReason | null) => (
    <CContainer
      radius={0}
      onTap={
        reason
          ? () => {
              // Settles the promise of showReasonPicker with the tapped reason.
              close(reason);
            }
          : undefined
      }
      label={reason?.reason}
      className={styles.row}
    >
      {reason ? (
        <Paragraph1Text value={reason.reason} weight={FontWeightEnum.medium} />
      ) : (
        <CShimmer height={20} />
      )}
    </CContainer>
  );
  // While loading, the list gets null data and draws the shimmer row; once loaded, an empty list
  // shows the text instead of rows. Null and empty therefore mean different things to the list and
  // must not be swapped.
  return (
    <div className={styles.box}>
      <BlocHelper<readonly ReportReason[]>
        bloc={bloc}
        loadingBuilder={() => (
          <CListView<ReportReason> data={null} itemBuilder={row} loadingItem={row(null)} />
        )}
        dataBuilder={(state) => (
          <CListView<ReportReason>
            data={state.data}
            itemBuilder={(reason) => row(reason)}
            emptyWidget={
              <EmptyScreenTemplate description="Data untuk saat ini tidak tersedia, silahkan coba kembali nanti" />
            }
          />
        )}
      />
    </div>
  );
}
