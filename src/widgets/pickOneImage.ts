import { type PickedImage, pickImages } from '../platform/imagePicker';
import type { State } from '../toolkit/state';

/**
 * The one-picture pick of the shop's picture editors (the shop logo, a category's icon, a promotion's banner): the
 * picker with at most one picture, the camera allowed. Its result replaces the editor's picked pictures through
 * `apply`, in one state update, and only while the editor is on screen. A cancelled or failed pick gives no picture and
 * no toast, so that it drops the picture picked before; the editor then shows the server's picture again.
 *
 * The phones' picker and the browser's file chooser cannot start with the earlier pick selected, so none is handed in.
 */
export async function pickOneImage(editor: State<object>, apply: (picked: PickedImage[]) => void): Promise<void> {
  let picked: PickedImage[] = [];
  try {
    picked = await pickImages({ limit: 1, title: 'Select Images', allPhotosTitle: 'All Photos' });
  } catch {
    // A cancel is reported as a failure too; nothing is picked either way.
  }
  if (editor.mounted) editor.setState(() => apply(picked));
}
