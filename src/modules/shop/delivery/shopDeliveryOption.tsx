/*
 * Shows a shop's delivery options as rows of a fixed name and an editable price, and sends the
 * prices back to the server. The list is fetched once after the first frame; its arrival fills the
 * rows and opens the way for "Save". Typing in a price field writes straight into the matching
 * object of the list, so saving needs no gathering step: it validates the form and posts that same
 * list. Two flags guard the save, one for a list that has arrived and one for a call still
 * running.
 */
import { IonCol, IonContent, IonGrid, IonPage, IonRow } from '@ionic/react';
import { Loading } from '../../../controllers/loading';
import { DecimalTextInputFormatter } from '../../../controllers/myInputFormat';
import { MyValidate } from '../../../controllers/myValidate';
import { Globals } from '../../../globals';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { readList } from '../../../models/jsonReader';
import { ShopDelivery } from '../../../models/shopDelivery';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { addPostFrameCallback } from '../../../toolkit/frames';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { rowKeys } from '../../../widgets/rowKeys';
import { saveButton } from '../../../widgets/shareWidgets';
import { replyData } from '../replyData';
import './shopDeliveryOption.css';

/**
 * One array for the price fields of all rows, so a rebuild hands each field the same formatter
 * object.
 */
const priceFormatters = [new DecimalTextInputFormatter({ decimalRange: 2 })];

/** A value of the reply as its field's text; a missing one starts the field empty. */
function fieldText(value: unknown): string {
  // Text must leave before JSON.stringify, which would wrap it in quotes: "8.00" would appear in
  // the field with its quote marks.
  if (typeof value === 'string') return value;
  // The number 8.5 gives "8.5", while null gives an empty field instead of the word null.
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

class _ShopDeliveryOptionState extends State {
  deliveries: ShopDelivery[] = [];
  /** The options have come: until then "Save" has nothing of the server's to send back. */
  loaded = false;
  formKey = new GlobalKey<FormState>();
  /** A save is on its way; a second "Save" then sends nothing. */
  private saving = false;
  private readonly validate = new MyValidate();

  override initState(): void {
    // Loading works on this widget's context, so the call waits for the first frame; the page may
    // be gone by then, hence the mounted check.
    addPostFrameCallback(() => {
      if (this.mounted) void this._shopGetDelivery();
    });
  }

  async _shopGetDelivery(): Promise<void> {
    const api = new ShopApiRequest(this.context);
    const data = replyData(await new Loading(this.context).during(() => api.getShopDelivery()));
    // A reply that is no list leaves "loaded" false, so "Save" stays without effect. An empty list
    // does count as loaded.
    if (!Array.isArray(data)) return;
    this.setState(() => {
      this.deliveries = readList(data, ShopDelivery.fromJson);
      this.loaded = true;
    });
  }

  /** Sends the whole list, the untouched options too; the reply is not waited for and nothing reloads. */
  readonly _shopUpdateDelivery = (): void => {
    // Validation runs last, so a tap before the list has come or during a save does not validate
    // the fields.
    if (!this.loaded || this.saving || !this.formKey.currentState?.validate()) return;
    this.formKey.currentState.save();
    this.saving = true;
    void new ShopApiRequest(this.context).updateShopDelivery(this.deliveries).then(() => {
      this.saving = false;
    });
    // Taking the focus away from the field also puts away an on-screen keyboard. The type test is
    // needed because activeElement can be null or an element that is not HTML.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  _deliveryList() {
    const keys = rowKeys(this.deliveries, (delivery) => delivery.id);
    return this.deliveries.map((delivery, index) => (
      <IonRow key={keys[index]} className="shop-delivery-row">
        <IonCol>
          <TextFormField
            className="shop-delivery-name"
            initialValue={fieldText(delivery.display)}
            semanticLabel="Name"
            readOnly
          />
        </IonCol>
        <IonCol>
          <TextFormField
            initialValue={fieldText(delivery.price)}
            keyboardType="decimal"
            semanticLabel={`Price of ${fieldText(delivery.display)}`}
            inputFormatters={priceFormatters}
            validator={(value) => this.validate.validateDigits(value)}
            onChanged={(value) => {
              // No setState is needed, since the list object itself changes and the next "Save"
              // posts it. An edited price is held as text from then on.
              delivery.price = value;
            }}
          />
        </IonCol>
      </IonRow>
    ));
  }

  build(context: BuildContext) {
    return (
      <IonPage className="shop-delivery">
        {appBar(() => Navigator.popRoute(context), {
          title: 'Delivery Setting',
          actions: saveButton(this._shopUpdateDelivery),
        })}
        <IonContent>
          <IonGrid className="shop-delivery-grid">
            <IonRow className="shop-delivery-header">
              <IonCol>Name</IonCol>
              <IonCol>{`Price(${Globals.currency})`}</IonCol>
            </IonRow>
            <Form stateKey={this.formKey}>{this._deliveryList()}</Form>
          </IonGrid>
        </IonContent>
      </IonPage>
    );
  }
}

/** "Delivery Setting" ("/shopDeliveryOption"): the price of each of the shop's delivery options. */
export const ShopDeliveryOption = statefulWidget(() => new _ShopDeliveryOptionState());
export default ShopDeliveryOption;
