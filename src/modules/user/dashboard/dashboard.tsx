/*
 * Keeps the tab on show, the tab pages and the side menu of the dashboard in one state object. At
 * the start, initState turns the widget's action into a first tab, and a callback after the first
 * drawing pushes the chat if one was asked for. The shop flag and the version arrive later,
 * through _loadContent, and redraw the menu. Navigator history changes switch the menu on or off,
 * while the back key runs through WillPopScope to _onBackPressed, which refuses the pop.
 */
import { IonButton, IonContent, IonIcon, IonMenu, IonPage } from '@ionic/react';
import { homeOutline, menu, notificationsOutline, personOutline, search } from 'ionicons/icons';
import { createRef, type ReactNode } from 'react';
import { DbShop } from '../../../database/dbShop';
import { Globals } from '../../../globals';
import { exitApp } from '../../../platform/launcher';
import { getPackageInfo } from '../../../platform/packageInfo';
import { AlertDialog, showDialog } from '../../../toolkit/dialogs';
import { refocusIfLost } from '../../../toolkit/focus';
import { Navigator, WillPopScope } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { CartWidget } from '../../../widgets/cartWidget';
import { toSearch } from './dashboardController';
import { navigationDrawer } from './navigationDrawer';
import { HomePage } from './tabs/home/homePage';
import { DashboardOrder } from './tabs/order/dashboardOrder';
import { ProfilePage } from './tabs/profile/profilePage';
import './dashboard.css';

interface DashboardProps {
  action?: string;
  data?: string;
}

/** The order sub-tab that each order action opens. */
const orderActions: Record<string, number> = {
  to_order_pending: 0,
  to_order_accepted: 1,
  to_order_cancelled: 2,
};

const tabs = [
  { label: 'Home', icon: homeOutline },
  { label: 'Orders', icon: notificationsOutline },
  { label: 'Profile', icon: personOutline },
];

/**
 * Counts up for the life of the module, so two dashboards in the page stack get different menu
 * ids, such as "dashboard-menu-1" and "dashboard-menu-2".
 */
let nextDashboard = 1;

class _DashboardState extends State<DashboardProps> {
  /** The side menu, which the menu button opens. */
  readonly scaffoldKey = createRef<HTMLIonMenuElement>();
  /**
   * Handed to refocusIfLost when the menu has closed, as the place for the keyboard focus to
   * return to.
   */
  private readonly menuButton = createRef<HTMLIonButtonElement>();
  /** The pages of the tabs; each has a key of its own, so that a page shown again is made anew. */
  tabPages: ReactNode[] = [
    <HomePage key="home" />,
    <DashboardOrder key="order" initialTab={0} />,
    <ProfilePage key="profile" />,
  ];
  initialTab = 0;
  /**
   * Set back to null once the chat has been pushed, so that a further run of _afterBuild could not
   * push it twice.
   */
  action: string | null = null;
  data: string | null = null;
  /**
   * Stays empty until _loadContent has finished, so the menu can be drawn before the version is
   * known.
   */
  versionText = '';
  /** The tab on show. */
  currentTab = 0;
  /** Each dashboard has a menu of its own; only the one on top is enabled. */
  private readonly menuId = `dashboard-menu-${nextDashboard++}`;
  /**
   * The last known answer of the route's isCurrent; onHistoryChange compares against it so that
   * only a real change redraws.
   */
  private onTop = true;
  private stopWatching: (() => void) | null = null;

  override initState(): void {
    this.action = this.widget.action ?? null;
    this.data = this.widget.data ?? null;
    // Not awaited: the first drawing goes ahead with an empty version and the present
    // Globals.havingShop, and a failed read is only logged.
    this._loadContent().catch((error: unknown) => console.error('The menu could not read the app and shop:', error));
    // The chat action also picks tab 1, so the Orders page lies under the chat when the buyer goes
    // back.
    if (this.action === 'to_user_chat') {
      this.initialTab = 1;
    } else if (this.action !== null && Object.hasOwn(orderActions, this.action)) {
      this.initialTab = 1;
      // Swapped before the first build, so the Orders page is created only once.
      // "to_order_cancelled", for example, gives currentTab 1 and sub-tab 2.
      this.tabPages[1] = <DashboardOrder key="order" initialTab={orderActions[this.action]} />;
    }
    this.currentTab = this.initialTab;
    // A frame callback runs before the browser paints and the timeout it sets runs later, so the
    // dashboard is drawn before a chat is pushed over it.
    requestAnimationFrame(() => setTimeout(this._afterBuild));
    this.stopWatching = this.context.navigator?.subscribe(this.onHistoryChange) ?? null;
    // With no route around the widget it counts as being on top, which leaves the menu enabled.
    this.onTop = this.context.route?.isCurrent ?? true;
  }

  /**
   * Ends the history subscription, which would otherwise go on calling setState on a removed
   * dashboard.
   */
  override dispose(): void {
    this.stopWatching?.();
  }

  /** Redraws when the dashboard comes to the top or leaves it: the menu follows, and the cart badge is read again. */
  private readonly onHistoryChange = (): void => {
    const onTop = this.context.route?.isCurrent ?? true;
    if (onTop !== this.onTop) this.setState(() => (this.onTop = onTop));
  };

  /**
   * Redraws in every case, but pushes only for the chat action; data then serves as the order
   * number and may be null.
   */
  private readonly _afterBuild = (): void => {
    this.setState(() => {
      if (this.action !== 'to_user_chat') return;
      this.action = null;
      Navigator.pushNamed(this.context, '/shopOrderChat', { orderNum: this.data }).catch((error: unknown) =>
        console.error(error),
      );
    });
  };

  /**
   * Both reads finish before setState, so the shop flag and the version change together, and if
   * either read fails neither is touched. Version "1.2.0" with build "34" becomes "Version 1.2.0
   * (34)".
   */
  async _loadContent(): Promise<void> {
    const shopName = await new DbShop().getShopName();
    const { version, buildNumber } = await getPackageInfo();
    this.setState(() => {
      Globals.havingShop = shopName !== null;
      this.versionText = `Version ${version} (${buildNumber})`;
    });
  }

  /** The back key closes an open menu; else it asks before the app ends, and no answer lets the dashboard close. */
  private readonly _onBackPressed = async (): Promise<boolean> => {
    const menu = this.scaffoldKey.current;
    if (menu && (await menu.isOpen())) {
      await menu.close();
      return false;
    }
    // The dialog's result is not read: "No" and "Yes" both pop it with false, and the app ends
    // through exitApp rather than through the value returned here.
    await showDialog(this.context, {
      builder: (dialogContext) => (
        <AlertDialog
          title="Exit Zorvo App?"
          actions={[
            { label: 'No', onPressed: () => Navigator.pop(dialogContext, false) },
            {
              label: 'Yes',
              onPressed: () => {
                exitApp();
                Navigator.pop(dialogContext, false);
              },
            },
          ]}
        />
      ),
    });
    return false;
  };

  /**
   * Resolves at once when no menu is mounted, so the drawer can await it without a check.
   */
  private readonly closeMenu = (): Promise<unknown> => this.scaffoldKey.current?.close() ?? Promise.resolve();

  /**
   * A tap on the tab already on show changes nothing, so its page is not redrawn.
   */
  private selectTab(index: number): void {
    if (index !== this.currentTab) this.setState(() => (this.currentTab = index));
  }

  private appBar(context: BuildContext) {
    return (
      <div className="dashboard-bar">
        <IonButton
          ref={this.menuButton}
          fill="clear"
          className="dashboard-bar-side"
          aria-label="Menu"
          onClick={() => void this.scaffoldKey.current?.open()}
        >
          <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
        </IonButton>
        <button type="button" className="dashboard-search" onClick={() => toSearch(context)}>
          <IonIcon icon={search} aria-hidden="true" />
          <span>Search</span>
        </button>
        <div className="dashboard-bar-side">
          <CartWidget color="black" size={25} />
        </div>
      </div>
    );
  }

  /**
   * Draws the current page alone, so a tab change drops the state of the page left behind. Coming
   * back to Orders starts it again on the sub-tab stored in tabPages.
   */
  bodyView() {
    return (
      <>
        <div className="dashboard-tab-page">{this.tabPages[this.currentTab]}</div>
        <div className="dashboard-tab-bar" role="tablist">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={index === this.currentTab}
              className="dashboard-tab"
              onClick={() => this.selectTab(index)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <span>{tab.label}</span>
            </button>
          ))}
        </div>
      </>
    );
  }

  build(context: BuildContext) {
    // The menu finds the content it slides over by this id, so the same value must stand on the
    // dashboard-main element below.
    const contentId = `${this.menuId}-content`;
    return (
      <WillPopScope onWillPop={this._onBackPressed}>
        <IonPage className="dashboard tk-safe-area">
          <IonMenu
            ref={this.scaffoldKey}
            menuId={this.menuId}
            contentId={contentId}
            disabled={!this.onTop}
            type="overlay"
            onIonDidClose={() => refocusIfLost(this.menuButton.current)}
          >
            <IonContent>
              {navigationDrawer({ context, closeMenu: this.closeMenu }, Globals.havingShop, this.versionText)}
            </IonContent>
          </IonMenu>
          <div id={contentId} className="dashboard-main">
            {this.appBar(context)}
            {this.bodyView()}
          </div>
        </IonPage>
      </WillPopScope>
    );
  }
}

/**
 * The buyer's main screen: Home, Orders and Profile under an app bar with the menu, the search box and the cart.
 * An order action opens the Orders tab on its sub-tab; "to_user_chat" opens the order's chat over it.
 */
export const Dashboard = statefulWidget(() => new _DashboardState());
export default Dashboard;
