import { Api } from '../config/api';
import { somethingWentWrong } from '../config/const';
import type { Loading } from '../controllers/loading';
import { DbAuth } from '../database/dbAuth';
import { platformName } from '../platform/device';
import { getPackageInfo } from '../platform/packageInfo';
import type { BuildContext } from '../toolkit/state';
import { showToast } from '../toolkit/toast';
import type { HttpController } from './controllers/httpController';
import { logHeaders, logRequest, logResponse } from './debugLog';
import { JsonResponse } from './jsonResponse';
import type { UploadImageAssets } from './uploadImageAssets';

const transportFailure = () => new JsonResponse(904, '{}');

// The verdict, with its dialogs and the logout, and the loading dialog load once the first call has gone out, while
// its reply is awaited, so that they stay out of the first screen. A call that shows the loading dialog before it has
// loaded waits for it; later calls open it before any further input can arrive.
let loadingDialog: typeof import('../controllers/loading') | null = null;
const loadLoadingDialog = () =>
  import('../controllers/loading').then((module) => {
    loadingDialog = module;
    return module;
  });

/** The verdict; the loading dialog loads beside it, for the calls that show it. */
function loadVerdict() {
  if (!loadingDialog) loadLoadingDialog().catch(() => undefined);
  return import('./controllers/httpController');
}

/** The loading dialog for `context`, or null when its module cannot be loaded: the call then goes on without it. */
async function makeLoading(context: BuildContext): Promise<Loading | null> {
  const module = loadingDialog ?? (await loadLoadingDialog().catch(() => null));
  return module && new module.Loading(context);
}

/** A call sent before the screen that takes its reply was drawn; that screen judges the reply once it is drawn. */
export interface CallAhead {
  readonly reply: Promise<JsonResponse>;
  readonly sent: Promise<void>;
}

/** Stands for the screen of a call sent ahead: such a request object only sends, and never judges a reply. */
const noScreenYet: BuildContext = { mounted: false, route: null, navigator: null };

/** How an endpoint method posts: with the loading dialog, with pictures, or taking a call sent ahead. */
interface CallOptions {
  showLoading?: boolean;
  assets?: UploadImageAssets[];
  ahead?: CallAhead;
}

/** What one call sends, fixed when it starts. */
type OutgoingCall = Pick<BaseHttpRequest, 'url' | 'body' | 'assets'>;

/** The reply as an object for the verdict; anything that is not a JSON object counts as an empty one. */
export function decodeObject(body: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** One server call. An endpoint method sets `body`, `url`, `showLoading` and `assets`, then calls `httpPost`. */
export class BaseHttpRequest {
  httpController: HttpController | null = null;
  loading: Loading | null = null;
  showLoading = false;
  url = '';
  extraHeaders: Record<string, string>[] = [];
  body = '';
  /** Set (also empty) for a multipart post; unset for a JSON post. */
  assets: UploadImageAssets[] | null = null;

  private _markSent: () => void = () => undefined;
  /** Completes once a call of this object has gone out to the server, or has failed before it could. */
  readonly sent = new Promise<void>((resolve) => {
    this._markSent = resolve;
  });

  constructor(readonly context: BuildContext) {}

  /** What every endpoint method does: the compact JSON body, the URL under "api/v1/", the flags, the post. */
  protected _post(path: string, body: unknown, options: CallOptions = {}): Promise<JsonResponse | undefined> {
    this._setCall(path, body, options);
    return this.httpPost(options.ahead);
  }

  /** Sends a JSON post now, before any screen can take it; `httpPost(ahead)` of a screen's request judges its reply. */
  protected static _sendAhead(path: string, body: unknown): CallAhead {
    const request = new BaseHttpRequest(noScreenYet);
    request._setCall(path, body);
    return { reply: request._send(request, []), sent: request.sent };
  }

  private _setCall(path: string, body: unknown, options: CallOptions = {}) {
    this.body = JSON.stringify(body);
    this.url = `${new Api().baseUrl}api/v1/${path}`;
    this.showLoading = options.showLoading ?? false;
    this.assets = options.assets ?? null;
  }

  /**
   * Posts the call and judges the reply; the caller receives the reply only for status 200. What the call sends is
   * taken from the fields when it starts, so that a later call on the same object cannot change it on its way.
   */
  async httpPost(ahead?: CallAhead): Promise<JsonResponse | undefined> {
    const call: OutgoingCall = { url: this.url, body: this.body, assets: this.assets };
    const verdictModule = this.sent.then(loadVerdict).catch(() => null);
    const loading = this.showLoading ? await makeLoading(this.context) : null;
    this.loading = loading;
    loading?.openLoadingDialog();
    // The call's log lines are written once it has gone out, so that the console does not hold it up.
    void this.sent.then(() => logRequest(call.url, call.body));
    if (ahead) void ahead.sent.then(this._markSent);
    const reply = await (ahead ? ahead.reply : this._send(call, [...this.extraHeaders]));
    loading?.dismissDialog();
    const loaded = await verdictModule;
    if (!loaded) {
      // Without the verdict the reply cannot be judged: the call ends as one that failed on its way.
      showToast(somethingWentWrong, { iosSeconds: 1 });
      return undefined;
    }
    const httpController = new loaded.HttpController(this.context);
    this.httpController = httpController;
    const object = decodeObject(reply.body);
    logResponse(reply.statusCode, reply.body);
    if (!httpController.statusCodeHandling(reply.statusCode, reply.body, object)) return undefined;
    const toast = httpController.customErrorCodeHandling(reply.body, object);
    if (toast) showToast(toast, { iosSeconds: 2 });
    if (reply.statusCode !== 200) return undefined;
    // Callers decode the body as a JSON object; a reply that is none reaches them as an empty one.
    return Object.keys(object).length === 0 ? new JsonResponse(200, '{}') : reply;
  }

  private async _send(call: OutgoingCall, extraHeaders: Record<string, string>[]): Promise<JsonResponse> {
    try {
      const headers = await this._headers(extraHeaders, call.body);
      return call.assets ? await this._performPostWithAssets(call, headers) : await this._performPost(call, headers);
    } catch {
      return transportFailure();
    } finally {
      this._markSent();
    }
  }

  async _headers(extraHeaders: Record<string, string>[], body: string): Promise<Record<string, string>> {
    const api = new Api();
    const dbAuth = new DbAuth();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
      localized: 'en',
      signaturekey: await api.generateSignatureKey(body),
      apiKey: api.apiKey(),
    };
    const token = await dbAuth.getAccessToken().catch(() => null);
    if (token) headers.Authorization = token;
    const pushId = await dbAuth.getPushNotificationId().catch(() => null);
    if (pushId) headers['notification-id'] = pushId;
    headers['app-version'] = (await getPackageInfo()).version;
    headers.platform = platformName() === 'ios' ? 'ios' : 'android';
    for (const extra of extraHeaders) Object.assign(headers, extra);
    void this.sent.then(() => logHeaders(headers));
    return headers;
  }

  async _performPost(call: OutgoingCall, headers: Record<string, string>): Promise<JsonResponse> {
    try {
      const pending = fetch(call.url, { method: 'POST', headers, body: call.body });
      this._markSent();
      const reply = await pending;
      return new JsonResponse(reply.status, await reply.text());
    } catch {
      return transportFailure();
    }
  }

  async _performPostWithAssets(call: OutgoingCall, headers: Record<string, string>): Promise<JsonResponse> {
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(decodeObject(call.body))) {
        form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
      }
      for (const upload of call.assets ?? []) {
        // The picture scaling loads with the first picture sent, not with the first screen.
        const { Shared } = await import('../controllers/shared');
        const bytes = await Shared.imageResize(upload.asset);
        form.append(upload.fieldName, new File([bytes], 'pic.jpg', { type: 'image/*' }));
      }
      // The form sets its own multipart content type, with its boundary.
      const { 'Content-Type': _json, ...formHeaders } = headers;
      const pending = fetch(call.url, { method: 'POST', headers: formHeaders, body: form });
      this._markSent();
      const reply = await pending;
      return new JsonResponse(reply.status, await reply.text());
    } catch {
      return transportFailure();
    }
  }
}
