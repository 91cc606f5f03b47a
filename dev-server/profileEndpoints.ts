import { requireUser } from './bearerAuth.ts';
import type { DevData, User } from './devData.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { jpegSize } from './jpegSize.ts';
import { pictureUrl } from './pictures.ts';
import { ok, type Reply } from './replies.ts';
import { Validator } from './validator.ts';

// The shape the operator's server checks: something, an "@", a domain with a dot.
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function profileOf(user: User, data: DevData) {
  const profile = data.profiles.of(user.id);
  return {
    email: profile.email,
    phone_code: user.phone?.code ?? profile.phoneCode,
    phone_no: user.phone?.number ?? profile.phoneNo,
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
  const keepsLoginPhone = user.loginBy === 'by-phoneNumber';
  let phone: { code: string; number: string } | undefined;
  if (!keepsLoginPhone) {
    phone = { code: fields.text('phone_code'), number: fields.text('phone_no') };
    fields.check('phone_code', /^\d{1,4}$/.test(phone.code), 'The phone code format is invalid.');
    fields.check('phone_no', /^\d{6,12}$/.test(phone.number), 'The phone no format is invalid.');
  }
  const picture = files.find((file) => file.field === 'picture');
  fields.check('picture', !picture || jpegSize(picture.data) !== undefined, 'The picture must be a JPEG image.');
  fields.done();

  const kept = data.profiles.of(user.id);
  kept.email = email;
  if (phone) {
    kept.phoneCode = phone.code;
    kept.phoneNo = phone.number;
  }
  user.name = name;
  if (picture) user.profilePicture = pictureUrl(data.baseUrl, data.uploads.addJpeg(picture.data, 'profile'));
  return ok(profileOf(user, data), 'Profile updated.');
}

export const profileEndpoints: Endpoint[] = [
  { path: 'users/profile', handle: profile },
  { path: 'users/profile/update', handle: updateProfile },
];
