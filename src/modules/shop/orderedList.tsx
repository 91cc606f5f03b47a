import type { ReorderEndCustomEvent } from '@ionic/react';
import { IonButton, IonIcon, IonReorder, IonReorderGroup, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import addIcon from '../../assets/images/icon_add_product.png';
import menuIcon from '../../assets/images/icon_menu.png';
import { ShopApiRequest } from '../../http/controllers/shopApiRequest';
import type { JsonResponse } from '../../http/jsonResponse';
import { type JsonMap, readList } from '../../models/jsonReader';
import { Navigator } from '../../toolkit/navigation';
import type { State } from '../../toolkit/state';
import { MyDialog } from '../../widgets/myDialog';
import { deleteQuestion } from './deleteQuestion';
import { newIndexOfDrop, ReorderQueue, reorderData } from './reorder';
import { replyData } from './replyData';
import './orderedList.css';

type Call = (api: ShopApiRequest) => Promise<JsonResponse | undefined>;

export interface OrderedListOptions<T> {
  load: Call;
  read: (json: JsonMap) => T;
  reorder: (api: ShopApiRequest, id: number | null, order: number) => Promise<JsonResponse | undefined>;
  remove: (api: ShopApiRequest, id: number | null) => Promise<JsonResponse | undefined>;
  /** The editor's route, and the key under which it is given the record (none for a new one). */
  editor: { route: string; argument: string };
  /** The chooser's two options: edit, then delete. */
  actions: [string, string];
  deleteTitle: string;
  /** After "Yes" the progress indicator shows at once, before the delete is answered. */
  indicatorBeforeDelete?: boolean;
}

/**
 * The shop's records that keep the shop's order (categories, banners), for the screen state that owns them: the load,
 * the drags that go to the server one at a time, the action chooser, the delete and the editor. Every return from the
 * editor and every delete loads the list again; a drag changes the list at once and loads nothing.
 */
export class OrderedList<T extends { id: number | null }> {
  loaded = false;
  items: T[] = [];
  private readonly reorders: ReorderQueue<T>;
  /** The chooser, the delete question or the delete is open: a second tap on a row's "more" does nothing. */
  private busy = false;

  constructor(
    private readonly owner: State<object>,
    private readonly options: OrderedListOptions<T>,
  ) {
    this.reorders = new ReorderQueue<T>((accepted) =>
      owner.setState(() => {
        this.items = accepted;
      }),
    );
  }

  private api(): ShopApiRequest {
    return new ShopApiRequest(this.owner.context);
  }

  /** A reply without a list changes nothing: the progress indicator stays. */
  async load(): Promise<void> {
    const data = replyData(await this.options.load(this.api()));
    if (!Array.isArray(data)) return;
    const items = readList(data, this.options.read);
    this.reorders.loaded(items);
    this.owner.setState(() => {
      this.items = items;
      this.loaded = true;
    });
  }

  readonly onRefresh = (): void => {
    this.owner.setState(() => {
      this.loaded = false;
    });
    void this.load();
  };

  /** Opens the editor with the record, or none for a new one; any return loads the list again. */
  readonly toEditor = (item: T | null): void => {
    const { route, argument } = this.options.editor;
    Navigator.pushNamed(this.owner.context, route, { [argument]: item }).then(
      () => this.onRefresh(),
      (error: unknown) => console.error(error),
    );
  };

  /** "Select action to perform": edit or delete; a tap outside does nothing. */
  readonly showSimpleDialog = (item: T): void => {
    if (this.busy) return;
    this.busy = true;
    let chosen: number | null = null;
    void new MyDialog(this.owner.context)
      .multiDialog((index) => (chosen = index), this.options.actions, 'Select action to perform')
      .then(() => {
        this.busy = false;
        if (chosen === 0) this.toEditor(item);
        else if (chosen === 1) void this.toDelete(item.id);
      });
  };

  /** "Yes" deletes, then the list loads again whatever the outcome; "No" does nothing. */
  private async toDelete(id: number | null): Promise<void> {
    this.busy = true;
    const confirmed = await deleteQuestion(this.owner.context, this.options.deleteTitle);
    if (confirmed) {
      if (this.options.indicatorBeforeDelete) {
        this.owner.setState(() => {
          this.loaded = false;
        });
      }
      await this.options.remove(this.api(), id);
    }
    this.busy = false;
    if (confirmed) this.onRefresh();
  }

  /** Ionic moves nothing: the drag goes into the list, and React draws the rows in their new order. */
  readonly reorderData = (event: ReorderEndCustomEvent): void => {
    const { from, to, complete } = event.detail;
    complete(false);
    const moved = this.items[from];
    const { items, order } = reorderData(this.items, from, newIndexOfDrop(from, to));
    this.owner.setState(() => {
      this.items = items;
    });
    this.reorders.add(items, () => this.options.reorder(this.api(), moved.id, order));
  };

  /** The rows under the drag, or the progress indicator while the list loads. */
  body(rows: () => ReactNode) {
    if (!this.loaded) {
      return (
        <div className="ordered-list-progress">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    }
    return (
      <IonReorderGroup disabled={false} onIonReorderEnd={this.reorderData}>
        {rows()}
      </IonReorderGroup>
    );
  }

  /** The app bar's add button, which opens the editor for a new record. */
  addButton() {
    return (
      <button type="button" className="ordered-list-add" aria-label="Add" onClick={() => this.toEditor(null)}>
        <img src={addIcon} alt="" />
      </button>
    );
  }

  /** A row's drag handle, which has no action of its own. */
  static handle() {
    return (
      <IonReorder>
        <img src={menuIcon} alt="" width={14} height={14} draggable={false} />
      </IonReorder>
    );
  }

  /** A row's "more" button, which opens the chooser for its record. */
  moreButton(item: T) {
    return (
      <IonButton fill="clear" color="dark" aria-label="More" onClick={() => this.showSimpleDialog(item)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    );
  }
}
