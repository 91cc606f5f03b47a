/*
 * Shows the registration form and, when the server accepts it, logs the new user in with the same
 * values. One `busy` flag spans both requests, and `mounted` is tested after each, so leaving the
 * screen takes the chain no further. What follows a login is left to `loginHandle`.
 */
import { IonPage } from '@ionic/react';
import personIcon from '../../assets/images/icon_person.png';
import { MyValidate } from '../../controllers/myValidate';
import { Shared } from '../../controllers/shared';
import { Globals } from '../../globals';
import { decodeObject } from '../../http/baseHttpRequest';
import { GuestApiRequest } from '../../http/controllers/guestApiRequest';
import { Form, type FormState, TextFormField } from '../../toolkit/form';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../toolkit/state';
import { TextEditingController } from '../../toolkit/textInput';
import { appBar } from '../../widgets/appBar';
import type { CountryCode } from '../../widgets/countryCodePicker';
import { dialCodeOf } from '../../widgets/countryCodes';
import { loginHandle, startingDialCode } from './controllers/loginController';
import { confirmPasswordField, fieldIcon, passwordField, phoneRow } from './views/loginFields';
import './registerPage.css';

class _RegisterPageState extends State {
  dialCode = startingDialCode();
  readonly formKey = new GlobalKey<FormState>();
  readonly displayName = new TextEditingController();
  readonly password = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  readonly phoneNumber = new TextEditingController();
  /** A registration is on its way: another tap sends nothing. */
  private busy = false;

  /**
   * Needs no rebuild, as `build` doesn't read `dialCode`; the next tap on Register picks the new
   * value up.
   */
  _setCountryCode(country: CountryCode): void {
    this.dialCode = dialCodeOf(country);
  }

  /** Registers, then logs in at once with the same number and password, without a dialog of its own. */
  private readonly _validateAndRegister = async (): Promise<void> => {
    if (this.busy || !this.formKey.currentState?.validate()) return;
    // Copied before the first wait, so the login sends exactly what was registered. Reading the
    // controllers again for the second call could send a different number or password if a field
    // was edited in the meantime.
    const [name, dialCode, phoneNumber, password] = [
      this.displayName.text,
      this.dialCode,
      this.phoneNumber.text,
      this.password.text,
    ];
    this.busy = true;
    try {
      const registered = await new GuestApiRequest(this.context).performRegister(name, dialCode, phoneNumber, password);
      // A reply alone doesn't mean success: a refusal can arrive as a body with a `code` key. With
      // {"code":"10009","display":"Registration is closed."} the method ends here and sends no
      // login. Only the presence of the key counts, not its value.
      if (!registered || 'code' in decodeObject(registered.body) || !this.mounted) return;
      const login = await new GuestApiRequest(this.context).performLogin(dialCode, phoneNumber, password);
      if (login && this.mounted) loginHandle(this.context, login);
    } finally {
      // Runs after the early return and after a thrown error alike; without it the button would
      // stay dead until the screen is opened again.
      this.busy = false;
    }
  };

  /**
   * The confirmation field is given both controllers because its rule compares the two texts,
   * while the length rule is attached to the first password field only. The shop name is read from
   * `Globals` at each build, so a later change to it shows up only when the screen builds again.
   */
  build(context: BuildContext) {
    const validator = new MyValidate();
    return (
      <IonPage>
        {appBar(() => Navigator.popRoute(context))}
        <div className="register-body">
          <p className="register-welcome">Hello, Welcome to</p>
          <p className="register-shop">{Globals.shopName}</p>
          <p className="register-welcome">Please Register</p>
          <Form stateKey={this.formKey}>
            <TextFormField
              label="Display Name"
              controller={this.displayName}
              prefixIcon={fieldIcon(personIcon)}
              validator={(value) => validator.validateEmpty(value)}
            />
            {passwordField('Password', this.password, Shared.validateEmailPassword)}
            {confirmPasswordField(this.password, this.confirmPassword)}
            {phoneRow(this.phoneNumber, (country) => this._setCountryCode(country))}
          </Form>
          <button type="button" className="login-filled-button" onClick={this._validateAndRegister}>
            Register
          </button>
        </div>
      </IonPage>
    );
  }
}

/** A new user's registration, logged in straight after. */
export const RegisterPage = statefulWidget(() => new _RegisterPageState());
export default RegisterPage;
