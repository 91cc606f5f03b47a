import { openUrlOutside } from '../../platform/launcher';
import { Navigator } from '../../toolkit/navigation';
import { PageRoute } from '../../toolkit/navigator';
import type { BuildContext } from '../../toolkit/state';
import { MyDialog } from '../../widgets/myDialog';
import { ChatPhoto } from './chatPhoto';
import type { PictureHeaders } from './chatResources';

/** What a tap on a chat message opens. */
export class ChatController {
  constructor(readonly context: BuildContext) {}

  /** The picture full screen, on a page of its own; it completes with what the page is closed with. */
  viewImage(headers: PictureHeaders, url: string): Promise<unknown> {
    return Navigator.push(this.context, new PageRoute({ builder: () => <ChatPhoto headers={headers} url={url} /> }));
  }

  /** Offers to open the file outside the app. */
  downloadDocument(fileName: string, url: string): Promise<unknown> {
    return new MyDialog(this.context).multiDialog(
      (index) => {
        if (index === 0) openUrlOutside(url).catch((error: unknown) => console.error(error));
      },
      ['Download', 'Cancel'],
      fileName,
    );
  }
}
