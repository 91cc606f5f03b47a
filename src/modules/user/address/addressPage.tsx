import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { decodeObject } from '../../../http/baseHttpRequest';
import { UserApiRequest } from '../../../http/controllers/userApiRequest';
import { Addresses } from '../../../models/addresses';
import { isJsonMap, readList } from '../../../models/jsonReader';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { addressList } from './views/addressList';
import './addressPage.css';

/** The form's arguments for an address: its nine values, all null for a new one. */
export function addressEditArguments(address: Addresses) {
  return {
    addressId: address.id,
    name: address.name,
    address: address.address,
    address2: address.address2,
    state: address.state,
    city: address.city,
    postcode: address.postcode,
    phoneCode: address.phoneCode,
    phoneNumber: address.phoneNo,
  };
}

class _AddressesPageState extends State {
  loaded = false;
  addresses: Addresses[] = [];
  /** Only the latest load is shown: an earlier one that answers late is dropped. */
  private loads = 0;
  /** A deletion is on its way: another sends nothing. */
  private deleting = false;

  override initState(): void {
    void this._loadAddressList();
  }

  async _loadAddressList(): Promise<void> {
    const load = ++this.loads;
    const reply = await new UserApiRequest(this.context).getAddressList();
    if (!reply || load !== this.loads) return;
    const { data } = decodeObject(reply.body);
    if (!isJsonMap(data)) return;
    this.setState(() => {
      this.addresses = readList(data.addresses, Addresses.fromJson);
      this.loaded = true;
    });
  }

  private reload(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.loaded = false;
    });
    void this._loadAddressList();
  }

  /** Opens the form on the address, or on an empty one; whatever it returns, the list loads again. */
  readonly navigateToAddress = async (context: BuildContext, address: Addresses): Promise<void> => {
    await Navigator.pushNamed(context, '/userAddressEdit', addressEditArguments(address)).catch((error: unknown) =>
      console.error(error),
    );
    this.reload();
  };

  /** Deletes at once, without a question or a dialog; whatever the outcome, the list loads again. */
  readonly toAddressDelete = async (context: BuildContext, address: Addresses): Promise<void> => {
    if (this.deleting) return;
    this.deleting = true;
    await new UserApiRequest(context).removeAddress(address.id, false);
    this.deleting = false;
    this.reload();
  };

  build(context: BuildContext) {
    return (
      <IonPage>
        {appBar(() => Navigator.popRoute(context), { transparent: true })}
        <div className="addresses-page">
          <h1 className="addresses-title">My Addresses</h1>
          <div className="addresses-list">
            {this.loaded ? (
              addressList(
                this.addresses,
                (address) => void this.navigateToAddress(context, address),
                (address) => void this.toAddressDelete(context, address),
              )
            ) : (
              <div className="addresses-progress">
                <IonSpinner name="circular" aria-label="Loading" />
              </div>
            )}
          </div>
          <button
            type="button"
            className="address-card addresses-add"
            onClick={() => void this.navigateToAddress(context, new Addresses())}
          >
            <span>Add a new address</span>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      </IonPage>
    );
  }
}

/** The buyer's address book: a tap opens an address in the form, a long press deletes it. */
export const AddressesPage = statefulWidget(() => new _AddressesPageState());
export default AddressesPage;
