import { SystemAuthController } from '../../../controllers/systemAuthController';
import { Globals } from '../../../globals';
import { decodeObject } from '../../../http/baseHttpRequest';
import type { JsonResponse } from '../../../http/jsonResponse';
import { isJsonMap, type JsonMap } from '../../../models/jsonReader';
import { Navigator } from '../../../toolkit/navigation';
import type { BuildContext } from '../../../toolkit/state';
import { dialCodeOf, initialCountryCode } from '../../../widgets/countryCodes';

/** The "data" of a login reply that holds a "token"; nothing for any other reply. */
export function loginData(reply: JsonResponse): JsonMap | null {
  const { data } = decodeObject(reply.body);
  return isJsonMap(data) && 'token' in data ? data : null;
}

/**
 * Ends every login: stores what the reply's "data" holds, marks the app logged in and puts a fresh dashboard in
 * place of the top-most screen. A reply without "data" → "token" changes nothing.
 */
export function loginHandle(context: BuildContext, reply: JsonResponse): void {
  const data = loginData(reply);
  if (!data) return;
  void new SystemAuthController(context).userLogIn(
    data.token,
    data.user_name,
    data.verified,
    data.login_by,
    data.profile_picture,
    data.shop,
  );
  Globals.isLoggedIn = true;
  Navigator.pushReplacementNamed(context, '/dashboard').catch((error: unknown) => console.error(error));
}

/** The dial code the phone forms start with: that of the picker's first country, or "60" when the list lacks it. */
export function startingDialCode(): string {
  const first = initialCountryCode(Globals.country, Globals.country);
  return first ? dialCodeOf(first) : '60';
}
