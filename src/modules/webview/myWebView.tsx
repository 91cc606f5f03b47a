import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { textFormAt } from '../../models/jsonReader';
import { type JavascriptChannel, loadableUrl, WebView } from '../../platform/webView';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../toolkit/state';
import { showSnackBar } from '../../toolkit/toast';
import './myWebView.css';

interface MyWebViewProps {
  title: unknown;
  url: unknown;
}

class _MyWebViewState extends State<MyWebViewProps> {
  title = '';
  url = '';
  /** 1 shows the spinner over the loading page, 0 the page. */
  shownIndex = 1;
  private _page: URL | null = null;
  private _channels: JavascriptChannel[] = [];

  override initState(): void {
    this.title = textFormAt(this.widget.title);
    this.url = textFormAt(this.widget.url);
    this._page = loadableUrl(this.url);
    this._channels = [this._toasterJavascriptChannel(this.context)];
  }

  /** The channel "Toaster": each text that the page posts on it shows as a snack bar on this screen. */
  _toasterJavascriptChannel(context: BuildContext): JavascriptChannel {
    return { name: 'Toaster', onMessageReceived: (message) => showSnackBar(context, message) };
  }

  private readonly _onPageFinished = (): void => {
    if (this.shownIndex !== 0) this.setState(() => (this.shownIndex = 0));
  };

  private _webView(page: URL) {
    return (
      <WebView
        className="webview-frame"
        url={page}
        title={this.title}
        channels={this._channels}
        onPageFinished={this._onPageFinished}
        hidden={this.shownIndex !== 0}
      />
    );
  }

  build(context: BuildContext) {
    return (
      <IonPage className="tk-safe-area">
        <IonHeader className="ion-no-border">
          <IonToolbar className="webview-bar">
            <IonButtons slot="start">
              <IonButton className="webview-back" aria-label="Back" onClick={() => Navigator.pop(context)}>
                <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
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
 * One web page under a title bar, opened by "/webView" with {"title", "url"}. Each text that the page posts on the
 * channel "Toaster" shows, as plain text, in a snack bar on this screen.
 */
export const MyWebView = statefulWidget(() => new _MyWebViewState());
export default MyWebView;
