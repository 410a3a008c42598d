import { Client, type ClientResponse, type JsonBody } from '../client';
import type { RequestLogin } from '../types/login/requestLogin';

// The bodies here sign a user in or reset a password: nothing in this file prints them.

/** What a verification code is for. */
export class RequestCodeType {
  static readonly findId = new RequestCodeType(1);
  static readonly findPassword = new RequestCodeType(2);

  private constructor(readonly value: number) {}
}

export class AuthApi {
  /** Success sets the login cookie; a refusal is a status failure. */
  static login(request: RequestLogin): Promise<ClientResponse> {
    return Client.post('auth/login', { json: request.toJson() });
  }

  /** Also asks the server to forget this installation's push token unless told otherwise. */
  static logout(isDeleteDeviceId = true): Promise<ClientResponse> {
    return Client.get('auth/logout', { params: { isDeleteDeviceId } });
  }

  /** The personal-information page's map, sent as it is. */
  static updateSelf(fields: JsonBody): Promise<ClientResponse> {
    return Client.post('auth/self', { json: fields });
  }

  /** Answers the id of the verification request as a text. `id` is the ID whose password is reset. */
  static sendCode(codeType: RequestCodeType, name: string, phone: string, { id }: { id?: string } = {}): Promise<ClientResponse> {
    return Client.post('auth/sendCode', { json: { codeType: codeType.value, id: id ?? null, name, phone } });
  }

  /** Answers the IDs found, a list of texts. */
  static findId(code: string, objectId: string): Promise<ClientResponse> {
    return Client.post('auth/find/id', { json: { objectId, code } });
  }

  static findPassword(code: string, objectId: string, password: string): Promise<ClientResponse> {
    return Client.post('auth/find/password', { json: { objectId, code, password } });
  }
}
