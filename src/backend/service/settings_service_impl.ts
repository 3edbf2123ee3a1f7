// The settings service's requests, fetched when a screen first asks the server about itself.
import { Contact, SettingsValue } from '#/backend/models/common_models';
import { ReportReason } from '#/backend/models/report';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import { caller, list, record, refresh, ServiceRequests } from './service_requests';
import { SettingsService } from './settings_service';

export class SettingsServiceImpl extends SettingsService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    super();
    this.api = new ServiceRequests(factory);
  }

  /**
   * The caller decides whether a stored answer will do: with true and then false, as in the test,
   * one request goes out and serves both calls.
   */
  getContactList(signal: AbortSignal | undefined, forceRefresh: boolean): Promise<Contact[]> {
    return this.api.get('/get_contact_us_list.php', {
      cache: caller(forceRefresh),
      read: list(Contact),
      signal,
    });
  }

  /**
   * Takes no forceRefresh flag: the cache policy is fixed here, so a screen cannot choose a stored
   * answer.
   */
  getReportReason(signal?: AbortSignal): Promise<ReportReason[]> {
    return this.api.get('/get_report_reason_list.php', { cache: refresh, read: list(ReportReason), signal });
  }

  /**
   * Reads one record instead of a list, and takes no signal, so a caller cannot abort it.
   */
  getAbout(): Promise<SettingsValue> {
    return this.api.get('/get_about.php', { cache: refresh, read: record(SettingsValue) });
  }
}
