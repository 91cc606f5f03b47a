import chatIcon from '../assets/images/icon_chat.png';
import './shareWidgets.css';

/** The flat "See More >" button of a product section. */
export function seeMoreButton(onPressed: () => void) {
  return (
    <button type="button" className="see-more-button" onClick={onPressed}>
      See More &gt;
    </button>
  );
}

/** The chat button of an order, with the number of unread messages over its corner when there are any. */
export function chatButton(onChat: (orderNum: string) => void, orderNum: string, unread: number) {
  return (
    <button type="button" className="chat-button" onClick={() => onChat(orderNum)}>
      <span className="chat-button-content">
        <img className="chat-button-icon" src={chatIcon} alt="" />
        <span>Chat</span>
        {unread > 0 && <span className="chat-button-badge">{unread}</span>}
      </span>
    </button>
  );
}

/** The raised "Save" button of the forms. */
export function saveButton(onPressed: () => void) {
  return (
    <button type="button" className="save-button" onClick={onPressed}>
      Save
    </button>
  );
}
