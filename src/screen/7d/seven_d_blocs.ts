// The two list blocs of the 7D tabs: all stages, and the signed-in member's takes of them.
import type { SevenD } from '#/backend/models/seven_d';
import { locator } from '#/backend/service/locator';
import { SevenDService } from '#/backend/service/seven_d_service';
import { BaseListBloc } from '#/utils/bloc/base_list_bloc';

export const emptySevenDText = 'Tidak menemukan Tahapan 7D untuk saat ini, silahkan coba kembali lagi nanti.';

export function sevenDBloc<P = unknown>(
  service: SevenDService = locator.get(SevenDService),
): BaseListBloc<SevenD, P> {
  return new BaseListBloc<SevenD, P>((event, signal) => service.get7D(signal, event.force));
}

export function sevenDTakeBloc(
  service: SevenDService = locator.get(SevenDService),
): BaseListBloc<SevenD, number> {
  return new BaseListBloc<SevenD, number>((event, signal) => service.get7DTake(signal, event.force));
}
