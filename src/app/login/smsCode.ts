/** SMS login codes: the code request and the server's "retryAfter" hint on a refusal. */
import { type ApiClient, ApiException, apiClientProvider, apiRequest } from '../api/apiClient';
import { provider } from '../providers';

export interface SmsSendResult {
  /** A code that a development server returns in place of an SMS. */
  readonly devCode: string | null;
}

/** Reads the answer of a code request; "sent" and "expireAt" are not kept. */
export function parseSmsSendResult(data: unknown): SmsSendResult {
  const map =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return Object.freeze({
    devCode: typeof map.devCode === 'string' && map.devCode !== '' ? map.devCode : null,
  });
}

export class SmsCodeApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** POST "/auth/sms/send" {"phone"} plus "scene" when given ("bind" when a new number is bound). */
  async sendSmsCode(phone: string, scene?: string): Promise<SmsSendResult> {
    const body: Record<string, string> = { phone };
    if (scene !== undefined) body.scene = scene;
    return parseSmsSendResult(await apiRequest(this.#client, (http) => http.post('/auth/sms/send', body)));
  }
}

export const smsCodeApiProvider = provider<SmsCodeApi>(
  (c) => new SmsCodeApi(c.read(apiClientProvider)),
  'smsCodeApi',
);

/** The whole seconds of a refusal's "retryAfter" when it is a number above 0; null otherwise. */
export function retryAfterSeconds(error: unknown): number | null {
  if (!(error instanceof ApiException)) return null;
  const data = error.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const value = (data as Record<string, unknown>).retryAfter;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const seconds = Math.trunc(value);
  return seconds > 0 ? seconds : null;
}
