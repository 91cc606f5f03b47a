import { Api } from '../config/api';

/** The screen tests' handle on the local REST server: queued replies and recorded requests. */

export interface RecordedRequest {
  path: string;
  headers: Record<string, string>;
  body: string;
  fields?: { name: string; value: string }[];
  files?: { field: string; fileName: string; contentType: string; size: number; width?: number; height?: number }[];
  signatureValid: boolean;
  apiKeyValid: boolean;
}

interface NextReply {
  status?: number;
  body?: unknown;
  fail?: boolean;
  delayMs?: number;
}

const controlUrl = (what: string) => `${new Api().baseUrl}__control/${what}`;

async function control(what: string, init?: RequestInit): Promise<unknown> {
  const reply = await fetch(controlUrl(what), init);
  if (!reply.ok) throw new Error(`The test server refused ${what}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

export const devServer = {
  /** Makes the next request to `path` ("api/v1/landing") answer as given. */
  async next(path: string, reply: NextReply): Promise<void> {
    await control('next', { method: 'POST', body: JSON.stringify({ path, ...reply }) });
  },

  async requests(path: string): Promise<RecordedRequest[]> {
    return (await control(`requests?path=${encodeURIComponent(path)}`)) as RecordedRequest[];
  },

  /** The password-reset code that the server last sent to the number. */
  async resetCode(phoneCode: string, phoneNo: string): Promise<string> {
    const query = new URLSearchParams({ phone_code: phoneCode, phone_no: phoneNo });
    return ((await control(`resetCode?${query}`)) as { otp: string }).otp;
  },

  async reset(): Promise<void> {
    await control('reset', { method: 'POST' });
  },
};
