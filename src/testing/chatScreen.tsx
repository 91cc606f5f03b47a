import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api } from '../config/api';
import { renderApp } from './appHarness';
import { devServer, type RecordedRequest } from './devServer';

/** The seeded chat orders of the local server (dev-server/README.md). */
export const chatOrders = {
  dozen: 'ORD2405160003',
  fifty: 'ORD2405130003',
  thousand: 'ORD2405120002',
  empty: 'ORD2405150001',
  /** Mei Ling Wong's, who has no picture; its total comes as a number. */
  buyerWithoutPicture: 'ORD2405140002',
} as const;

export type ChatRoute = '/shopOrderChat' | '/userOrderChat';

/** The app over an order list, with the chat of `orderNum` pushed on it; `closed` is what the chat returns. */
export async function openChat(route: ChatRoute, orderNum: string) {
  const app = await renderApp(<h1>Orders</h1>);
  const closed = app.navigator.pushNamed<boolean>(route, { orderNum });
  return { ...app, closed };
}

/** Waits until the broadcasting server counts `count` subscriptions of the order's channel. */
export async function subscribed(orderNum: string, count = 1, timeout = 5000): Promise<void> {
  await expect.poll(() => devServer.chat.subscriptions(`private-chat.${orderNum}`), { timeout }).toBe(count);
}

export const messageField = () => page.getByPlaceholder('Type your message...');

/** Types into the input bar and taps send. */
export async function typeAndSend(text: string): Promise<void> {
  await userEvent.fill(messageField(), text);
  await userEvent.click(page.getByRole('button', { name: 'Send', exact: true }));
}

/** The texts of the text bubbles drawn now, top to bottom. */
export function shownTexts(): string[] {
  return [...document.querySelectorAll('.order-chat-list .chat-bubble:not(.chat-pdf)')].map((b) => b.textContent ?? '');
}

/** Every request the local REST server recorded, whatever its path. */
export async function allRequests(): Promise<RecordedRequest[]> {
  return (await fetch(`${new Api().baseUrl}__control/requests`)).json();
}

/** The requests for chat pictures, thumbnails and full views. */
export async function chatPictureRequests(): Promise<RecordedRequest[]> {
  return (await allRequests()).filter((request) => request.path.startsWith('api/v1/users/chat/resources/'));
}

/** The broadcasting server's authorisation calls for the order's channel. */
export async function authorisations(orderNum: string): Promise<RecordedRequest[]> {
  return (await devServer.requests('broadcasting/auth')).filter(
    (request) => new URLSearchParams(request.body).get('channel_name') === `private-chat.${orderNum}`,
  );
}

/** A text message stored as sent by that side and published while the chat screens listen. */
export async function textFrom(from: 'buyer' | 'seller', orderNum: string, text: string): Promise<void> {
  const { published } = await devServer.chat.message({ order_no: orderNum, from, message_type: 'text', message: text });
  expect(published).toBe(true);
}
