import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { refocusIfLost } from './focus';
import { Navigator } from './navigation';
import { Route, type RouteSettings } from './navigator';
import type { BuildContext } from './state';
import './dialogs.css';

interface ModalOptions {
  settings?: RouteSettings;
  builder: (context: BuildContext) => ReactNode;
  /** Whether a tap outside (and Escape) closes it. The system back is refused with a `WillPopScope` in its content. */
  barrierDismissible?: boolean;
  /** What assistive technology calls it when its content has no heading to name it. */
  label?: string;
}

/** A modal route over the screen, which shows through its barrier. */
abstract class ModalRoute<T> extends Route<T> {
  readonly opaque = false;
  protected readonly builder: (context: BuildContext) => ReactNode;
  readonly barrierDismissible: boolean;
  private readonly label: string | undefined;
  protected abstract readonly kind: 'dialog' | 'sheet';

  constructor(options: ModalOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
  }

  private dismiss = () => {
    if (this.barrierDismissible) this.navigator?.removeRoute(this);
  };

  buildLayer(context: BuildContext): ReactNode {
    return (
      <ModalLayer kind={this.kind} label={this.label} onDismiss={this.dismiss}>
        {this.builder(context)}
      </ModalLayer>
    );
  }
}

interface ModalLayerProps {
  kind: 'dialog' | 'sheet';
  label: string | undefined;
  onDismiss: () => void;
  children: ReactNode;
}

/**
 * The barrier and the box of a modal route. The box takes the focus when it opens and hands it back to what had it
 * when it closes; Escape acts as a tap outside.
 */
function ModalLayer({ kind, label, onDismiss, children }: ModalLayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const headingId = useId();
  // Read while drawing: once this layer is in the page, the screen under it is inert and has lost its focus.
  const [opener] = useState(() => document.activeElement);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const heading = element.querySelector('h1, h2, h3, h4, h5, h6');
    if (!label && heading) {
      heading.id ||= headingId;
      element.setAttribute('aria-labelledby', heading.id);
    }
    element.focus({ preventScroll: true });
  }, [label, headingId]);

  // A passive clean-up runs once the layers under this one have taken back their input.
  useEffect(() => () => refocusIfLost(opener), [opener]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onDismiss();
  };

  // The later taps of a double tap on what opened this layer land on the barrier; they are no tap outside.
  const onBarrierClick = (event: MouseEvent) => {
    if (event.detail <= 1) onDismiss();
  };

  return (
    <div className={`tk-modal tk-modal-${kind}`}>
      <div className="tk-barrier" data-testid="modal-barrier" onClick={onBarrierClick} aria-hidden="true" />
      <div
        ref={box}
        className={`tk-${kind}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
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
