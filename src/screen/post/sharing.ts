// Stand-in for content shared into the app until the sharing flow is built: the app cannot receive
// shared content yet, so there is nothing to subscribe to or to open.
import { FileLog } from '#/utils/log/file_log';

export class Sharing {
  private registered = false;

  /** Opens the sharing sheet for each batch shared in while the app runs. */
  register(): void {
    this.registered = true;
  }

  dispose(): void {
    this.registered = false;
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  /** Opens the sharing sheet for the content whose sharing launched the app, if any. */
  static openSharingIfExist(): void {
    FileLog.info('##### sharing: receiving shared content is not built yet');
  }
}
