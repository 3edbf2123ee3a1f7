// Signs the member in on the web site by the code its page shows as a QR code.
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import { ok, ServiceRequests } from './service_requests';

export class QRLoginService {
  private readonly api: ServiceRequests;

  constructor(factory: DioClientFactory) {
    this.api = new ServiceRequests(factory);
  }

  /** `code` is the scanned text without its "MAVRO_LOGIN_CODE:" prefix; it is sent as given. */
  addQRLogin(code: string): Promise<boolean> {
    return this.api.post('/add_qr_login.php', { json: { code }, read: ok });
  }
}
