import { IonPage } from '@ionic/react';
import { MyValidate } from '../../controllers/myValidate';
import { decodeObject } from '../../http/baseHttpRequest';
import { UserApiRequest } from '../../http/controllers/userApiRequest';
import { Form, type FormState, TextFormField } from '../../toolkit/form';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../toolkit/state';
import { TextEditingController } from '../../toolkit/textInput';
import { appBar } from '../../widgets/appBar';
import './changePassword.css';

// The browser's password mask stands in for the "⬤" of the phones, which a password input cannot draw.
const passwordStyle = { letterSpacing: '3px' };

class _ChangePasswordState extends State {
  readonly formKey = new GlobalKey<FormState>();
  readonly currentPassword = new TextEditingController();
  readonly newPassword = new TextEditingController();
  readonly confirmNewPassword = new TextEditingController();
  /** The change is on its way: another tap sends nothing. */
  private busy = false;

  private readonly _performPasswordUpdate = async (): Promise<void> => {
    if (this.busy || !this.formKey.currentState?.validate()) return;
    this.busy = true;
    const reply = await new UserApiRequest(this.context).performChangePassword(
      this.currentPassword.text,
      this.newPassword.text,
      this.confirmNewPassword.text,
    );
    this.busy = false;
    if (!this.mounted) return;
    this.formKey.currentState?.reset();
    if (reply && !('code' in decodeObject(reply.body))) Navigator.popRoute(this.context);
  };

  private passwordField(label: string, controller: TextEditingController, autofocus = false) {
    const validator = new MyValidate();
    return (
      <TextFormField
        label={label}
        controller={controller}
        obscureText
        autofocus={autofocus}
        style={passwordStyle}
        validator={(value) => validator.validateEmpty(value)}
      />
    );
  }

  // A plain scrolling body: Ionic hides its content element until it is ready, and a hidden field takes no focus.
  build(context: BuildContext) {
    return (
      <IonPage>
        {appBar(() => Navigator.popRoute(context))}
        <div className="change-password">
          <h1 className="change-password-title">Change Password</h1>
          <Form stateKey={this.formKey}>
            {this.passwordField('Current Password', this.currentPassword, true)}
            {this.passwordField('New Password', this.newPassword)}
            {this.passwordField('Confirm New Password', this.confirmNewPassword)}
          </Form>
          <button type="button" className="change-password-button" onClick={this._performPasswordUpdate}>
            UPDATE PASSWORD
          </button>
        </div>
      </IonPage>
    );
  }
}

/** Sets a new password for a user who logs in with a phone number; closes itself once the server takes it. */
export const ChangePassword = statefulWidget(() => new _ChangePasswordState());
export default ChangePassword;
