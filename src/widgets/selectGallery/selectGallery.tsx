import { IonButton } from '@ionic/react';
import closeIcon from '../../assets/images/icon_close.png';
import { type PickedImage, pickImages } from '../../platform/imagePicker';
import { State, statefulWidget } from '../../toolkit/state';
import { showToast } from '../../toolkit/toast';
import { PickedThumbnail } from '../pickedThumbnail';
import { GalleryItem } from './galleryItem';
import './selectGallery.css';

export interface SelectGalleryProps {
  /** The form's own list: the strip removes from and appends to this very object. */
  items: GalleryItem[];
  /** Runs after each pick with the list. */
  onChanged: (items: GalleryItem[]) => void;
}

class _SelectGalleryState extends State<SelectGalleryProps> {
  items!: GalleryItem[];
  onChanged!: (items: GalleryItem[]) => void;
  private readonly cellKeys = new WeakMap<GalleryItem, number>();
  private lastCellKey = 0;

  override initState(): void {
    this.items = this.widget.items;
    this.onChanged = this.widget.onChanged;
  }

  /** A cell keeps its key, and so its thumbnail, while the pictures before it are removed. */
  private cellKey(item: GalleryItem): number {
    let key = this.cellKeys.get(item);
    if (key === undefined) {
      key = ++this.lastCellKey;
      this.cellKeys.set(item, key);
    }
    return key;
  }

  build() {
    const hasPictures = this.items.length > 0;
    return (
      <div className={hasPictures ? 'select-gallery select-gallery-filled' : 'select-gallery'}>
        {hasPictures && <div className="select-gallery-row">{this.items.map((_, index) => this.assetView(index))}</div>}
        <IonButton fill="outline" onClick={() => void this._loadAssets()}>
          Upload Image
        </IonButton>
      </div>
    );
  }

  assetView(index: number) {
    const item = this.items[index]!;
    return (
      <div key={this.cellKey(item)} className="gallery-cell">
        {item.isNew ? (
          <PickedThumbnail asset={item.asset} size={300} className="gallery-picture" />
        ) : (
          <NetworkPicture url={item.url} />
        )}
        <button
          type="button"
          className="gallery-remove"
          aria-label="Remove picture"
          onClick={() => this.setState(() => this.items.splice(index, 1))}
        >
          <img src={closeIcon} alt="" />
        </button>
      </div>
    );
  }

  async _loadAssets(): Promise<void> {
    let resultList: PickedImage[] = [];
    try {
      resultList = await pickImages({ limit: 10, title: 'Select Images', allPhotosTitle: 'All Photos' });
    } catch (error) {
      showToast(error instanceof Error ? error.message : String(error));
    }
    if (!this.mounted) return;
    this.setState(() => {
      for (const asset of resultList) this.items.push(GalleryItem.picked(asset));
    });
    this.onChanged(this.items);
  }
}

/**
 * The picture strip of the product forms: the pictures in a row, each with a remove button, and "Upload
 * Image", which appends up to ten picked pictures. It works on the list and the callback it was created with.
 */
export const SelectGallery = statefulWidget(() => new _SelectGalleryState());

class _NetworkPictureState extends State<{ url: string }> {
  failed = false;

  build() {
    if (this.failed) return null;
    return (
      <img
        className="gallery-picture"
        src={this.widget.url}
        width={300}
        height={300}
        alt=""
        onError={() => this.setState(() => (this.failed = true))}
      />
    );
  }
}

/** A picture already on the server, at its URL as it is. */
const NetworkPicture = statefulWidget(() => new _NetworkPictureState());
