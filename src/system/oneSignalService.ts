/*
 * Starts the push client, stores the device's player id once it is known, and turns the data of an
 * opened notification into a route pushed on the app's navigator. `init` starts these jobs side by
 * side and waits for none of them. A notification passes from the handler to one of four methods
 * by receiver and purpose, and all four end in `pushRoot`.
 */
import { settings } from '../config/settings';
import { LocalNotification } from '../controllers/localNotification';
import { DbAuth } from '../database/dbAuth';
import { Globals } from '../globals';
import {
  getPushPlayerId,
  initPush,
  onNotificationOpened,
  requestPushPermission,
  setForegroundDisplay,
  setPushLogLevel,
} from '../platform/push';

const dashboardActions: Record<string, string> = {
  pending: 'to_order_pending',
  confirmed: 'to_order_accepted',
  cancel: 'to_order_cancelled',
};

/**
 * Notification data is untyped: a number such as 42 becomes "42", while null and a missing field
 * both become undefined.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Sets up the push client, keeps the device's player id and routes opened notifications. */
export class OneSignalService {
  /**
   * Resolves before the permission question is answered or the player id is known, so a caller
   * cannot take its end as a sign that the handler is registered.
   */
  async init(): Promise<void> {
    new LocalNotification();
    void this._configure();
    void initPush(settings.pushAppId, { autoPrompt: false, launchUrlsOutside: true });
    void this.getPlayerId();
  }

  async _configure(): Promise<void> {
    setPushLogLevel(6, 0);
    setForegroundDisplay(2);
    // The answer is not used and a failure counts as a refusal, so the handler below is registered
    // either way.
    await requestPushPermission(true).catch(() => false);
    onNotificationOpened((data) => this._handleNotificationPressed(data));
  }

  /** Polls every 3 s until the device has its player id, then stores it. */
  async getPlayerId(): Promise<void> {
    // A failed lookup counts as "not known yet" and is tried again like an empty one.
    const playerId = await getPushPlayerId().catch(() => null);
    if (!playerId) {
      // The next timer is set only after a lookup has ended, so the lookups of one chain never
      // overlap. The returned promise ends with the first attempt, not when an id is found.
      setTimeout(() => void this.getPlayerId(), 3000);
      return;
    }
    console.log(`playerId: ${playerId}`);
    void new DbAuth().setPushNotificationId(playerId);
  }

  _handleNotificationPressed(data: Record<string, unknown>): void {
    const target = text(data.for);
    const receiver = text(data.receiver);
    if (target === undefined || receiver === undefined) return;
    // For example, receiver "seller" with purpose "order" and type "confirmed" pushes
    // `/shopDashboard` with the action "to_order_accepted". A pair that matches no branch opens
    // nothing.
    if (receiver === 'customer' && target === 'order') this.toUserOrder(text(data.order_type));
    else if (receiver === 'customer' && target === 'message-received') this.chatWithShop(text(data.order_no));
    else if (receiver === 'seller' && target === 'order') this.toShopOrder(text(data.order_type));
    else if (receiver === 'seller' && target === 'message-received') this.chatWithUser(text(data.order_no));
  }

  toUserOrder(orderType: string | undefined): void {
    // A type without an entry in `dashboardActions` still opens the dashboard, with `action`
    // undefined.
    this.pushRoot('/dashboard', { action: dashboardActions[orderType ?? ''] });
  }

  toShopOrder(orderType: string | undefined): void {
    this.pushRoot('/shopDashboard', { action: dashboardActions[orderType ?? ''] });
  }

  chatWithShop(orderNo: string | undefined): void {
    this.pushRoot('/shopOrderChat', { orderNum: orderNo });
  }

  chatWithUser(orderNo: string | undefined): void {
    this.pushRoot('/userOrderChat', { orderNum: orderNo });
  }

  private pushRoot(name: string, args: Record<string, string | undefined>): void {
    // The key is read at each press, so a handler registered earlier follows a navigator key that
    // was replaced since. With no current navigator nothing is pushed; a rejected push is logged.
    Globals.navigatorKey.currentState?.pushNamed(name, args).catch((error: unknown) => console.error(error));
  }
}
