/*
 * Draws the rows of the side menu and carries out their taps. Each row holds an id, which selects
 * its icon, its text and, through onNavTap, its action. Rows that open a page go through
 * popAndPush, while logout is handed to the auth controller. The login state is read from Globals
 * when a row is drawn and again when it is tapped.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, logOutOutline, storefrontOutline } from 'ionicons/icons';
import { Api } from '../../../config/api';
import { SystemAuthController } from '../../../controllers/systemAuthController';
import { Globals } from '../../../globals';
import { Navigator } from '../../../toolkit/navigation';
import type { BuildContext } from '../../../toolkit/state';

export const navShop = 101;
export const navTermCondition = 102;
export const navLogout = 104;

type NavId = typeof navShop | typeof navTermCondition | typeof navLogout;

/**
 * Typed over NavId, so an id added to the union without an icon fails to compile.
 */
const navIcons: Record<NavId, string> = {
  [navShop]: storefrontOutline,
  [navTermCondition]: documentTextOutline,
  [navLogout]: logOutOutline,
};

/**
 * Needs no default, because the cases cover the whole of NavId.
 */
function navText(id: NavId): string {
  switch (id) {
    case navShop:
      return 'Go to Shop';
    case navTermCondition:
      return 'Terms and Condition';
    case navLogout:
      return Globals.isLoggedIn ? 'Logout' : 'Login';
  }
}

/** What the menu's taps need of the dashboard: its context, and closing its menu. */
export interface DrawerHost {
  context: BuildContext;
  closeMenu: () => Promise<unknown>;
}

/** Closes the menu, then opens `name` over the dashboard. */
async function popAndPush(host: DrawerHost, name: string, args?: unknown): Promise<void> {
  // Waits for the menu to finish closing before the push, so the new page does not open while the
  // menu is still moving.
  await host.closeMenu();
  await Navigator.pushNamed(host.context, name, args).catch((error: unknown) => console.error(error));
}

function onNavTap(host: DrawerHost, id: NavId): void {
  switch (id) {
    case navShop:
      void popAndPush(host, '/shopDashboard');
      return;
    case navTermCondition:
      // The path is appended to baseUrl without a separator, so the base has to end in a slash.
      void popAndPush(host, '/webView', {
        title: 'Terms & Condition',
        url: `${new Api().baseUrl}terms_condition`,
      });
      return;
    case navLogout:
      // Logging out neither closes the menu here nor pushes a route; the controller receives the
      // dashboard's context for what follows.
      if (Globals.isLoggedIn) new SystemAuthController(host.context).userLogout();
      else void popAndPush(host, '/login');
  }
}

/** One menu row: icon, text and a chevron. */
export function tabItem(host: DrawerHost, id: NavId) {
  return (
    <button type="button" className="nav-item" onClick={() => onNavTap(host, id)}>
      <IonIcon className="nav-item-icon" icon={navIcons[id]} aria-hidden="true" />
      <span className="nav-item-text">{navText(id)}</span>
      <IonIcon className="nav-item-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

export function line() {
  return <hr className="nav-line" />;
}

/** The dashboard's side menu: "Go to Shop" for a shop owner, the terms, login or logout, and the version. */
export function navigationDrawer(host: DrawerHost, havingShop: boolean, versionText: string) {
  // Without a shop only the first row drops out; the lines on both sides of it are still drawn.
  return (
    <div className="nav-drawer">
      {line()}
      {havingShop && tabItem(host, navShop)}
      {line()}
      {tabItem(host, navTermCondition)}
      {line()}
      {tabItem(host, navLogout)}
      {line()}
      <div className="nav-version">{versionText}</div>
    </div>
  );
}
