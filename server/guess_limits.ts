import type { FastifyReply, FastifyRequest } from 'fastify';
import { AttemptLimits, limitKey, type Limit, type LimitRule } from './attempt_limits.ts';
import { clientOf } from './client_address.ts';
import type { Database } from './db.ts';
import { ApiError } from './errors.ts';

const minute = 60_000;

// An account's password: five free tries, then a pause from 30 s doubling up to 15 min.
const passwordRule: LimitRule = {
  kind: 'backoff',
  free: 5,
  firstPauseMs: 30_000,
  longestPauseMs: 15 * minute,
};
// One client's wrong guesses of any kind, across every account it tries.
const clientRule: LimitRule = { kind: 'window', max: 30, windowMs: 15 * minute };
// A registration code has 10,000 values: ten guesses an hour per address make a 50% hit take about 29
// days, some 4,000 times the ten minutes a code lives.
const codeGuessRule: LimitRule = { kind: 'window', max: 10, windowMs: 60 * minute };
// Codes and reset links mailed to one address: this also keeps a form from flooding someone's inbox.
const codeMailRule: LimitRule = { kind: 'window', max: 5, windowMs: 60 * minute };

const onAccount = (credentials: string): Limit => ({
  key: limitKey('password', credentials.trim().toLowerCase()),
  rule: passwordRule,
});
const ofClient = (request: FastifyRequest): Limit => ({
  key: limitKey('client', clientOf(request.ip)),
  rule: clientRule,
});
const codeGuesses = (email: string): Limit => ({
  key: limitKey('code-guess', email.toLowerCase()),
  rule: codeGuessRule,
});
const codeMails = (email: string): Limit => ({
  key: limitKey('code-mail', email.toLowerCase()),
  rule: codeMailRule,
});
const resetMails = (email: string): Limit => ({
  key: limitKey('reset-mail', email.toLowerCase()),
  rule: codeMailRule,
});

/** The 429 answer, with the wait in seconds both in Retry-After and in words. */
export function tooMany(reply: FastifyReply, waitMs: number, title: string): ApiError {
  const seconds = Math.ceil(waitMs / 1000);
  reply.header('Retry-After', String(seconds));
  return new ApiError(429, title, `Silakan coba lagi dalam ${seconds} detik.`);
}

const tooManyTries = 'Terlalu Banyak Percobaan';

/**
 * The limits on guessing secrets: passwords (at sign-in and when changing one) and registration codes.
 * Passwords are counted by what names the account (an address or a phone number, whether or not an
 * account has it), so a known account and an unknown one are answered alike.
 */
export class GuessLimits {
  private readonly limits: AttemptLimits;

  constructor(db: Database, now?: () => number) {
    this.limits = new AttemptLimits(db, now);
  }

  /** Counts a password try on the accounts these texts name and on the client; throws 429 once spent. */
  password(request: FastifyRequest, reply: FastifyReply, accountNames: readonly string[]): void {
    const wait = this.limits.take([...accountNames.map(onAccount), ofClient(request)]);
    if (wait > 0) throw tooMany(reply, wait, tooManyTries);
  }

  /** The password was right: its accounts start afresh, and the try costs the client nothing. */
  passwordRight(request: FastifyRequest | undefined, accountNames: readonly (string | null)[]): void {
    for (const name of accountNames) if (name !== null) this.limits.clear(onAccount(name).key);
    if (request) this.limits.refund(ofClient(request).key);
  }

  /** Counts a registration code guess on the address and on the client; throws 429 once spent. */
  code(request: FastifyRequest, reply: FastifyReply, email: string): void {
    const wait = this.limits.take([codeGuesses(email), ofClient(request)]);
    if (wait > 0) throw tooMany(reply, wait, tooManyTries);
  }

  codeRight(request: FastifyRequest, email: string): void {
    this.limits.clear(codeGuesses(email).key);
    this.limits.refund(ofClient(request).key);
  }

  /**
   * Counts a reset link mailed to the address; false once the hour's links are spent. Never an error:
   * a refusal would tell that the address has an account.
   */
  resetMail(email: string): boolean {
    return this.limits.take([resetMails(email)]) === 0;
  }

  /** Counts a registration code mailed to the address; throws 429 once the hour's codes are spent. */
  codeMail(reply: FastifyReply, email: string): void {
    const wait = this.limits.take([codeMails(email)]);
    if (wait > 0) throw tooMany(reply, wait, 'Tunggu Sebentar');
  }
}
