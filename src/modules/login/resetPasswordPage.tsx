/*
 * Asks for a phone number, has the server send a code to it and opens the code screen with that
 * same number. This screen then waits underneath until the code screen closes and closes as well,
 * so the reset ends at the screen that opened it.
 */
import { decodeObject } from '../../http/baseHttpRequest';
import { GuestApiRequest } from '../../http/controllers/guestApiRequest';
import { Form, type FormState } from '../../toolkit/form';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../toolkit/state';
import { TextEditingController } from '../../toolkit/textInput';
import type { CountryCode } from '../../widgets/countryCodePicker';
import { dialCodeOf } from '../../widgets/countryCodes';
import { startingDialCode } from './controllers/loginController';
import { phoneRow } from './views/loginFields';
import { resetFrame } from './views/resetFrame';

class _ResetPasswordPageState extends State {
  readonly formKey = new GlobalKey<FormState>();
  readonly phoneNumber = new TextEditingController();
  dialCode = startingDialCode();
  /** A code is being asked for: another tap sends nothing. */
  private busy = false;

  _setCountryCode(country: CountryCode): void {
    this.dialCode = dialCodeOf(country);
  }

  private readonly _validateInputs = async (): Promise<void> => {
    if (this.busy || !this.formKey.currentState?.validate()) return;
    // Copied before the wait, so the code screen gets the number that the code was sent to, even
    // if the field or the country has changed since.
    const [dialCode, phoneNumber] = [this.dialCode, this.phoneNumber.text];
    this.busy = true;
    const reply = await new GuestApiRequest(this.context).requestResetPasswordOtp(dialCode, phoneNumber);
    // Cleared before the navigation is awaited; otherwise `busy` would stay set for as long as the
    // code screen is open.
    this.busy = false;
    if (!reply || !this.mounted || 'code' in decodeObject(reply.body)) return;
    await this.navigateToVerifyPage(dialCode, phoneNumber);
  };

  /** The code screen goes over this one; whenever it closes, this one closes too. */
  async navigateToVerifyPage(phoneCode: string, phoneNumber: string): Promise<void> {
    // The promise settles when the code screen closes, not when it has opened. A failed push is
    // logged and swallowed, so the pop below runs in that case too.
    await Navigator.pushNamed(this.context, '/resetPasswordVerifyTac', { phoneCode, phoneNumber }).catch(
      (error: unknown) => console.error(error),
    );
    Navigator.popRoute(this.context);
  }

  build(context: BuildContext) {
    return resetFrame(
      context,
      'Reset Password',
      <>
        <Form stateKey={this.formKey}>{phoneRow(this.phoneNumber, (country) => this._setCountryCode(country))}</Form>
        <button type="button" className="login-filled-button" onClick={this._validateInputs}>
          Submit
        </button>
      </>,
    );
  }
}

/** The first reset screen: the phone number that the code is sent to. */
export const ResetPasswordPage = statefulWidget(() => new _ResetPasswordPageState());
export default ResetPasswordPage;
