/*
 * Chooses what the editor's icon box shows: a fresh pick wins over the category's stored icon, and
 * with neither the box stays empty but keeps its place.
 */
import type { ProductCategory } from '../../../models/productCategory';
import type { PickedImage } from '../../../platform/imagePicker';
import { PickedThumbnail } from '../../../widgets/pickedThumbnail';
import { pictureWithWidth } from '../../../widgets/productImage';
import './selectImageView.css';

/** The category editor's icon: the picked picture, else the category's icon, else an empty box; 120 × 120. */
export function selectImageView(pictures: PickedImage[], category: ProductCategory) {
  // An empty list gives undefined here, so the choice falls through to the stored icon.
  const [picked] = pictures;
  if (picked) {
    return (
      <div className="select-image-view">
        <PickedThumbnail key={picked.id} asset={picked} size={120} />
      </div>
    );
  }
  if (category.icon === null) return <div className="select-image-view" />;
  return (
    <div className="select-image-view select-image-view--icon">
      <img src={pictureWithWidth(category.icon, 200)} alt="" />
    </div>
  );
}
