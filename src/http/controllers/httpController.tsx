import { somethingWentWrong } from '../../config/const';
import { SystemAuthController } from '../../controllers/systemAuthController';
import { AlertDialog, showDialog } from '../../toolkit/dialogs';
import { Navigator, WillPopScope } from '../../toolkit/navigation';
import type { BuildContext } from '../../toolkit/state';
import { showToast } from '../../toolkit/toast';
import { MyDialog } from '../../widgets/myDialog';

const maintenanceTitle =
  "We're very sorry for the inconvenience but we're performing maintenance. Please check back soon...";

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The central verdict on a reply: it tells the user, so that screens never report server failures. */
export class HttpController {
  constructor(readonly context: BuildContext) {}

  /** True when the reply may go on to the code check. */
  statusCodeHandling(statusCode: number, _body: string, map: Record<string, unknown>): boolean {
    if (statusCode === 401 && 'message' in map) {
      showToast(text(map.message), { iosSeconds: 2 });
      // The server no longer takes the stored token: the login ends, so that no later call sends it again.
      new SystemAuthController(this.context).userLogout();
      return false;
    }
    if (statusCode === 422 && 'errors' in map) {
      showToast(firstErrors(map.errors), { iosSeconds: 1 });
      return false;
    }
    if (statusCode === 904) {
      showToast(somethingWentWrong, { iosSeconds: 1 });
      return false;
    }
    if (statusCode === 503) {
      this.replaceCurrentScreen('/maintenance', { title: maintenanceTitle });
      return false;
    }
    if (statusCode >= 500 && !('code' in map) && !('display' in map)) {
      // A server failure that explains nothing still deserves a word to the user.
      showToast(somethingWentWrong, { iosSeconds: 1 });
      return false;
    }
    return true;
  }

  /** A text to show as a toast, or nothing when the code was answered here or there is nothing to say. */
  customErrorCodeHandling(_body: string, map: Record<string, unknown>): string | undefined {
    if ('code' in map) {
      const code = text(map.code);
      const display = text(map.display);
      if (code === '10014') return display;
      if (code === '20000') this.updateAvailable(display);
      else if (this.context.mounted) new MyDialog(this.context).noticeDialog(display.replaceAll('\\n', '\n'), ['Ok']);
      return undefined;
    }
    if ('display' in map) return text(map.display);
    return undefined;
  }

  /** The forced-update dialog: it cannot be closed; "Update Now" opens the store page and ends the app. */
  updateAvailable(display: string): void {
    if (!this.context.mounted) return;
    void showDialog(this.context, {
      barrierDismissible: false,
      builder: () => (
        <WillPopScope onWillPop={() => false}>
          <AlertDialog
            title="Notice"
            content={display}
            actions={[
              {
                label: 'Update Now',
                onPressed: () => {
                  Promise.all([import('../../platform/storePage'), import('../../platform/launcher')])
                    .then(([{ openStorePage }, { exitApp }]) => openStorePage().then(exitApp))
                    .catch((error: unknown) => console.error(error));
                },
              },
            ]}
          />
        </WillPopScope>
      ),
    });
  }

  private replaceCurrentScreen(name: string, args?: Record<string, string>): void {
    if (!this.context.mounted) return;
    Navigator.pushReplacementNamed(this.context, name, args).catch((error: unknown) => console.error(error));
  }
}

/** The first message of each field, each followed by a blank, in the order of the fields. */
function firstErrors(errors: unknown): string {
  if (errors === null || typeof errors !== 'object') return '';
  return Object.values(errors)
    .map((messages) => `${Array.isArray(messages) ? text(messages[0]) : text(messages)} `)
    .join('');
}
