/*
 * Keeps permission statuses in memory and records what was asked, so a test can script the
 * member's answers and check the requests afterwards. A status read gives the initial value until
 * a request stores an answer for that permission.
 */
import { PermissionStatus, type AppPermission, type Permissions } from './permissions_contract';

/** Permissions for tests: each starts as `initial` and a request answers what `answers` holds. */
export class FakePermissions implements Permissions {
  readonly requested: AppPermission[][] = [];
  settingsOpened = 0;
  private readonly current = new Map<AppPermission, PermissionStatus>();
  private readonly answers: Partial<Record<AppPermission, PermissionStatus>>;
  private readonly initial: PermissionStatus;

  constructor(
    answers: Partial<Record<AppPermission, PermissionStatus>> = {},
    initial: PermissionStatus = PermissionStatus.denied,
  ) {
    this.answers = answers;
    this.initial = initial;
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    return Promise.resolve(this.current.get(permission) ?? this.initial);
  }

  request(permissions: readonly AppPermission[]): Promise<ReadonlyMap<AppPermission, PermissionStatus>> {
    // Copied, so a caller changing its array later does not alter the record.
    this.requested.push([...permissions]);
    const outcome = new Map<AppPermission, PermissionStatus>();
    for (const permission of permissions) {
      // An unscripted permission is granted on request: with the defaults, the camera reads
      // denied, a request answers granted, and status reads granted from then on.
      const answer = this.answers[permission] ?? PermissionStatus.granted;
      this.current.set(permission, answer);
      outcome.set(permission, answer);
    }
    return Promise.resolve(outcome);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
