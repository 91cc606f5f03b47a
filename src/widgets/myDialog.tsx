import { AlertDialog, showDialog } from '../toolkit/dialogs';
import { Navigator } from '../toolkit/navigation';
import type { BuildContext } from '../toolkit/state';
import './myDialog.css';

/** The app's two shared dialogs. */
export class MyDialog {
  constructor(readonly context: BuildContext) {}

  /** A question with one button per option; a tap outside closes it. */
  multiDialog(onSelect: (index: number) => void, options: string[], title: string): Promise<unknown> {
    return showDialog(this.context, {
      builder: (dialogContext) => (
        <div className="multi-dialog">
          <h2 className="multi-dialog-title">{title}</h2>
          <div className="multi-dialog-options">
            {options.map((option, index) => (
              <button
                key={option}
                type="button"
                className="multi-dialog-option"
                onClick={() => {
                  Navigator.pop(dialogContext);
                  onSelect(index);
                }}
              >
                {option}
              </button>
            ))}
          </div>
        </div>
      ),
    });
  }

  /** A notice with one closing button per label; a tap outside does not close it, the system back does. */
  noticeDialog(message: string, labels: string[]): Promise<unknown> {
    return showDialog(this.context, {
      barrierDismissible: false,
      builder: (dialogContext) => (
        <AlertDialog
          title="Notice"
          content={message}
          actions={labels.map((label) => ({ label, onPressed: () => Navigator.pop(dialogContext) }))}
        />
      ),
    });
  }
}
