/*
 * Edits a category's name and icon and sends both to the server in one save. The name is written
 * into the category record at each keystroke, while a picked icon waits in the state until the
 * save. Saving checks the form, locks out a second save, sends the request and closes the screen
 * only if the reply counts as a success. On a failure the state is left as it was, so the seller
 * can try again.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { MyValidate } from '../../../controllers/myValidate';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { ProductCategory } from '../../../models/productCategory';
import type { PickedImage } from '../../../platform/imagePicker';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { pickOneImage } from '../../../widgets/pickOneImage';
import { saveButton } from '../../../widgets/shareWidgets';
import { closeOwnRoute } from '../closeOwnRoute';
import { succeeded } from '../replyData';
import { selectImageView } from './selectImageView';
import './productCategoryUpdate.css';

export interface ProductCategoryUpdateProps {
  /** The list's own record, which the editor changes as the seller types; none for a new category. */
  category?: ProductCategory | null;
}

class _ProductCategoryUpdateState extends State<ProductCategoryUpdateProps> {
  title = 'Update Category';
  /**
   * Has no value until initState has run; whatever reads it, build included, must come after that.
   */
  category!: ProductCategory;
  /** The picked icon, at most one. */
  images: PickedImage[] = [];
  /**
   * Gives the save button, which sits in the app bar outside the form, a way to reach the form's
   * state.
   */
  formKey = new GlobalKey<FormState>();
  /** A save is on its way; a second "Save" then sends nothing. */
  private saving = false;
  private readonly validate = new MyValidate();

  override initState(): void {
    const given = this.widget.category;
    if (given) {
      // This is the same object the list holds, not a copy, so typing changes the list's record
      // even when nothing is saved. The list loads again after the editor closes, which brings the
      // stored name back.
      this.category = given;
    } else {
      // Only the name is given, so the save goes out without an id: typing "Shoes" sends just
      // {"name":"Shoes"}.
      this.category = new ProductCategory({ name: '' });
      this.title = 'New Category';
    }
  }

  readonly _loadAssets = (): void => {
    void pickOneImage(this, (picked) => {
      // A pick replaces the whole list and is not added to it, which keeps the icon to at most
      // one.
      this.images = picked;
    });
  };

  /** Closes the editor only when the server took the category; otherwise the name and the pick stay. */
  readonly _updateCategory = async (): Promise<void> => {
    // The lock is tested first, so a second tap does not even validate again. A form that is not
    // there yet counts as invalid, and a blank name stops here with its message under the field.
    if (this.saving || !this.formKey.currentState?.validate()) return;
    this.formKey.currentState.save();
    // Set before the first await, so a second tap cannot slip in between the test above and this
    // line.
    this.saving = true;
    const { id, name } = this.category;
    const reply = await new ShopApiRequest(this.context).updateProductCategory(id, name ?? '', this.images);
    // Released whether the reply is a success or not, so a refused save can be sent again.
    this.saving = false;
    if (succeeded(reply)) closeOwnRoute(this.context);
  };

  build(context: BuildContext) {
    return (
      <IonPage className="product-category-update">
        {appBar(() => Navigator.popRoute(context), {
          title: this.title,
          actions: saveButton(() => void this._updateCategory()),
        })}
        <IonContent>
          <Form stateKey={this.formKey}>
            <div className="product-category-update-form">
              {selectImageView(this.images, this.category)}
              <IonButton fill="outline" onClick={this._loadAssets}>
                Select Image
              </IonButton>
              <TextFormField
                label="Name"
                border="outline"
                initialValue={this.category.name ?? ''}
                validator={(value) => this.validate.validateEmpty(value)}
                onChanged={(value) => {
                  // Written straight into the record without a rebuild; the save reads the name
                  // from there.
                  this.category.name = value;
                }}
              />
            </div>
          </Form>
        </IonContent>
      </IonPage>
    );
  }
}

/** "Update Category" or "New Category" ("/shopUpdateCategory"): a category's name and icon. */
export const ProductCategoryUpdate = statefulWidget(() => new _ProductCategoryUpdateState());
export default ProductCategoryUpdate;
