import type { PickedImage } from '../../../../../platform/imagePicker';
import type { TextFieldProps } from '../../../../../toolkit/textField';
import { PickedThumbnail } from '../../../../../widgets/pickedThumbnail';
import { pictureWithWidth } from '../../../../../widgets/productImage';
import './profileDetailWidgets.css';

/** The picture of the profile editor, 200 × 200: the picked picture's thumbnail, else the server's picture. */
export function profileImage(images: PickedImage[], url: string | null) {
  const picked = images.at(0);
  return (
    <div className="profile-image">
      {picked ? (
        <PickedThumbnail key={picked.id} asset={picked} size={200} className="profile-image-picture" />
      ) : (
        url !== null && <img className="profile-image-picture" src={pictureWithWidth(url, 200)} alt="" />
      )}
    </div>
  );
}

/** How the editor's fields are drawn: the label floating above an outlined box. */
export function textBoxDecoration(label: string): Pick<TextFieldProps, 'label' | 'border' | 'className'> {
  return { label, border: 'outline', className: 'text-box-decoration' };
}
