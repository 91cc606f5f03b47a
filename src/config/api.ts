import { Globals } from '../globals';
import { settings } from './settings';

const encoder = new TextEncoder();

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', encoder.encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function environment() {
  return Globals.envPro ? settings.production : settings.staging;
}

/** The environment's server addresses and the request signature. */
export class Api {
  readonly baseUrl: string = environment().baseUrl;

  /** SHA-256 over the signing secret followed by the SHA-256 of `input`, both as lower-case hex. */
  async generateSignatureKey(input: string): Promise<string> {
    return sha256Hex(environment().signingSecret + (await sha256Hex(input)));
  }

  /** The API key sent as "apiKey". */
  apiKey(): string {
    return environment().apiKey;
  }

  getChatChannelEndPoint(): string {
    return environment().chatHost;
  }
}
