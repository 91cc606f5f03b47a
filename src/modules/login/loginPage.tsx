/*
 * Shows the login screen and turns a phone number with its password, a Facebook account or, on
 * iOS, an Apple account into a server reply for `loginHandle`. All three ways pass through
 * `withLoading`, which holds the loading dialog and the `busy` flag for the length of the server
 * call. The phone login validates the form first and closes the screen itself before it hands the
 * reply on. The provider logins first wait for the provider's own result and pop no route here.
 * Once the server has answered, `mounted` is tested, so a reply for a screen that has gone is
 * dropped.
 */
import { IonPage } from '@ionic/react';
import appleLogo from '../../assets/images/apple.png';
import facebookLogo from '../../assets/images/facebook.png';
import closeIcon from '../../assets/images/icon_close.png';
import { Loading } from '../../controllers/loading';
import { GuestApiRequest } from '../../http/controllers/guestApiRequest';
import type { JsonResponse } from '../../http/jsonResponse';
import { platformName } from '../../platform/device';
import { appleSignIn, facebookLogIn } from '../../platform/socialLogin';
import { Form, type FormState } from '../../toolkit/form';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../toolkit/state';
import { TextEditingController } from '../../toolkit/textInput';
import type { CountryCode } from '../../widgets/countryCodePicker';
import { dialCodeOf } from '../../widgets/countryCodes';
import { loginData, loginHandle, startingDialCode } from './controllers/loginController';
import { passwordField, phoneRow } from './views/loginFields';
import './loginPage.css';

/** Apple's name for the user: the given and family names that it gave, joined by a blank. */
export function appleName(givenName: string | null, familyName: string | null): string {
  // The filter drops null and empty parts before the join, so a missing name leaves no stray
  // blank: ('Mei', null) gives 'Mei', and (null, null) gives ''.
  return [givenName, familyName].filter((part) => part).join(' ');
}

class _LoginPageState extends State {
  readonly formKey = new GlobalKey<FormState>();
  readonly phoneNumber = new TextEditingController();
  readonly password = new TextEditingController();
  dialCode = startingDialCode();
  /** A login is on its way: another tap sends nothing. */
  private busy = false;

  /**
   * Stores the code without asking for a rebuild, since `build` doesn't read `dialCode`; it is
   * read when the login is sent.
   */
  _setCountryCode(country: CountryCode): void {
    this.dialCode = dialCodeOf(country);
  }

  /** Runs one login call under the screen's own loading dialog; nothing while another runs. */
  private async withLoading(call: () => Promise<JsonResponse | undefined>): Promise<JsonResponse | undefined> {
    // Gives undefined, the same value as a call that brought no reply, so callers need a single
    // test for both.
    if (this.busy) return undefined;
    this.busy = true;
    const loading = new Loading(this.context);
    loading.openLoadingDialog();
    try {
      // The `await` matters: with the bare promise returned, `finally` would run at once, closing
      // the dialog and clearing `busy` while the request is still on its way.
      return await call();
    } finally {
      loading.dismissDialog();
      this.busy = false;
    }
  }

  /** The screen closes only for a reply that logs in; otherwise it stays, with what was typed. */
  private readonly _userLogin = async (): Promise<void> => {
    // A form key without a current state yields undefined here, which counts as not valid, so
    // nothing is sent.
    if (this.busy || !this.formKey.currentState?.validate()) return;
    const reply = await this.withLoading(() =>
      new GuestApiRequest(this.context).performLogin(this.dialCode, this.phoneNumber.text, this.password.text),
    );
    if (!reply || !this.mounted || !loginData(reply)) return;
    Navigator.popRoute(this.context);
    loginHandle(this.context, reply);
  };

  /**
   * The shared end of both provider logins. Unlike `_userLogin` it doesn't ask `loginData` first:
   * a reply that arrives while the screen is mounted goes to `loginHandle`, refusals included.
   */
  private async _thirdPartyLogin(loginBy: string, id: string, token: string, name: string): Promise<void> {
    const reply = await this.withLoading(() =>
      new GuestApiRequest(this.context).performThirdPartyLogin(loginBy, id, token, name),
    );
    if (reply && this.mounted) loginHandle(this.context, reply);
  }

  private readonly _facebookLogin = async (): Promise<void> => {
    // Tested here as well as in `withLoading`, so that a tap during a server call doesn't even
    // open Facebook's own login.
    if (this.busy) return;
    const result = await facebookLogIn(['email']);
    // The user sees no message from this screen in either case; failure and cancellation differ
    // only in the text logged to the console.
    if (result.status !== 'loggedIn') {
      console.log(result.status === 'failed' ? `Facebook login failed: ${result.error}` : 'Facebook login cancelled');
      return;
    }
    // No name is read from Facebook's result, so the fixed 'Unknown' fills that argument.
    await this._thirdPartyLogin('by-facebook', result.userId, result.token, 'Unknown');
  };

  private readonly _appleLogin = async (): Promise<void> => {
    if (this.busy) return;
    const result = await appleSignIn();
    if (result.status !== 'authorized') return;
    const { userIdentifier, identityToken, givenName, familyName } = result.credential;
    // Apple passes on a user's name only at the first authorization for an app, so both parts can
    // be null; the name sent is then ''.
    await this._thirdPartyLogin('by-apple', userIdentifier, identityToken, appleName(givenName, familyName));
  };

  /**
   * The button handlers don't wait for the push, so a rejection has to be caught here; otherwise
   * it would surface as an unhandled one.
   */
  private push(context: BuildContext, name: string): void {
    Navigator.pushNamed(context, name).catch((error: unknown) => console.error(error));
  }

  /**
   * Off iOS an empty block of the same class takes the place of Apple's button, so the row of
   * providers keeps two children. The text controllers belong to the state and not to the markup,
   * so what was typed outlives a rebuild.
   */
  build(context: BuildContext) {
    return (
      <IonPage className="login-page">
        <div className="login-body">
          <button
            type="button"
            className="login-close"
            aria-label="Close"
            onClick={() => Navigator.popRoute(context, true)}
          >
            <img src={closeIcon} alt="" />
          </button>
          <h1 className="login-title">Login</h1>
          <Form stateKey={this.formKey}>
            {phoneRow(this.phoneNumber, (country) => this._setCountryCode(country))}
            {passwordField('Password', this.password)}
          </Form>
          <button type="button" className="login-filled-button" onClick={this._userLogin}>
            Login
          </button>
          <div className="login-links">
            <button type="button" className="login-outlined-button" onClick={() => this.push(context, '/register')}>
              Register
            </button>
            <button
              type="button"
              className="login-outlined-button"
              onClick={() => this.push(context, '/resetPassword')}
            >
              Reset Password
            </button>
          </div>
          <hr className="login-divider" />
          <p className="login-or">Or Log In with</p>
          <div className="login-providers">
            <button type="button" className="login-provider" aria-label="Facebook" onClick={this._facebookLogin}>
              <img src={facebookLogo} alt="" />
            </button>
            {platformName() === 'ios' ? (
              <button type="button" className="login-provider" aria-label="Apple" onClick={this._appleLogin}>
                <img src={appleLogo} alt="" />
              </button>
            ) : (
              <div className="login-provider" />
            )}
          </div>
        </div>
      </IonPage>
    );
  }
}

/** The phone-number login, with Facebook and, on iOS, Apple; each ends in `loginHandle`. */
export const LoginPage = statefulWidget(() => new _LoginPageState());
export default LoginPage;
