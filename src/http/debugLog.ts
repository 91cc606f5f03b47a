/**
 * The REST client's lines in the debug console, with every secret masked. Bodies carry names, addresses and phone
 * numbers, so only a build for the staging server prints them.
 */

import { settings } from '../config/settings';

const enabled = !settings.envPro;

const MASK = '******';
const secretBodyKeys = new Set(['password', 'password_confirmation', 'current_password', 'otp', 'token']);
const secretHeaders = new Set(['apiKey', 'signaturekey', 'Authorization']);

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, secretBodyKeys.has(key) ? MASK : maskValue(inner)]),
    );
  }
  return value;
}

/** The body with the values of its secret keys masked at any depth; text that is no JSON is shown as it is. */
export function maskBody(body: string): string {
  try {
    return JSON.stringify(maskValue(JSON.parse(body)));
  } catch {
    return body;
  }
}

export function maskHeader(key: string, value: string): string {
  return secretHeaders.has(key) ? MASK : value;
}

export function logRequest(url: string, body: string): void {
  if (!enabled) return;
  console.log('*****************REQUEST*************************');
  console.log(`API:${url}`);
  console.log(`REQUEST:${maskBody(body)}`);
}

export function logHeaders(headers: Record<string, string>): void {
  if (!enabled) return;
  for (const [key, value] of Object.entries(headers)) console.log(`${key} : ${maskHeader(key, value)}`);
}

export function logResponse(statusCode: number, body: string): void {
  if (!enabled) return;
  console.log('*****************RESPONSE*************************');
  console.log(`StatusCode:${statusCode}`);
  console.log(`Body:${maskBody(body)}`);
}
