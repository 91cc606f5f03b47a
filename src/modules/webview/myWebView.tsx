import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Navigator } from '../../toolkit/navigator';
import { type BuildContext, State, statefulWidget } from '../../toolkit/state';
import { showSnackBar } from '../../toolkit/toast';
import './myWebView.css';

interface MyWebViewProps {
  title: unknown;
  url: unknown;
}

/** A named channel on which the page in the frame sends text to the app. */
interface JavascriptChannel {
  name: string;
  onMessageReceived: (message: string) => void;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** An absolute address that a frame can show; a relative or broken one, or a script, loads nothing. */
function loadableUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'javascript:' ? null : url;
  } catch {
    return null;
  }
}

/**
 * The page runs its scripts and sends its forms. Only a page of another web origin keeps its own origin, so that its
 * cookies, storage and calls to its own server work as they would in a browser; the browser's origin boundary still
 * keeps it out of the app. A page that would share the app's origin or inherit it (blob:, about:, data:) runs in an
 * opaque origin instead: scripts together with the app's origin could reach into the app and lift this sandbox.
 * Top-level navigation and pop-ups are not allowed, so the page cannot take the app's own view away.
 */
function sandboxFor(url: URL): string {
  const isWeb = url.protocol === 'http:' || url.protocol === 'https:';
  return isWeb && url.origin !== window.location.origin
    ? 'allow-scripts allow-forms allow-same-origin'
    : 'allow-scripts allow-forms';
}

/** Reads a message posted as `{ channel, message }` with a text message; any other shape is no message. */
function channelMessage(data: unknown): { channel: unknown; message: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as Record<string, unknown>;
  return typeof message === 'string' ? { channel, message } : null;
}

class _MyWebViewState extends State<MyWebViewProps> {
  title = '';
  url = '';
  /** 1 shows the spinner over the loading page, 0 the page. */
  shownIndex = 1;
  private _page: URL | null = null;
  private _frame: HTMLIFrameElement | null = null;
  private _channels: JavascriptChannel[] = [];

  override initState(): void {
    this.title = textOf(this.widget.title);
    this.url = textOf(this.widget.url);
    this._page = loadableUrl(this.url);
    this._channels = [this._toasterJavascriptChannel(this.context)];
    window.addEventListener('message', this._onMessage);
  }

  override dispose(): void {
    window.removeEventListener('message', this._onMessage);
  }

  /** The channel "Toaster": each text that the page posts on it shows as a snack bar on this screen. */
  _toasterJavascriptChannel(context: BuildContext): JavascriptChannel {
    return { name: 'Toaster', onMessageReceived: (message) => showSnackBar(context, message) };
  }

  /** Hears only the window of this screen's frame, whatever page it shows now; nested frames are other windows. */
  private readonly _onMessage = (event: MessageEvent): void => {
    if (this._frame === null || event.source !== this._frame.contentWindow) return;
    const posted = channelMessage(event.data);
    if (posted === null) return;
    for (const channel of this._channels) {
      if (channel.name === posted.channel) channel.onMessageReceived(posted.message);
    }
  };

  private readonly _setFrame = (frame: HTMLIFrameElement | null): void => {
    this._frame = frame;
  };

  private readonly _onPageFinished = (): void => {
    if (this.shownIndex !== 0) this.setState(() => (this.shownIndex = 0));
  };

  private _webView(page: URL) {
    return (
      <iframe
        ref={this._setFrame}
        className="webview-frame"
        title={this.title}
        src={page.href}
        sandbox={sandboxFor(page)}
        // Media waits for a tap inside the page.
        allow="autoplay 'none'"
        style={this.shownIndex === 0 ? undefined : { visibility: 'hidden' }}
        onLoad={this._onPageFinished}
      />
    );
  }

  build(context: BuildContext) {
    return (
      <IonPage className="webview-page">
        <IonHeader className="ion-no-border">
          <IonToolbar className="webview-bar">
            <IonButtons slot="start">
              <IonButton className="webview-back" aria-label="Back" onClick={() => Navigator.pop(context)}>
                <IonIcon slot="icon-only" icon={chevronBack} />
              </IonButton>
            </IonButtons>
            <IonTitle className="webview-title">{this.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="webview-stack">
          {this._page && this._webView(this._page)}
          {this.shownIndex === 1 && (
            <div className="webview-progress">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
        </div>
      </IonPage>
    );
  }
}

/**
 * One web page under a title bar, opened by "/webView" with {"title", "url"}.
 *
 * The page may send text to the app on the channel "Toaster": it calls
 * `window.parent.postMessage({ channel: 'Toaster', message: 'Saved' }, '*')`, and the text shows, as plain text, in a
 * snack bar on this screen. Only messages from this screen's frame are taken; any other sender, a message of another
 * shape and a message that is no text are ignored.
 */
export const MyWebView = statefulWidget(() => new _MyWebViewState());
export default MyWebView;
