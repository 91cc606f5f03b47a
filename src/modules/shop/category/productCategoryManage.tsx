/*
 * Draws the shop's categories as rows that can be dragged, and leaves loading, moving, deleting
 * and opening the editor to a shared OrderedList. The state gives that object the server calls,
 * the record reader and the texts, then starts the first load. When it builds, it passes a
 * callback that turns the current items into rows, and the list object supplies the handle, the
 * "More" button and the "Add" button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { ProductCategory } from '../../../models/productCategory';
import { Navigator } from '../../../toolkit/navigation';
import { type BuildContext, State, statefulWidget } from '../../../toolkit/state';
import { appBar } from '../../../widgets/appBar';
import { pictureWithWidth } from '../../../widgets/productImage';
import { rowKeys } from '../../../widgets/rowKeys';
import { OrderedList } from '../orderedList';
import './productCategoryManage.css';

class _ProductCategoryManageState extends State {
  /**
   * Built as a field, so it exists before initState asks it to load.
   */
  readonly categories = new OrderedList(this, {
    load: (api) => api.getProductCategoryList(),
    read: ProductCategory.fromJson,
    // The order is the row's new place counted from one: the first of three rows dragged to the
    // end is sent as 3.
    reorder: (api, id, order) => api.reorderProductCategory(id, order),
    remove: (api, id) => api.deleteProductCategory(id),
    editor: { route: '/shopUpdateCategory', argument: 'category' },
    actions: ['Edit Category', 'Delete Category'],
    deleteTitle: 'Delete this category?',
  });

  override initState(): void {
    void this.categories.load();
  }

  listItemView() {
    const { items } = this.categories;
    // The keys come from the ids and not from the places, so a row can be recognised after a move.
    const keys = rowKeys(items, (category) => category.id);
    return items.map((category, index) => (
      <div key={keys[index]} className="category-row">
        {OrderedList.handle()}
        <div className="category-row-icon">
          {category.icon !== null && <img src={pictureWithWidth(category.icon, 200)} alt="" draggable={false} />}
        </div>
        <span className="category-row-name">{category.name}</span>
        {this.categories.moreButton(category)}
      </div>
    ));
  }

  build(context: BuildContext) {
    return (
      <IonPage className="product-category-manage">
        {appBar(() => Navigator.popRoute(context), {
          title: 'Product Categories',
          actions: this.categories.addButton(),
        })}
        <IonContent>{this.categories.body(() => this.listItemView())}</IonContent>
      </IonPage>
    );
  }
}

/** "Product Categories" ("/shopManageCategory"): the shop's categories in its order, to drag, edit, delete or add. */
export const ProductCategoryManage = statefulWidget(() => new _ProductCategoryManageState());
export default ProductCategoryManage;
