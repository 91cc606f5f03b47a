/*
 * Holds the state, the drawing and the save steps that the product forms share. A subclass calls
 * loadChoices when it starts and sets loaded when its own data is ready; until then build shows a
 * spinner and save returns at once. The text controllers, the pictures and the selected category
 * are the single source for both the fields and the request. On a save the base class validates
 * and collects the product, the subclass's send adds its checks and makes the call, and the reply
 * decides whether the route closes.
 */
import type { SelectChangeEventDetail, ToggleChangeEventDetail } from '@ionic/react';
import { IonContent, IonPage, IonSelect, IonSelectOption, IonSpinner, IonToggle } from '@ionic/react';
import type { ReactNode } from 'react';
import { DecimalTextInputFormatter } from '../../../controllers/myInputFormat';
import { MyValidate } from '../../../controllers/myValidate';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import type { JsonResponse } from '../../../http/jsonResponse';
import { AddProductSelection } from '../../../models/addProductSelection';
import { CreateProductModel } from '../../../models/createProductModel';
import { readList, valueAt } from '../../../models/jsonReader';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State } from '../../../toolkit/state';
import { FilteringTextInputFormatter, TextEditingController } from '../../../toolkit/textInput';
import { showToast } from '../../../toolkit/toast';
import { appBar } from '../../../widgets/appBar';
import type { GalleryItem } from '../../../widgets/selectGallery/galleryItem';
import { SelectGallery } from '../../../widgets/selectGallery/selectGallery';
import { saveButton } from '../../../widgets/shareWidgets';
import { replyData, succeeded } from '../replyData';
import './productForm.css';

const validate = new MyValidate();
const priceFormatters = [new DecimalTextInputFormatter({ decimalRange: 2 })];
const quantityFormatters = [FilteringTextInputFormatter.digitsOnly];

/**
 * What the add and the edit form have in common: the loaded flag, the pictures, the four product fields, the
 * overselling switch, the category choices, and the save. A form closes its own route with true after a reply
 * without a "code"; any other outcome keeps every input and picture.
 */
export abstract class ProductFormState<P extends object = Record<never, never>> extends State<P> {
  /**
   * Gives save access to the state of the form that productFields draws.
   */
  readonly formKey = new GlobalKey<FormState>();
  loaded = false;
  allowOverselling = true;
  /**
   * Replaced as a whole when the gallery reports a change. That happens without setState, so code
   * here must read the field afresh and not hold on to an earlier array.
   */
  pictures: GalleryItem[] = [];
  /**
   * The order matters: the select identifies a choice by its position in this list.
   */
  choices: AddProductSelection[] = [];
  /**
   * Refers to an entry of choices, not to an index, so the selection survives a reordering of the
   * list.
   */
  selected: AddProductSelection | null = null;
  readonly name = new TextEditingController();
  readonly description = new TextEditingController();
  readonly price = new TextEditingController();
  /**
   * Its text outlives the field, which is drawn only while overselling is off.
   */
  readonly quantity = new TextEditingController();
  /** A save is on its way; taps on "Save" are ignored until it ends. */
  private saving = false;

  abstract readonly title: string;

  /** The form's own checks after the product form's, and its call; null when the save stops. */
  protected abstract send(product: CreateProductModel): Promise<JsonResponse | undefined> | null;

  /** What the form draws under the product fields. */
  protected extraFields(): ReactNode {
    return null;
  }

  /** The save steps: pictures, category, the product form, then the form's own checks and call. */
  readonly save = async (): Promise<void> => {
    // Nothing is awaited between this check and the line that sets saving, so a second tap can't
    // slip in between them.
    if (!this.loaded || this.saving) return;
    // Pictures and category are not validated by the form, so each reports through a toast, and
    // the first one missing ends the save.
    if (this.pictures.length === 0) return showToast('At least one product image.');
    const category = this.selected;
    if (!category) return showToast('Please select your product category.');
    // Null stands for a product without a stock limit. Text left in the hidden quantity field is
    // ignored.
    const quantity = this.allowOverselling ? null : this.quantity.text;
    const form = this.formKey.currentState;
    // A form that isn't mounted has no state and stops the save in the same way as invalid input.
    if (!form?.validate()) return;
    form.save();
    const call = this.send(
      new CreateProductModel({
        title: this.name.text,
        description: this.description.text,
        price: this.price.text,
        quantity,
        category: category.id,
      }),
    );
    // Checked before saving is set. Were the flag raised first, a refusal by the form's own checks
    // would leave "Save" blocked.
    if (!call) return;
    this.saving = true;
    const reply = await call;
    this.saving = false;
    // The true result lets the opener tell a save from a plain close, which gives undefined.
    if (succeeded(reply)) Navigator.popRoute(this.context, true);
  };

  /**
   * Appends the categories and reports whether there was usable data. It neither sets loaded nor
   * redraws, because a subclass may have more to fetch first. It is meant to run once per form, as
   * a second run would add the same choices again.
   */
  protected async loadChoices(): Promise<boolean> {
    const data = replyData(await new ShopApiRequest(this.context).getCategorySelectionData());
    if (data === undefined) return false;
    this.choices.push(...readList(valueAt(data, 'categories'), AddProductSelection.fromJson));
    return true;
  }

  private readonly onOversellingChange = (event: CustomEvent<ToggleChangeEventDetail>): void => {
    this.setState(() => (this.allowOverselling = event.detail.checked));
  };

  private readonly onCategoryChange = (event: CustomEvent<SelectChangeEventDetail<number>>): void => {
    // The event carries the option's index. An index with no entry in the list clears the
    // selection, which save then refuses.
    this.setState(() => (this.selected = this.choices[event.detail.value] ?? null));
  };

  private productFields() {
    // Worked out on each build, so it follows the chosen entry when the list is reordered: moved
    // from position 5 to the top, it gives 0. Undefined makes the select show its placeholder.
    const selectedIndex = this.selected ? this.choices.indexOf(this.selected) : undefined;
    return (
      <Form stateKey={this.formKey}>
        <div className="product-form-rows">
          <SelectGallery items={this.pictures} onChanged={(items) => (this.pictures = items)} />
          <TextFormField
            label="Name"
            border="outline"
            controller={this.name}
            maxLength={255}
            validator={validate.validateEmpty}
          />
          <TextFormField
            label="Descriptions"
            border="outline"
            controller={this.description}
            maxLines={5}
            validator={validate.validateEmpty}
          />
          <div className="product-form-price-row">
            <TextFormField
              label="Price"
              border="outline"
              keyboardType="decimal"
              controller={this.price}
              inputFormatters={priceFormatters}
              validator={validate.validateDigits}
            />
            {!this.allowOverselling && (
              <TextFormField
                label="Quantity"
                border="outline"
                keyboardType="number"
                controller={this.quantity}
                inputFormatters={quantityFormatters}
                validator={validate.validateDigits}
              />
            )}
          </div>
          <IonToggle checked={this.allowOverselling} onIonChange={this.onOversellingChange}>
            Allow Overselling
          </IonToggle>
          <IonSelect
            className="product-form-category"
            aria-label="Product Categories"
            interface="popover"
            placeholder="Product Categories"
            value={selectedIndex}
            onIonChange={this.onCategoryChange}
          >
            {this.choices.map((choice, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two choices may share an id or a name
              <IonSelectOption key={index} value={index}>
                {choice.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </Form>
    );
  }

  /**
   * The app bar stays outside the loaded check, so the back arrow works while the form is still
   * loading. "Save" is drawn then too, and save itself ignores the tap.
   */
  build(context: BuildContext) {
    return (
      <IonPage>
        {appBar(() => Navigator.popRoute(context), { title: this.title, actions: saveButton(() => void this.save()) })}
        {this.loaded ? (
          <IonContent className="product-form">
            {this.productFields()}
            {this.extraFields()}
          </IonContent>
        ) : (
          <div className="product-form-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonPage>
    );
  }
}
