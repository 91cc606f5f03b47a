import { Navigator } from '../toolkit/navigation';
import type { BuildContext } from '../toolkit/state';
import './askForLogin.css';

/** In place of a screen that needs a login: a prompt whose button opens the login screen over it. */
export function askForLogin(context: BuildContext) {
  const toLogin = () => {
    Navigator.pushNamed(context, '/login').catch((error: unknown) => console.error(error));
  };
  return (
    <div className="ask-for-login">
      <span>Login to Unlock Best Experience</span>
      <button type="button" className="ask-for-login-button" onClick={toLogin}>
        Login / Sign Up
      </button>
    </div>
  );
}
