import type { CodeLimits, LoginLimits } from '../settings.ts';
import { AttemptWindow, TooManyAttempts, pause } from './attemptWindow.ts';

/**
 * What stands between a guesser and an account: verification codes are sent only so often per person
 * and per client address, every try of a code takes the same time, and failed password sign-ins are
 * slowed down and then refused per ID and per address. An ID that does not exist is counted like one
 * that does, so a refusal never tells which it is.
 */
export class AccountGuards {
  private readonly codesByPerson: AttemptWindow;
  private readonly codesByAddress: AttemptWindow;
  private readonly loginsById: AttemptWindow;
  private readonly loginsByAddress: AttemptWindow;

  constructor(
    private readonly codes: CodeLimits,
    private readonly logins: LoginLimits,
    now: () => number,
  ) {
    this.codesByPerson = new AttemptWindow(codes.windowMs, now);
    this.codesByAddress = new AttemptWindow(codes.windowMs, now);
    this.loginsById = new AttemptWindow(logins.windowMs, now);
    this.loginsByAddress = new AttemptWindow(logins.windowMs, now);
  }

  /**
   * Counts a code request from `address` and answers the people it is for (found by `people`, which
   * may refuse); refuses with the wait when the address or one of the people has had enough codes.
   * A request for nobody still counts against the address.
   */
  codeRequest(address: string, people: () => string[]): string[] {
    const refuse = (waitMs: number) => new TooManyAttempts(429, '인증번호 요청이 너무 많습니다.', waitMs);
    const addressWait = this.codesByAddress.waitMs(address, this.codes.perAddress);
    if (addressWait > 0) throw refuse(addressWait);
    this.codesByAddress.add(address);
    const found = people();
    const personWait = Math.max(0, ...found.map((p) => this.codesByPerson.waitMs(p, this.codes.perPerson)));
    if (personWait > 0) throw refuse(personWait);
    for (const p of found) this.codesByPerson.add(p);
    return found;
  }

  /** Runs one try of a verification code after the same pause as every other try. */
  async codeTry<T>(work: () => T | Promise<T>): Promise<T> {
    await pause(this.codes.tryMs);
    return work();
  }

  /**
   * Runs one password check of a sign-in with `id` from `address`. The try counts as a failure before
   * the check, so that tries sent all at once are counted too; one that succeeds is taken back and
   * clears the ID's failures.
   */
  async passwordTry(id: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const { perId, perAddress, slowAfter, slowStepMs } = this.logins;
    const wait = Math.max(this.loginsById.waitMs(id, perId), this.loginsByAddress.waitMs(address, perAddress));
    // 401 is an answer the login form shows as a refused sign-in.
    if (wait > 0) throw new TooManyAttempts(401, '로그인 시도가 너무 많습니다.', wait);
    // Each failure of the ID past `slowAfter` makes the next try wait a step longer; an address is
    // slowed down the same way, counting its failures in units of perAddress / perId.
    const perIdShare = perId / perAddress;
    const steps = Math.min(
      perId - slowAfter,
      Math.max(0, this.loginsById.count(id) - slowAfter + 1, Math.floor((this.loginsByAddress.count(address) - slowAfter / perIdShare) * perIdShare) + 1),
    );
    this.loginsById.add(id);
    this.loginsByAddress.add(address);
    if (steps > 0) await pause(steps * slowStepMs);
    const ok = await check();
    if (ok) {
      this.loginsById.clear(id);
      this.loginsByAddress.takeBack(address);
    }
    return ok;
  }
}
