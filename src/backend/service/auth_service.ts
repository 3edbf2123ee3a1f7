// Sign-in, registration with its one-time code, and the forgotten-password flow. Used before the
// member is signed in and by the silent re-login; none of these calls is answered from the cache.
import type { LoginSession } from '#/backend/models/auth';

export abstract class AuthService {
  /** Signs in and stores the session and both credentials before returning the session. */
  abstract loginUser(credentials: string, password: string): Promise<LoginSession>;
  abstract registerUser(email: string, name: string, password: string, phone: string): Promise<boolean>;
  abstract verifyRegister(userId: number, code: string): Promise<boolean>;
  abstract resendOTPRegister(email: string, userId: number): Promise<boolean>;
  abstract forgotPassword(email: string): Promise<boolean>;
  /** True when the answer's "code" is the number 200, whatever the success status. */
  abstract verifyResetPassword(email: string, code: string): Promise<boolean>;
  abstract resetPassword(email: string, password: string, code: string): Promise<boolean>;
}

/** What the sign-in tells the backend about this device. */
export interface SignInDevice {
  readonly platform: string;
  readonly device: string;
  readonly deviceId: string;
}

/** Where the sign-in takes its device facts and the device's push token from. */
export interface SignInSources {
  device(): Promise<SignInDevice>;
  /** The device's current push token, or null when it has none. */
  pushToken(): Promise<string | null>;
}
