import { requireUser } from './bearerAuth.ts';
import type { DevData, User } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { phoneFields } from './guestEndpoints.ts';
import { jpegSize } from './jpegSize.ts';
import { pictureUrl } from './pictures.ts';
import { ok, type Reply } from './replies.ts';
import { Validator } from './validator.ts';

// The shape the operator's server checks: something, an "@", a domain with a dot.
export const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The phone of the account: the login's, or for an account that logs in without one, the profile's. */
export function phoneOf(user: User, data: DevData): { phone_code: string | null; phone_no: string | null } {
  const profile = data.profiles.of(user.id);
  return { phone_code: user.phone?.code ?? profile.phoneCode, phone_no: user.phone?.number ?? profile.phoneNo };
}

function profileOf(user: User, data: DevData) {
  return {
    email: data.profiles.of(user.id).email,
    ...phoneOf(user, data),
    name: user.name,
    picture: user.profilePicture,
    verified: user.verified,
  };
}

function profile({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  return ok(profileOf(requireUser(headers, data), data));
}

/**
 * Name, e-mail, phone and an optional picture (the part "picture"). A phone-login account keeps the phone it logs
 * in with, whatever is sent.
 */
function updateProfile({ input, files, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const user = requireUser(headers, data);
  const fields = new Validator(input);
  const name = fields.text('name').trim();
  const email = fields.text('email').trim();
  fields.check('email', emailShape.test(email), 'The email must be a valid email address.');
  const phone = user.loginBy === 'by-phoneNumber' ? undefined : phoneFields(fields);
  const picture = files.find((file) => file.field === 'picture');
  fields.check('picture', !picture || jpegSize(picture.data) !== undefined, 'The picture must be a JPEG image.');
  fields.done();

  Object.assign(data.profiles.of(user.id), { email, ...phone });
  user.name = name;
  if (picture) user.profilePicture = pictureUrl(data.baseUrl, data.uploads.addJpeg(picture.data, 'profile'));
  return ok(profileOf(user, data), 'Profile updated.');
}

export const profileEndpoints: Endpoint[] = [
  { path: 'users/profile', handle: profile },
  { path: 'users/profile/update', handle: updateProfile },
];
