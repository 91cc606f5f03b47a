/*
 * Takes the new password twice and sends it with the code that the route was opened with. The form
 * has to pass its rules before anything is sent, and a `code` key in the reply decides between
 * clearing the fields and closing the screen. Only its own route is popped here; the screens below
 * react to that themselves.
 */
import { Shared } from '../../controllers/shared';
import { decodeObject } from '../../http/baseHttpRequest';
import { GuestApiRequest } from '../../http/controllers/guestApiRequest';
import { Form, type FormState } from '../../toolkit/form';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../toolkit/state';
import { TextEditingController } from '../../toolkit/textInput';
import { confirmPasswordField, passwordField } from './views/loginFields';
import { resetFrame } from './views/resetFrame';

/**
 * Each value may be undefined, so a reader has to provide for its absence; of the three, the state
 * below uses only `otp`.
 */
interface ResetPasswordAndUpdatePasswordProps {
  phoneCode: string | undefined;
  phoneNumber: string | undefined;
  otp: string | undefined;
}

class _ResetPasswordAndUpdatePasswordState extends State<ResetPasswordAndUpdatePasswordProps> {
  readonly formKey = new GlobalKey<FormState>();
  readonly password = new TextEditingController();
  readonly confirmPassword = new TextEditingController();
  otp = '';
  /** The new password is on its way: another tap sends nothing. */
  private busy = false;

  override initState(): void {
    this.otp = this.widget.otp ?? '';
  }

  /** A refused password empties both fields; an accepted one closes this screen, and the two below follow. */
  private readonly performVerify = async (): Promise<void> => {
    if (this.busy || !this.formKey.currentState?.validate()) return;
    this.busy = true;
    const reply = await new GuestApiRequest(this.context).resetPasswordApi(
      this.password.text,
      this.confirmPassword.text,
      this.otp,
    );
    this.busy = false;
    // Stands before the fields and the navigator are touched: if the user went back during the
    // call, a pop from here could close a screen that has nothing to do with this reply.
    if (!reply || !this.mounted) return;
    if ('code' in decodeObject(reply.body)) {
      this.password.clear();
      this.confirmPassword.clear();
      return;
    }
    // One pop is enough, since the first reset screen waits in `navigateToVerifyPage` for the
    // routes above it to close and then pops itself.
    Navigator.popRoute(this.context);
  };

  build(context: BuildContext) {
    return resetFrame(
      context,
      'Update Password',
      <>
        <Form stateKey={this.formKey}>
          {passwordField('Password', this.password, Shared.validateEmailPassword)}
          {confirmPasswordField(this.password, this.confirmPassword)}
        </Form>
        <button type="button" className="login-filled-button" onClick={this.performVerify}>
          Submit
        </button>
      </>,
    );
  }
}

/** The last reset screen: the new password, sent with the verified code. */
export const ResetPasswordAndUpdatePassword = statefulWidget(() => new _ResetPasswordAndUpdatePasswordState());
export default ResetPasswordAndUpdatePassword;
