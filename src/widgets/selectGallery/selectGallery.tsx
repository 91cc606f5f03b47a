import { IonButton } from '@ionic/react';
import closeIcon from '../../assets/images/icon_close.png';
import { imageThumbnailUrl, type PickedImage, pickImages } from '../../platform/imagePicker';
import { State, statefulWidget } from '../../toolkit/state';
import { showToast } from '../../toolkit/toast';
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
        {item.isNew ? <PickedThumbnail asset={item.asset} /> : <NetworkPicture url={item.url} />}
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

class _PickedThumbnailState extends State<{ asset: PickedImage }> {
  url: string | null = null;
  failed = false;

  override initState(): void {
    imageThumbnailUrl(this.widget.asset, 300, 300, 100).then(
      (url) => {
        if (this.mounted) this.setState(() => (this.url = url));
        else URL.revokeObjectURL(url);
      },
      () => this.setState(() => (this.failed = true)),
    );
  }

  override dispose(): void {
    if (this.url) URL.revokeObjectURL(this.url);
  }

  build() {
    if (this.url) return <img className="gallery-picture" src={this.url} width={300} height={300} alt="" />;
    if (this.failed) return null;
    return (
      <svg className="gallery-progress" viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
        <circle cx="25" cy="25" r="23" />
      </svg>
    );
  }
}

/** A picked picture, shown as a thumbnail once it is made; the thumbnail's object URL is freed with the cell. */
const PickedThumbnail = statefulWidget(() => new _PickedThumbnailState());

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
