// The account requests and the sign-in's device facts, fetched when a sign-in or an account form first
// needs them, or with the start of a stored session, which may have to sign in again.
import { LoginSession } from '#/backend/models/auth';
import { currentPlatform, getDeviceId, getDeviceModel } from '#/platform/device/device';
import { toTitleCase } from '#/utils/helpers/string_extension';
import { Preference, PrefKey } from '#/utils/preference/preference';
import type { DioClientFactory } from '#/utils/network/dio_client_factory';
import { AuthService, type SignInDevice, type SignInSources } from './auth_service';
import { ok, record, ServiceRequests, type AnswerReader } from './service_requests';

const unknownFact = 'undefined';

/** Model and id natively; a browser has neither, so both go as "undefined". */
export async function platformSignInDevice(): Promise<SignInDevice> {
  const platform = currentPlatform();
  if (platform === 'web') return { platform, device: unknownFact, deviceId: unknownFact };
  const [device, deviceId] = await Promise.all([getDeviceModel(), getDeviceId()]);
  return { platform, device: device || unknownFact, deviceId: deviceId || unknownFact };
}

export const appSignInSources: SignInSources = {
  device: platformSignInDevice,
  // The locator hands the messaging service's token in; without it the sign-in sends none.
  pushToken: () => Promise.resolve(null),
};

const resetCodeAccepted: AnswerReader<boolean> = {
  read: (response) => {
    const body: unknown = response.data;
    return typeof body === 'object' && body !== null && 'code' in body && body.code === 200;
  },
  done: () => true,
};

export class AuthServiceImpl extends AuthService {
  private readonly api: ServiceRequests;
  private readonly sources: SignInSources;

  constructor(factory: DioClientFactory, sources: SignInSources = appSignInSources) {
    super();
    this.api = new ServiceRequests(factory);
    this.sources = sources;
  }

  async loginUser(credentials: string, password: string): Promise<LoginSession> {
    const device = await this.sources.device();
    const pushToken = await this.sources.pushToken();
    const session = await this.api.post('/login_user.php', {
      json: {
        credentials,
        password,
        platform: device.platform,
        device: device.device,
        device_id: device.deviceId,
        fcm_token: pushToken,
      },
      // The expiry check would itself sign in again through this call.
      clientOptions: { extra: { ignoreExpired: true } },
      read: record(LoginSession),
    });
    await storeAuthentication(credentials, password, session);
    return session;
  }

  registerUser(email: string, name: string, password: string, phone: string): Promise<boolean> {
    return this.api.post('/add_user.php', {
      json: { name: toTitleCase(name), phone, email, password },
      read: ok,
    });
  }

  verifyRegister(userId: number, code: string): Promise<boolean> {
    return this.api.post('/verify_register.php', {
      json: { verification_code: code, user_id: userId },
      read: ok,
    });
  }

  resendOTPRegister(email: string, userId: number): Promise<boolean> {
    return this.api.post('/resend_otp_register.php', { json: { email, user_id: userId }, read: ok });
  }

  forgotPassword(email: string): Promise<boolean> {
    return this.api.post('/forgot_password.php', { json: { email }, read: ok });
  }

  verifyResetPassword(email: string, code: string): Promise<boolean> {
    return this.api.post('/verify_reset_password.php', {
      json: { verification_code: code, email },
      read: resetCodeAccepted,
    });
  }

  resetPassword(email: string, password: string, code: string): Promise<boolean> {
    return this.api.post('/reset_password.php', {
      json: { email, password, verification_code: code },
      read: ok,
    });
  }
}

// The credentials go to the secure store (the preference layer keeps them nowhere else) for the
// silent re-login; each write is awaited so the session is whole before the caller goes on.
async function storeAuthentication(credentials: string, password: string, session: LoginSession) {
  await Preference.write(PrefKey.loginCredentials, credentials);
  await Preference.write(PrefKey.passwordCredentials, password);
  await Preference.write(PrefKey.userId, session.idUser);
  await Preference.write(PrefKey.token, session.token);
  await Preference.write(PrefKey.tokenExpiredTime, session.expiredAt);
}
