import type { UserInfo } from '../../../models/userInfo';
import { State, statefulWidget } from '../../../toolkit/state';
import { PagedScroller } from '../../../widgets/pagedScroller';
import { pictureWithWidth } from '../../../widgets/productImage';
import './userInfoList.css';

export interface UserInfoListProps {
  /** The screen's own list, which it appends to and then redraws. */
  users: UserInfo[];
  onRefresh: () => void;
  onLoadMore: () => void;
}

/** A missing part of a row shows as "-". */
const orDash = (value: string | null) => value ?? '-';

function userRow(user: UserInfo, index: number) {
  return (
    // Users carry no id of their own; the list only ever grows at its end or starts again.
    <div key={index} className="user-info-row">
      <div className="user-info-avatar">
        {user.profilePicture !== null && <img src={pictureWithWidth(user.profilePicture, 100)} alt="" />}
      </div>
      <div className="user-info-text">
        <span className="user-info-name">{user.name ?? ''}</span>
        <span>{`Contact: ${orDash(user.phoneCode)}${orDash(user.phoneNo)}`}</span>
        <span>{`Email: ${orDash(user.email)}`}</span>
        <span className="user-info-created">{`Created at: ${orDash(user.createdAt)}`}</span>
      </div>
    </div>
  );
}

/** The user list view; the screen reaches it through the key it hands over as `stateKey`. */
export class UserInfoListState extends State<UserInfoListProps> {
  /** A page load starts or ends: the view draws the screen's list again. The value is not kept. */
  loadingMore(_value: boolean): void {
    this.setState();
  }

  build() {
    return (
      <PagedScroller
        className="user-info-list"
        onRefresh={this.widget.onRefresh}
        onEndOfScroll={this.widget.onLoadMore}
      >
        {this.widget.users.map(userRow)}
      </PagedScroller>
    );
  }
}

/** The registered users, one row each, under pull-to-refresh, asking for more at the end of the list. */
export const UserInfoList = statefulWidget(() => new UserInfoListState());
