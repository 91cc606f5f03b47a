/*
 * Draws the dashboard's profile tab from the user values that DbUser keeps on the device; the tab
 * itself asks no server. A guest gets the login prompt, and a logged-in user sees a spinner until
 * the stored values have been copied into the state. The same load runs at the start, after a pull
 * and after a return from the editor, which writes its changes to the store and hands nothing back
 * directly.
 */
import type { RefresherCustomEvent } from '@ionic/react';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import changePasswordIcon from '../../../../../assets/images/change_ps.png';
import editIcon from '../../../../../assets/images/profile_edit_icon.png';
import addressIcon from '../../../../../assets/images/profile_wishlist.png';
import { byPhoneNumber, DbUser } from '../../../../../database/dbUser';
import { Globals } from '../../../../../globals';
import { Navigator } from '../../../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../../../toolkit/state';
import { askForLogin } from '../../../../../widgets/askForLogin';
import { pictureWithWidth } from '../../../../../widgets/productImage';
import './profilePage.css';

/** Pushes a route whose screen may not exist yet: nothing opens then, and the console names the route. */
function pushNamed(context: BuildContext, name: string): Promise<unknown> {
  // The catch turns a failed push into a normal end with undefined, so callers can drop the
  // promise without leaving an unhandled rejection.
  return Navigator.pushNamed(context, name).catch((error: unknown) => console.error(error));
}

class _ProfilePageState extends State {
  userName: string | null = null;
  profilePic: string | null = null;
  loginBy: string | null = null;
  /**
   * False until the first read ends and again after a pull; build shows the spinner meanwhile. A
   * read after the editor leaves it true, so the old values stay on screen until the new ones
   * arrive.
   */
  loaded = false;

  override initState(): void {
    if (Globals.isLoggedIn) void this._getUserProfile();
  }

  async _getUserProfile(): Promise<void> {
    const dbUser = new DbUser();
    const userName = await dbUser.getUserName();
    const profilePic = await dbUser.getProfilePic();
    const loginBy = await dbUser.getLoginBy();
    await dbUser.getVerified();
    // One update after all the reads, so no drawing mixes a new name with an old picture, and
    // loaded turns true together with the values it stands for.
    this.setState(() => {
      this.userName = userName;
      this.profilePic = profilePic;
      this.loginBy = loginBy;
      this.loaded = true;
    });
  }

  private readonly onRefresh = (event: RefresherCustomEvent): void => {
    // Completed before the state changes: with loaded false, build replaces the whole content,
    // refresher included, by the spinner, which then shows the progress.
    event.detail.complete();
    this.setState(() => {
      this.userName = null;
      this.profilePic = null;
      this.loginBy = null;
      this.loaded = false;
    });
    void this._getUserProfile();
  };

  /** A name or picture saved in the editor shows as soon as the editor is left. */
  readonly navigateToProfileDetail = (): void => {
    // The push's promise settles when the editor is left, and the read starts then. It does not go
    // through pushNamed above, whose catch would make a failed push look like a return from the
    // editor and start a read too.
    void Navigator.pushNamed(this.context, '/profileDetail').then(
      () => this._getUserProfile(),
      (error: unknown) => console.error(error),
    );
  };

  readonly navigateToAddress = (): void => {
    void pushNamed(this.context, '/userAddress');
  };

  readonly navigateToChangePassword = (): void => {
    void pushNamed(this.context, '/userChangePassword');
  };

  changePasswordWidget() {
    // The row is for phone logins. Another login, or a null loginBy, draws neither the row nor its
    // separator.
    if (this.loginBy !== byPhoneNumber) return null;
    return (
      <>
        <button type="button" className="profile-page-row" onClick={this.navigateToChangePassword}>
          <img className="profile-page-row-icon" src={changePasswordIcon} alt="" />
          <span>Change Password</span>
        </button>
        <hr className="profile-page-separator" />
      </>
    );
  }

  build(context: BuildContext) {
    // Has to come before the check of loaded: a guest's initState starts no load, so loaded stays
    // false and the spinner would never give way to the prompt.
    if (!Globals.isLoggedIn) return askForLogin(context);
    if (!this.loaded) {
      return (
        <div className="profile-page-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    // A null picture draws an empty div with the picture's class, which keeps its place in the
    // head and requests nothing. The refresher sits inside this content, so there is nothing to
    // pull while the spinner shows.
    return (
      <IonContent className="profile-page">
        <IonRefresher slot="fixed" onIonRefresh={this.onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="profile-page-head">
          {this.profilePic === null ? (
            <div className="profile-page-picture" />
          ) : (
            <img className="profile-page-picture" src={pictureWithWidth(this.profilePic, 100)} alt="" />
          )}
          <span className="profile-page-name">{this.userName}</span>
          <button type="button" className="profile-page-edit" onClick={this.navigateToProfileDetail}>
            <img src={editIcon} alt="" />
            <span>Edit</span>
          </button>
        </div>
        <hr className="profile-page-separator" />
        <button type="button" className="profile-page-row" onClick={this.navigateToAddress}>
          <img className="profile-page-row-icon" src={addressIcon} alt="" />
          <span>My Addresses</span>
        </button>
        <hr className="profile-page-separator" />
        {this.changePasswordWidget()}
      </IonContent>
    );
  }
}

/** The dashboard's Profile tab: the stored name and picture, and the ways to the editor, addresses and password. */
export const ProfilePage = statefulWidget(() => new _ProfilePageState());
