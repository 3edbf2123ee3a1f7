// What the member page's header menu does with the member shown: share the page's link, or report
// the member. Both flows load when first used.
import type { User } from '#/backend/models/user';
import { AppConfig } from '#/config/app_config';

export interface AccountShare {
  readonly subject: string;
  readonly text: string;
  readonly imageUrl: string | null;
}

/** The member's link on the web site, which the app opens as the member page. */
export function accountShareOf(user: User): AccountShare {
  const link = `${AppConfig.mainUrl('user')}/${String(user.id)}`;
  return {
    subject: user.name,
    text: `${user.name}\nKunjungi saya di aplikasi MAVRO ${link}`,
    imageUrl: user.photo ?? null,
  };
}

export async function shareAccount(user: User): Promise<void> {
  const { ShareHelper } = await import('#/utils/share/share');
  const { subject, text, imageUrl } = accountShareOf(user);
  await ShareHelper.share(subject, text, imageUrl);
}

/** True once the member has been reported. */
export async function reportAccount(user: User): Promise<boolean> {
  const { Report } = await import('#/utils/report/report_utils');
  return Report.reportUser(user);
}
