import { DialogRoute } from '../toolkit/dialogs';
import { IonSpinner } from '../toolkit/ionicBase';
import { Navigator } from '../toolkit/navigation';
import type { BuildContext } from '../toolkit/state';
import './loading.css';

/** The modal progress dialog. A tap outside or the system back closes it; the work goes on. */
export class Loading {
  private route: DialogRoute | null = null;

  constructor(readonly pageContext: BuildContext) {}

  openLoadingDialog(): void {
    if (!this.pageContext.mounted) return;
    this.route = new DialogRoute({
      label: 'Loading',
      builder: () => (
        <div className="loading-box">
          <IonSpinner name="circular" />
        </div>
      ),
    });
    void Navigator.push(this.pageContext, this.route);
  }

  /** Runs `work` under the dialog, which is dismissed when the work ends, whatever its outcome. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.openLoadingDialog();
    try {
      return await work();
    } finally {
      this.dismissDialog();
    }
  }

  /** Closes this dialog only, and only while it is still open. */
  dismissDialog(): void {
    const route = this.route;
    this.route = null;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }
}
