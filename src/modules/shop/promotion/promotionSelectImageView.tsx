import type { Promotion } from '../../../models/promotion';
import type { PickedImage } from '../../../platform/imagePicker';
import { PickedThumbnail } from '../../../widgets/pickedThumbnail';
import { pictureWithWidth } from '../../../widgets/productImage';
import './promotionSelectImageView.css';

/**
 * The promotion editor's banner, 7 : 3 and as wide as the form: the picked picture as a thumbnail, else the banner's
 * picture; with neither, an empty 120 × 120 box.
 */
export function selectImageView(pictures: PickedImage[], promotion: Promotion) {
  const [picked] = pictures;
  if (picked) {
    return (
      <div className="promotion-image-view">
        <PickedThumbnail key={picked.id} asset={picked} size={120} />
      </div>
    );
  }
  if (promotion.picture === null) return <div className="promotion-image-view promotion-image-view--empty" />;
  return (
    <div className="promotion-image-view promotion-image-view--banner">
      <img src={pictureWithWidth(promotion.picture, 1080)} alt="" />
    </div>
  );
}
