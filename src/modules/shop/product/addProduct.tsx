/*
 * Adds a push announcement to the shared product form and sends the result as a new product. The
 * base class loads the choices, draws the product fields and runs the save; this class reveals the
 * form once the choices are in, draws the announce fields below, and supplies the last check and
 * the request through send. The announce fields sit in a form of their own, so they are validated
 * separately, after the product fields have passed.
 */
import type { CheckboxChangeEventDetail } from '@ionic/react';
import { IonCheckbox } from '@ionic/react';
import { MyValidate } from '../../../controllers/myValidate';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import type { CreateProductModel } from '../../../models/createProductModel';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { GlobalKey, statefulWidget } from '../../../toolkit/state';
import { TextEditingController } from '../../../toolkit/textInput';
import { ProductFormState } from './productForm';

const validate = new MyValidate();

class _AddProductState extends ProductFormState {
  readonly title = 'Add Product';
  readonly pushFormKey = new GlobalKey<FormState>();
  isAnnounce = false;
  readonly announceTitle = new TextEditingController();
  readonly announceDescription = new TextEditingController();

  override initState(): void {
    // A failed load leaves loaded false, so the progress indicator stays and save does nothing.
    void this._loadAddProductInfo();
  }

  async _loadAddProductInfo(): Promise<void> {
    if (await this.loadChoices()) this.setState(() => (this.loaded = true));
  }

  /** The announce texts are checked, and go with the product, only while "Push Notification" is on. */
  protected send(product: CreateProductModel) {
    // Returning null ends the save before any request, with the messages left on the fields.
    if (this.isAnnounce && !this.pushFormKey.currentState?.validate()) return null;
    // The flag travels as text, "true" or "false". The texts are copied even with the box off,
    // since the controllers keep what was typed when their fields are hidden.
    product.isAnnounce = String(this.isAnnounce);
    product.announceTitle = this.announceTitle.text;
    product.announceDescription = this.announceDescription.text;
    return new ShopApiRequest(this.context).createProduct(product, this.pictures);
  }

  private readonly onAnnounceChange = (event: CustomEvent<CheckboxChangeEventDetail>): void => {
    this.setState(() => (this.isAnnounce = event.detail.checked));
  };

  protected override extraFields() {
    return (
      <Form stateKey={this.pushFormKey}>
        <div className="product-form-rows product-form-push">
          <IonCheckbox
            labelPlacement="end"
            justify="start"
            checked={this.isAnnounce}
            onIonChange={this.onAnnounceChange}
          >
            Push Notification
          </IonCheckbox>
          {this.isAnnounce && (
            <>
              <TextFormField
                label="Title"
                border="outline"
                controller={this.announceTitle}
                validator={validate.validateEmpty}
              />
              <TextFormField
                label="Description"
                border="outline"
                controller={this.announceDescription}
                validator={validate.validateEmpty}
              />
            </>
          )}
        </div>
      </Form>
    );
  }
}

/** The add-product form, "Add Product": the product's pictures and fields, and the announcement to push. */
export const AddProduct = statefulWidget(() => new _AddProductState());
export default AddProduct;
