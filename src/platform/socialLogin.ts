import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { isNativePlatform } from './device';

/** How a Facebook login ended: with the access token's user id and token text, or without a login. */
export type FacebookLoginResult =
  { status: 'loggedIn'; userId: string; token: string } | { status: 'cancelled' } | { status: 'failed'; error: string };

/** What Sign in with Apple gives: the user identifier, the identity token, and the names when Apple has them. */
export interface AppleCredential {
  userIdentifier: string;
  identityToken: string;
  givenName: string | null;
  familyName: string | null;
}

export type AppleSignInResult =
  { status: 'authorized'; credential: AppleCredential } | { status: 'cancelled' } | { status: 'failed'; error: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const facebookAnswers: FacebookLoginResult[] = [];
const appleAnswers: AppleSignInResult[] = [];

/**
 * The browser stand-in's test entry. A browser offers neither Facebook Login nor Sign in with Apple to this app:
 * each sign-in fails as not available, unless a test has set how the next one ends.
 */
export const socialLoginStandIn = {
  nextFacebookAnswer(answer: FacebookLoginResult): void {
    facebookAnswers.push(answer);
  },
  nextAppleAnswer(answer: AppleSignInResult): void {
    appleAnswers.push(answer);
  },
};

/**
 * Facebook Login with the given permissions. On phones the plugin uses the Facebook app where it is installed and
 * its own login screen otherwise; a login without a token is a cancelled one.
 */
export async function facebookLogIn(permissions: string[]): Promise<FacebookLoginResult> {
  if (!isNativePlatform()) {
    return facebookAnswers.shift() ?? { status: 'failed', error: 'Facebook Login is not available in a browser.' };
  }
  try {
    const { accessToken } = await FacebookLogin.login({ permissions });
    if (!accessToken) return { status: 'cancelled' };
    if (!accessToken.userId) return { status: 'failed', error: 'The access token names no user.' };
    return { status: 'loggedIn', userId: accessToken.userId, token: accessToken.token };
  } catch (error) {
    return { status: 'failed', error: errorText(error) };
  }
}

/** Apple's code for a sign-in that the user closed. */
const appleCancelled = /1001|cancel/i;

/** Sign in with Apple, asking for the e-mail address and the full name; offered on iOS only. */
export async function appleSignIn(): Promise<AppleSignInResult> {
  if (!isNativePlatform()) {
    return appleAnswers.shift() ?? { status: 'failed', error: 'Sign in with Apple is not available in a browser.' };
  }
  try {
    // On iOS the app's own identity signs in; the client id and return address serve only the web flow.
    const { response } = await SignInWithApple.authorize({ clientId: '', redirectURI: '', scopes: 'email name' });
    return {
      status: 'authorized',
      credential: {
        userIdentifier: response.user ?? '',
        identityToken: response.identityToken,
        givenName: response.givenName,
        familyName: response.familyName,
      },
    };
  } catch (error) {
    const text = errorText(error);
    return appleCancelled.test(text) ? { status: 'cancelled' } : { status: 'failed', error: text };
  }
}
