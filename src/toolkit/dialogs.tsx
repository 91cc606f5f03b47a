import type { ReactNode } from 'react';
import { Navigator, Route, type RouteSettings } from './navigator';
import type { BuildContext } from './state';

interface ModalOptions {
  settings?: RouteSettings;
  builder: (context: BuildContext) => ReactNode;
  /** Whether a tap outside closes it. The system back is refused with a `WillPopScope` in its content. */
  barrierDismissible?: boolean;
}

/** A modal route over the screen, which shows through its barrier. */
abstract class ModalRoute<T> extends Route<T> {
  readonly opaque = false;
  protected readonly builder: (context: BuildContext) => ReactNode;
  readonly barrierDismissible: boolean;
  protected abstract readonly kind: 'dialog' | 'sheet';

  constructor(options: ModalOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }

  private tapBarrier = () => {
    if (this.barrierDismissible) this.navigator?.removeRoute(this);
  };

  buildLayer(context: BuildContext): ReactNode {
    return (
      <div className={`tk-modal tk-modal-${this.kind}`}>
        <div className="tk-barrier" data-testid="modal-barrier" onClick={this.tapBarrier} aria-hidden="true" />
        <div className={`tk-${this.kind}`} role="dialog" aria-modal="true">
          {this.builder(context)}
        </div>
      </div>
    );
  }
}

export class DialogRoute<T = unknown> extends ModalRoute<T> {
  protected readonly kind = 'dialog';
}

export class BottomSheetRoute<T = unknown> extends ModalRoute<T> {
  protected readonly kind = 'sheet';
}

/** Opens a dialog on the navigator of `context`; completes with what it is closed with. */
export function showDialog<T = unknown>(context: BuildContext, options: ModalOptions): Promise<T | undefined> {
  return Navigator.push(context, new DialogRoute<T>(options));
}

/** Opens a sheet at the bottom of the screen; completes with what it is closed with. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: ModalOptions,
): Promise<T | undefined> {
  return Navigator.push(context, new BottomSheetRoute<T>(options));
}

export interface DialogAction {
  label: string;
  onPressed: () => void;
}

/** The usual dialog body: a title, a text or any content, and a row of text buttons. */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions?: DialogAction[];
}) {
  return (
    <div className="tk-alert">
      {title !== undefined && <h2 className="tk-alert-title">{title}</h2>}
      {content !== undefined && <div className="tk-alert-content">{content}</div>}
      {actions && actions.length > 0 && (
        <div className="tk-alert-actions">
          {actions.map((action) => (
            <button key={action.label} type="button" className="tk-text-button" onClick={action.onPressed}>
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
