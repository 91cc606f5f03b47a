import { type InputOtpCustomEvent, IonInputOtp } from '@ionic/react';
import { decodeObject } from '../../http/baseHttpRequest';
import { GuestApiRequest } from '../../http/controllers/guestApiRequest';
import { valueAt } from '../../models/jsonReader';
import { whenIonicReady } from '../../toolkit/ionicReady';
import { Navigator } from '../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../toolkit/state';
import { countdownLabel, waitSeconds } from './controllers/resetController';
import { resetFrame } from './views/resetFrame';
import './resetPassword.css';

interface ResetPasswordVerifyTacProps {
  phoneCode: string | undefined;
  phoneNumber: string | undefined;
}

class _ResetPasswordVerifyTacState extends State<ResetPasswordVerifyTacProps> {
  phoneCode = '';
  phoneNumber = '';
  /** The six-box code entry, once drawn. */
  private codeEntry: HTMLIonInputOtpElement | null = null;
  remaining = 0;
  label = '';
  counting = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A verification or a resend is on its way: nothing more is sent until it is answered. */
  private busy = false;

  override initState(): void {
    this.phoneCode = this.widget.phoneCode ?? '';
    this.phoneNumber = this.widget.phoneNumber ?? '';
  }

  /** The entry takes the focus once Ionic has drawn it. */
  private readonly attachCodeEntry = (element: HTMLIonInputOtpElement | null): void => {
    this.codeEntry = element;
    if (!element) return;
    void whenIonicReady(element).then(() => {
      if (this.mounted) void element.setFocus();
    });
  };

  private readonly onComplete = (event: InputOtpCustomEvent<{ value?: string | null }>): void => {
    void this.performVerify(event.detail.value ?? '');
  };

  async performVerify(code: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const reply = await new GuestApiRequest(this.context).verifyResetPasswordOtp(
      this.phoneCode,
      this.phoneNumber,
      code,
    );
    this.busy = false;
    if (!reply || !this.mounted) return;
    if ('code' in decodeObject(reply.body)) {
      const entry = this.codeEntry;
      if (!entry) return;
      entry.value = '';
      // The verdict's notice may stand over this screen: the entry takes the focus once the screen is on top.
      if (await Navigator.whenCurrent(this.context)) void entry.setFocus();
      return;
    }
    await Navigator.pushNamed(this.context, '/resetPasswordAndUpdatePassword', {
      phoneCode: this.phoneCode,
      phoneNumber: this.phoneNumber,
      otp: code,
    }).catch((error: unknown) => console.error(error));
    Navigator.popRoute(this.context);
  }

  private readonly onResend = (): void => {
    if (!this.counting) void this._getOtp();
  };

  async _getOtp(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const reply = await new GuestApiRequest(this.context).requestResetPasswordOtp(this.phoneCode, this.phoneNumber);
    this.busy = false;
    if (!reply || !this.mounted) return;
    const answer = decodeObject(reply.body);
    if ('code' in answer && String(answer.code) === '10002')
      this.startTimer(waitSeconds(valueAt(answer, 'data', 'times')));
  }

  /** Counts down once a second; the label and the lock change only at the ticks. */
  startTimer(seconds: number): void {
    this.remaining = seconds;
    this.cancelTimer();
    this.timer = setInterval(() => {
      this.setState(() => {
        if (this.remaining >= 1) this.remaining -= 1;
        else this.cancelTimer();
        this.label = countdownLabel(this.remaining);
        this.counting = this.remaining !== 0;
      });
    }, 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
  }

  build(context: BuildContext) {
    return resetFrame(
      context,
      'Verify Phone Number',
      <>
        <p className="reset-sent">An 6-digit code has been sent to</p>
        <p className="reset-phone">{`+${this.phoneCode}${this.phoneNumber}`}</p>
        <IonInputOtp
          ref={this.attachCodeEntry}
          className="reset-code"
          length={6}
          type="number"
          pattern="[0-9]"
          onIonComplete={this.onComplete}
        />
        <button type="button" className="reset-resend" onClick={this.onResend}>
          {`Resend TAC ${this.label}`}
        </button>
      </>,
    );
  }
}

/** The second reset screen: the six-digit code, with a resend that the server may hold back for a while. */
export const ResetPasswordVerifyTac = statefulWidget(() => new _ResetPasswordVerifyTacState());
export default ResetPasswordVerifyTac;
