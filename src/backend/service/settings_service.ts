// What the server says about itself: its contact channels, the report reasons and the about text.
import type { Contact, SettingsValue } from '#/backend/models/common_models';
import type { ReportReason } from '#/backend/models/report';

export abstract class SettingsService {
  abstract getContactList(signal: AbortSignal | undefined, forceRefresh: boolean): Promise<Contact[]>;
  abstract getReportReason(signal?: AbortSignal): Promise<ReportReason[]>;
  abstract getAbout(): Promise<SettingsValue>;
}
