import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { type PointerEvent, useRef, useState } from 'react';
import type { Addresses } from '../../../../models/addresses';
import { textFormAt } from '../../../../models/jsonReader';
import { hookWidget } from '../../../../toolkit/state';
import { rowKeys } from '../../../../widgets/rowKeys';
import './addressList.css';

/** How long a press must last to count as a long press. */
const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const pressSlop = 10;
/** Where the delete menu opens, whichever card was pressed: 150 from the left, 300 from the top. */
const menuPoint = { clientX: 150, clientY: 300 } as unknown as Event;

/** The phone line of a card: the dial code in brackets, straight followed by the number. */
export function phoneText(address: Addresses): string {
  return `(${textFormAt(address.phoneCode)})${textFormAt(address.phoneNo)}`;
}

/** The three address lines of a card. */
export function addressText(address: Addresses): string {
  const text = (value: unknown) => textFormAt(value);
  return `${text(address.address)} ${text(address.address2)} \n ${text(address.postcode)} ${text(address.city)} \n${text(address.state)}`;
}

interface AddressCardProps {
  address: Addresses;
  onOpen: (address: Addresses) => void;
  onLongPress: (address: Addresses) => void;
}

/** A tap opens the address; a press of half a second offers the menu, and the tap that ends it opens nothing. */
const AddressCard = hookWidget(function AddressCard({ address, onOpen, onLongPress }: AddressCardProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    cancel();
    longPressed.current = false;
    start.current = { x: event.clientX, y: event.clientY };
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      onLongPress(address);
    }, longPressMs);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > pressSlop) cancel();
  };
  const onClick = () => {
    if (longPressed.current) longPressed.current = false;
    else onOpen(address);
  };
  return (
    <button
      type="button"
      className="address-card"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
      onClick={onClick}
    >
      <span className="address-card-text">
        <span className="address-card-name">{textFormAt(address.name)}</span>
        <span className="address-card-lines">{`${phoneText(address)}\n${addressText(address)}`}</span>
      </span>
      <IonIcon className="address-card-icon" icon={locationOutline} aria-hidden="true" />
    </button>
  );
});

interface AddressCardsProps {
  addresses: Addresses[];
  onOpen: (address: Addresses) => void;
  onDelete: (address: Addresses) => void;
}

const AddressCards = hookWidget(function AddressCards({ addresses, onOpen, onDelete }: AddressCardsProps) {
  const [pressed, setPressed] = useState<Addresses | null>(null);
  const keys = rowKeys(addresses, (address) => address.id);
  return (
    <div className="address-list">
      {addresses.map((address, index) => (
        <AddressCard key={keys[index]} address={address} onOpen={onOpen} onLongPress={setPressed} />
      ))}
      <IonPopover
        className="address-menu"
        isOpen={pressed !== null}
        event={menuPoint}
        reference="event"
        side="bottom"
        alignment="start"
        onDidDismiss={() => setPressed(null)}
      >
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            onClick={() => {
              const address = pressed;
              setPressed(null);
              if (address) onDelete(address);
            }}
          >
            delete
          </IonItem>
        </IonList>
      </IonPopover>
    </div>
  );
});

/** One card per address; a long press offers "delete", which deletes at once. */
export function addressList(
  addresses: Addresses[],
  onOpen: (address: Addresses) => void,
  onDelete: (address: Addresses) => void,
) {
  return <AddressCards addresses={addresses} onOpen={onOpen} onDelete={onDelete} />;
}
