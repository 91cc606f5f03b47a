/*
 * Sends the calls that need no login: the landing call, two ways to log in, registration and the
 * steps of a password reset by phone. The instance methods keep no state; they build a body and
 * return what the inherited `_post` gives.
 */
import { Login } from '../../models/login';
import { LoginByThirdParty } from '../../models/loginByThirdParty';
import { BaseHttpRequest, type CallAhead } from '../baseHttpRequest';

/** The endpoints that need no login. */
export class GuestApiRequest extends BaseHttpRequest {
  /** The landing call; `ahead`, when given, is the one `sendLandingAhead` sent, whose reply this judges. */
  landing(ahead?: CallAhead) {
    return this._post('landing', [], { ahead });
  }

  /**
   * Static, so `main` can send the call before it draws the first screen and pass the result on.
   * Path and empty body match those in `landing`, which takes this value as `ahead`; change both
   * together.
   */
  static sendLandingAhead(): CallAhead {
    return BaseHttpRequest._sendAhead('landing', []);
  }

  performLogin(phoneCode: string, phoneNo: string, password: string) {
    return this._post('auth/login', new Login({ phoneCode, phoneNo, password }).toJson());
  }

  performThirdPartyLogin(loginBy: string, id: string, token: string, name: string) {
    return this._post('auth/loginByThirdParty', new LoginByThirdParty({ loginBy, id, token, name }).toJson());
  }

  performRegister(name: string, phoneCode: string, phoneNo: string, password: string) {
    return this._post(
      'auth/register',
      { name, phone_code: phoneCode, phone_no: phoneNo, password },
      { showLoading: true },
    );
  }

  requestResetPasswordOtp(phoneCode: string, phoneNo: string) {
    return this._post('auth/reset/byPhoneNumber', { phone_code: phoneCode, phone_no: phoneNo }, { showLoading: true });
  }

  verifyResetPasswordOtp(phoneCode: string, phoneNo: string, otp: string) {
    return this._post('auth/reset/verifyOtp', { phone_code: phoneCode, phone_no: phoneNo, otp }, { showLoading: true });
  }

  /**
   * Sends the OTP again but, unlike the two calls before it, no phone number.
   */
  resetPasswordApi(password: string, passwordConfirmation: string, otp: string) {
    return this._post(
      'auth/reset/password',
      { password, password_confirmation: passwordConfirmation, otp },
      { showLoading: true },
    );
  }
}
