import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { DbShop } from '../../../database/dbShop';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { textAt } from '../../../models/jsonReader';
import { ProfileModel } from '../../../models/profileModel';
import type { PickedImage } from '../../../platform/imagePicker';
import { Form, type FormState, TextFormField } from '../../../toolkit/form';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { TextEditingController } from '../../../toolkit/textInput';
import { appBar } from '../../../widgets/appBar';
import { PickedThumbnail } from '../../../widgets/pickedThumbnail';
import { pickOneImage } from '../../../widgets/pickOneImage';
import { pictureWithWidth } from '../../../widgets/productImage';
import { saveButton } from '../../../widgets/shareWidgets';
import { replyData, succeeded } from '../replyData';
import './shopProfileUpdate.css';

/** Only empty text is refused; blanks alone are a valid text and go as typed. */
function validateText(value: string): string | null {
  return value === '' ? 'Please enter some text' : null;
}

/** The editor's logo: the picture picked last, else the server's logo (an empty box when there is none). */
function shopLogo(pictures: PickedImage[], profile: ProfileModel | null) {
  const [picked] = pictures;
  if (picked) {
    return (
      <div className="shop-logo">
        <PickedThumbnail key={picked.id} asset={picked} size={200} className="shop-logo-picture" />
      </div>
    );
  }
  return (
    <div className="shop-logo shop-logo-server">
      {profile?.logo && <img className="shop-logo-picture" src={pictureWithWidth(profile.logo, 200)} alt="" />}
    </div>
  );
}

class _ShopProfileUpdateState extends State {
  readonly formKey = new GlobalKey<FormState>();
  loaded = false;
  profile: ProfileModel | null = null;
  pickedLogos: PickedImage[] = [];
  readonly nameController = new TextEditingController();
  readonly autoReplyController = new TextEditingController();
  /** A save is on its way; further taps on "Save" are ignored until it ends. */
  private saving = false;

  override initState(): void {
    void this._getShopProfile();
  }

  /**
   * Every load shows the progress indicator, then overwrites the fields and stores the shop's name and logo for the
   * login state; a missing or empty one is not stored, since removing the name would hide the buyer's "Go to Shop".
   */
  async _getShopProfile(): Promise<void> {
    this.setState(() => (this.loaded = false));
    const data = replyData(await new ShopApiRequest(this.context).getShopProfile());
    if (data === undefined) return;
    console.log(data);
    const name = textAt(data, 'name');
    const logo = textAt(data, 'logo');
    if (name) void new DbShop().setShopName(name);
    if (logo) void new DbShop().setShopLogo(logo);
    this.setState(() => {
      this.nameController.text = name ?? '';
      this.autoReplyController.text = textAt(data, 'auto_reply') ?? '';
      this.profile = new ProfileModel({ name: name ?? '', logo: logo ?? '' });
      this.loaded = true;
    });
  }

  async _loadAssets(): Promise<void> {
    await pickOneImage(this, (picked) => (this.pickedLogos = picked));
  }

  /** After a reply without a "code" the editor reloads and stays open; a refusal keeps what was typed and picked. */
  async _updateProfile(): Promise<void> {
    const form = this.formKey.currentState;
    if (!this.loaded || !form || this.saving || !form.validate()) return;
    form.save();
    this.saving = true;
    const reply = await new ShopApiRequest(this.context).updateProfile(
      this.nameController.text,
      this.autoReplyController.text,
      this.pickedLogos,
    );
    this.saving = false;
    // An empty or unreadable reply, which reaches us as "{}", says nothing of the save: the fields keep what was typed.
    if (succeeded(reply) && reply?.body !== '{}') void this._getShopProfile();
  }

  private _form() {
    return (
      <IonContent className="shop-profile-update">
        <Form stateKey={this.formKey}>
          <div className="shop-profile-update-form">
            {shopLogo(this.pickedLogos, this.profile)}
            <IonButton fill="outline" onClick={() => void this._loadAssets()}>
              Select Image
            </IonButton>
            <TextFormField label="Display Name" controller={this.nameController} validator={validateText} />
            <TextFormField
              label="Auto-reply after Purchase"
              controller={this.autoReplyController}
              maxLines={4}
              validator={validateText}
            />
          </div>
        </Form>
      </IonContent>
    );
  }

  build(context: BuildContext) {
    return (
      <IonPage>
        {appBar(() => Navigator.popRoute(context, false), {
          title: 'Shop Profile',
          actions: saveButton(() => void this._updateProfile()),
        })}
        {this.loaded ? (
          this._form()
        ) : (
          <div className="shop-profile-update-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonPage>
    );
  }
}

/** The shop profile editor, "Shop Profile": the logo, the display name and the auto-reply after a purchase. */
export const ShopProfileUpdate = statefulWidget(() => new _ShopProfileUpdateState());
export default ShopProfileUpdate;
