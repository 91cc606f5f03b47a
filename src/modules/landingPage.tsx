import logo from '../assets/images/icon_loading_logo.jpg';
import { Globals } from '../globals';
import { type CallAhead, decodeObject } from '../http/baseHttpRequest';
import { GuestApiRequest } from '../http/controllers/guestApiRequest';
import type { JsonResponse } from '../http/jsonResponse';
import { MyConnectivity } from '../system/myConnectivity';
import { IonSpinner, Page } from '../toolkit/ionicBase';
import { State, statefulWidget } from '../toolkit/state';
import './landingPage.css';

function readLandingData(data: Record<string, unknown>): void {
  const { shop_name, country, currency, cart_count } = data;
  if (typeof shop_name === 'string') Globals.shopName = shop_name;
  if (typeof country === 'string') Globals.country = country;
  if (typeof currency === 'string') Globals.currency = currency;
  if (typeof cart_count === 'number' && Number.isInteger(cart_count)) Globals.itemCount = cart_count;
}

interface LandingPageProps {
  /** Called once the landing call has gone out: what the app loads next then no longer delays it. */
  onLandingSent?: () => void;
  /** The landing call sent as the app started; without it the page sends its own. */
  landing?: CallAhead;
}

class _LandingPageState extends State<LandingPageProps> {
  private readonly connectivity = MyConnectivity.instance;
  private stopListening: (() => void) | null = null;
  private left = false;

  override initState(): void {
    this.networkMonitor();
    const request = new GuestApiRequest(this.context);
    void request.landing(this.widget.landing).then((response) => this.onLandingReply(response));
    void request.sent.then(() => this.widget.onLandingSent?.());
  }

  networkMonitor(): void {
    void this.connectivity.initialise();
    this.stopListening = this.connectivity.myStream.listen((report) => {
      if (Object.keys(report)[0] === 'none') this.leave('/maintenance', { title: 'Network not available' });
    });
  }

  private onLandingReply(response: JsonResponse | undefined): void {
    if (response) {
      const reply = decodeObject(response.body);
      if ('code' in reply && String(reply.code) === '20000') return;
      if (!('code' in reply) && reply.data !== null && typeof reply.data === 'object') {
        readLandingData(reply.data as Record<string, unknown>);
      }
    }
    this.leave('/dashboard');
  }

  /** Leaves once, and only while no other screen has come over this one. */
  private leave(name: string, args?: Record<string, string>): void {
    const { route, navigator } = this.context;
    if (this.left || !this.context.mounted || !route || !navigator) return;
    if (navigator.history.slice(navigator.history.indexOf(route) + 1).some((above) => above.opaque)) return;
    this.left = true;
    navigator.replaceRouteNamed(route, name, args).catch((error: unknown) => console.error(error));
  }

  override dispose(): void {
    this.stopListening?.();
    this.connectivity.disposeStream();
  }

  build() {
    return (
      <Page className="landing-page">
        <div className="landing-column">
          <img src={logo} width={200} alt="" />
          <IonSpinner name="circular" aria-label="Loading" />
          <div className="landing-gap" />
        </div>
      </Page>
    );
  }
}

/** The first screen: watches the network, loads the landing data and moves on to the dashboard. */
export const LandingPage = statefulWidget(() => new _LandingPageState());
