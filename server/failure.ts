/**
 * A refusal with a status and a Korean message for the person using the app. Thrown anywhere below
 * the routes; the error handler turns it into {"Message": …} with the status.
 */
export class Failure extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message: string) => new Failure(400, message);
export const notFound = (what: string) => new Failure(404, `${what}을(를) 찾을 수 없습니다.`);
export const forbidden = () => new Failure(403, '권한이 없습니다.');
export const unauthorized = () => new Failure(401, '로그인이 필요합니다.');
