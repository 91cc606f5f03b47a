/*
 * Shows the shop's users as a paged list under a title bar. The paged list object asks for pages,
 * turns replies into users and holds the items; this screen only chooses between a spinner and the
 * list view, whose pull and end of scroll call back into the same object.
 */
import { IonPage, IonSpinner } from '@ionic/react';
import { itemsAt, PagedList } from '../../../controllers/pagedList';
import { ShopApiRequest } from '../../../http/controllers/shopApiRequest';
import { UserInfo } from '../../../models/userInfo';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, GlobalKey, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { UserInfoList, type UserInfoListState } from './userInfoList';
import './userManage.css';

class _UserManageState extends State {
  /**
   * Must stay above the paged list, whose initializer reads it.
   */
  readonly listKey = new GlobalKey<UserInfoListState>();
  readonly list = new PagedList(this, {
    request: (page) => new ShopApiRequest(this.context).getUserList(page),
    read: itemsAt(UserInfo.fromJson, 'data', 'data'),
    listKey: this.listKey,
  });

  override initState(): void {
    this.list.load();
  }

  build(context: BuildContext) {
    const { list } = this;
    // A failed first page also shows the list, empty, so that the user can pull to try again
    // instead of facing an endless spinner.
    return (
      <IonPage className="user-manage">
        {appBar(() => Navigator.popRoute(context), { title: 'User List' })}
        {list.loaded || list.firstPageFailed ? (
          <UserInfoList stateKey={this.listKey} users={list.items} onRefresh={list.refresh} onLoadMore={list.load} />
        ) : (
          <div className="user-manage-progress">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        )}
      </IonPage>
    );
  }
}

/** "User List" ("/shopUserList"): the shop's registered users, page by page. */
export const UserManage = statefulWidget(() => new _UserManageState());
export default UserManage;
