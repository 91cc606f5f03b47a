/*
 * Answers the calls an app can make without being logged in: the landing data, login by phone
 * number or provider, registration and the password reset. A handler reads its input through a
 * `Validator`, and `done()` ends it with a 422 reply when a field failed, so the code after it can
 * rely on the values. Users, sessions and resets live in the shared `data` of the context. A reset
 * takes three calls in order, `requestResetOtp`, `verifyResetOtp` and `resetPassword`, which hand
 * one reset record on to each other.
 */
import { randomInt } from 'node:crypto';
import { cartCount } from './catalogueEndpoints.ts';
import type { LoginBy, User } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { hashPassword, passwordMatches } from './passwords.ts';
import { notice, ok, type Reply, refusal, validationFailed } from './replies.ts';
import { Validator } from './validator.ts';

/** A fresh six-digit code for each reset; the console shows it in place of a text message. */
function newOtp(): string {
  // The upper bound is exclusive, so the number runs from 0 to 999,999. Padding keeps the length
  // at six: 42 becomes "000042". The code stays a string because it is compared with `===`.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
/** How long a reset code must be waited for before another may be sent. */
export const resendWaitMs = 60_000;
/** How long a reset code stays valid. */
const otpLifetimeMs = 10 * 60_000;

/**
 * Codes for refusals that come with status 200, where the code is what sets them apart from a
 * success. They are exported so that the tests compare against the same values.
 */
export const wrongLoginCode = '10001';
export const wrongOtpCode = '10003';
export const unknownPhoneCode = '10005';

/**
 * Both ways of logging in build their reply here, so the app gets one shape. A user without a shop
 * gets an explicit `shop: null` rather than no field.
 */
function loginReply(user: User, token: string): Reply {
  return ok({
    token,
    user_name: user.name,
    verified: user.verified,
    login_by: user.loginBy,
    profile_picture: user.profilePicture,
    shop: user.shop ? { shop_name: user.shop.name, shop_logo: user.shop.logo } : null,
  });
}

function landing({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  return ok({ shop_name: 'Fashion Market', country: 'MY', currency: 'RM', cart_count: cartCount(headers, data) });
}

/**
 * The formats of number and dial code are not checked here; a malformed one simply finds no user.
 */
function login({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const phoneCode = fields.text('phone_code');
  const phoneNo = fields.text('phone_no');
  const password = fields.text('password');
  fields.done();
  const user = data.userByPhone(phoneCode, phoneNo);
  // Users who came through a provider have no `phone` and so no password to compare. An unknown
  // number and a wrong password share one refusal, and a session is opened only after this check.
  if (!user?.phone || !passwordMatches(password, user.phone.password)) {
    return refusal(wrongLoginCode, 'Invalid phone number or password.');
  }
  return loginReply(user, data.openSession(user));
}

/**
 * "by-phoneNumber" is left out because that login has its own endpoint and needs a password.
 */
const providers: readonly string[] = ['by-facebook', 'by-apple'];

// The provider's token is taken on trust here: this stand-in cannot ask Facebook or Apple about it.
function loginByThirdParty({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const loginBy = fields.text('login_by');
  fields.check('login_by', providers.includes(loginBy), 'The selected login by is invalid.');
  const id = fields.text('id');
  fields.text('token');
  // `||` rather than `??`, so that a name of blanks, which trims to an empty string, also becomes
  // "Unknown".
  const name = fields.optionalText('name')?.trim() || 'Unknown';
  fields.done();
  // The cast holds because `done()` has already thrown for a value outside `providers`.
  const provider = loginBy as LoginBy;
  // The user is looked up by provider and id together. The name counts only when the user is
  // created; a later login does not change it.
  const user =
    data.userByProvider(provider, id) ??
    data.addUser({
      name,
      loginBy: provider,
      providerId: id,
      verified: false,
      profilePicture: null,
      shop: null,
    });
  return loginReply(user, data.openSession(user));
}

/** Validates a dial code and a phone number: digits only, as the app sends them. */
export function phoneFields(fields: Validator): { phoneCode: string; phoneNo: string } {
  const phoneCode = fields.text('phone_code');
  // Digits only, one to four: "60" passes, "+60" does not. The plus sign is added only when the
  // number is shown.
  fields.check('phone_code', /^\d{1,4}$/.test(phoneCode), 'The phone code format is invalid.');
  const phoneNo = fields.text('phone_no');
  fields.check('phone_no', /^\d{6,12}$/.test(phoneNo), 'The phone no format is invalid.');
  return { phoneCode, phoneNo };
}

/**
 * Registration and reset share this rule, so both accept the same passwords. Login does not use it
 * and merely compares.
 */
export function passwordField(fields: Validator): string {
  const password = fields.text('password');
  fields.check('password', password.length >= 8, 'The password must be at least 8 characters.');
  return password;
}

function register({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const name = fields.text('name');
  const { phoneCode, phoneNo } = phoneFields(fields);
  const password = passwordField(fields);
  fields.done();
  // This lookup waits for `done()`, so it runs only with well-formed values. The error is thrown
  // in the shape of a failed field, and the app can show it beside the phone number like the
  // others.
  if (data.userByPhone(phoneCode, phoneNo)) {
    throw validationFailed({ phone_no: ['The phone no has already been taken.'] });
  }
  const user = data.addUser({
    name: name.trim(),
    loginBy: 'by-phoneNumber',
    phone: { code: phoneCode, number: phoneNo, password: hashPassword(password) },
    verified: false,
    profilePicture: null,
    shop: null,
  });
  // No session is opened, so the reply has no token and the new user logs in with a separate call.
  return ok({ user_name: user.name, phone_code: phoneCode, phone_no: phoneNo }, 'Registration successful.');
}

function requestResetOtp({ input }: EndpointRequest, { data, log }: EndpointContext): Reply {
  const fields = new Validator(input);
  const phoneCode = fields.text('phone_code');
  const phoneNo = fields.text('phone_no');
  fields.done();
  const user = data.userByPhone(phoneCode, phoneNo);
  if (!user) return refusal(unknownPhoneCode, 'This phone number is not registered.');
  const now = Date.now();
  const earlier = data.resetFor(phoneCode, phoneNo);
  // A code sent 20 seconds ago gives 60,000 - 20,000 = 40,000 ms in `times`. At exactly 60,000 ms
  // the wait is over and a new code is made.
  if (earlier && now - earlier.sentAt < resendWaitMs) {
    return refusal('10002', 'Please wait before requesting a new code.', {
      times: resendWaitMs - (now - earlier.sentAt),
    });
  }
  const otp = newOtp();
  // A new code starts unverified, even if an earlier one for this number had been verified.
  data.startReset(phoneCode, phoneNo, { userId: user.id, otp, sentAt: now, verified: false });
  log(`Password reset code for +${phoneCode}${phoneNo}: ${otp}`);
  return ok({ phone_code: phoneCode, phone_no: phoneNo }, `A 6-digit code has been sent to +${phoneCode}${phoneNo}.`);
}

/**
 * Both later steps check this against the time of sending, so verifying a code does not prolong
 * its ten minutes. At exactly 600,000 ms it has expired.
 */
function isLive(sentAt: number): boolean {
  return Date.now() - sentAt < otpLifetimeMs;
}

/**
 * One reply for a missing, wrong, expired or unverified code, so the caller does not learn which
 * it was.
 */
const wrongOtp = () => refusal(wrongOtpCode, 'The verification code is invalid or has expired.');

function verifyResetOtp({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const phoneCode = fields.text('phone_code');
  const phoneNo = fields.text('phone_no');
  const otp = fields.text('otp');
  fields.done();
  const reset = data.resetFor(phoneCode, phoneNo);
  if (!reset || reset.otp !== otp || !isLive(reset.sentAt)) return wrongOtp();
  // Changes the stored record itself; `resetPassword` accepts only records with this mark.
  reset.verified = true;
  return ok({ phone_code: phoneCode, phone_no: phoneNo });
}

function resetPassword({ input }: EndpointRequest, { data }: EndpointContext): Reply {
  const fields = new Validator(input);
  const password = passwordField(fields);
  const confirmation = fields.text('password_confirmation');
  // The error goes under `password`, the field a user would correct, so it joins a complaint about
  // the length there.
  fields.check('password', password === confirmation, 'The password confirmation does not match.');
  const otp = fields.text('otp');
  fields.done();
  // The body names no phone number: the code identifies the reset, the latest verified one first.
  const entry = [...data.resets.entries()]
    .filter(([, reset]) => reset.verified && reset.otp === otp && isLive(reset.sentAt))
    .sort(([, a], [, b]) => b.sentAt - a.sentAt)[0];
  // `entry` is a pair of map key and reset, or undefined when no reset matched. Should two numbers
  // hold the same verified code, the one sent last is taken.
  const user = entry && data.userById(entry[1].userId);
  if (!entry || !user?.phone) return wrongOtp();
  user.phone.password = hashPassword(password);
  // Removing the record makes the code good for one change only; a second try gets the wrong-code
  // refusal.
  data.resets.delete(entry[0]);
  return notice('Your password has been reset. Please log in with your new password.');
}

export const guestEndpoints: Endpoint[] = [
  { path: 'landing', handle: landing },
  { path: 'auth/login', handle: login },
  { path: 'auth/loginByThirdParty', handle: loginByThirdParty },
  { path: 'auth/register', handle: register },
  { path: 'auth/reset/byPhoneNumber', handle: requestResetOtp },
  { path: 'auth/reset/verifyOtp', handle: verifyResetOtp },
  { path: 'auth/reset/password', handle: resetPassword },
];
