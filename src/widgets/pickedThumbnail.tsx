import { imageThumbnailUrl, type PickedImage } from '../platform/imagePicker';
import { State, statefulWidget } from '../toolkit/state';
import './pickedThumbnail.css';

export interface PickedThumbnailProps {
  asset: PickedImage;
  /** The square box the thumbnail is made for, in pixels. */
  size: number;
  className?: string;
}

class _PickedThumbnailState extends State<PickedThumbnailProps> {
  url: string | null = null;
  failed = false;

  override initState(): void {
    const { asset, size } = this.widget;
    imageThumbnailUrl(asset, size, size, 100).then(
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
    const { size, className } = this.widget;
    if (this.url) return <img className={className} src={this.url} width={size} height={size} alt="" />;
    if (this.failed) return null;
    return (
      <svg className="picked-thumbnail-progress" viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
        <circle cx="25" cy="25" r="23" />
      </svg>
    );
  }
}

/**
 * A picked picture as a thumbnail at quality 100, a 50 × 50 progress ring while it is made. The thumbnail is made
 * once, for the asset the view was created with (key the view by the asset), and freed with the view.
 */
export const PickedThumbnail = statefulWidget(() => new _PickedThumbnailState());
