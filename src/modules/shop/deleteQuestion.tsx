import { AlertDialog, showDialog } from '../../toolkit/dialogs';
import { Navigator } from '../../toolkit/navigation';
import type { BuildContext } from '../../toolkit/state';

/** Asks `title` with "No" and "Yes"; true only for "Yes". A tap outside closes it as "No" does. */
export async function deleteQuestion(context: BuildContext, title: string): Promise<boolean> {
  const answer = await showDialog<boolean>(context, {
    builder: (dialogContext) => (
      <AlertDialog
        title={title}
        actions={[
          { label: 'No', onPressed: () => Navigator.popRoute(dialogContext, false) },
          { label: 'Yes', onPressed: () => Navigator.popRoute(dialogContext, true) },
        ]}
      />
    ),
  });
  return answer === true;
}
