import type { CreateProductModel } from '../../models/createProductModel';
import type { Promotion } from '../../models/promotion';
import type { ShopDelivery } from '../../models/shopDelivery';
import { ShopProfileUpdateModel } from '../../models/shopProfileUpdateModel';
import type { StoreInformationModel } from '../../models/storeInformationModel';
import type { PickedImage } from '../../platform/imagePicker';
import type { GalleryItem } from '../../widgets/selectGallery/galleryItem';
import { BaseHttpRequest } from '../baseHttpRequest';
import { UploadImageAssets } from '../uploadImageAssets';
import { chatMessage, chatOrderBody } from './chatBodies';

/**
 * A value of a multipart body. Every value is sent as a text field, and the server checks the signature over the
 * JSON text of those fields; an absent value is therefore sent as empty text, never as null.
 */
function fieldText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The picked pictures of a product form, in list order, as "picture[]" parts; kept pictures are not uploaded. */
function newPictureParts(galleryItems: GalleryItem[]): UploadImageAssets[] {
  return galleryItems.flatMap((item) => (item.isNew ? [new UploadImageAssets('picture[]', item.asset)] : []));
}

/** Keys of a positional reorder: the id as text when there is one, the position as a number. */
function orderBody(id: unknown, order: number) {
  return isPresent(id) ? { id: String(id), order } : { order };
}

/** The order search's number, only when one was typed. */
function orderNoFilter(orderNo: string | null | undefined): { order_no?: string } {
  return orderNo ? { order_no: orderNo } : {};
}

/** The seller's endpoints. Ids go as text, page numbers and positions as numbers. */
export class ShopApiRequest extends BaseHttpRequest {
  getShopDashboard() {
    return this._post('shop/dashboard', []);
  }

  getShopProfile() {
    return this._post('shop/profile', []);
  }

  updateProfile(name: string, autoReply: string, logos: PickedImage[]) {
    return this._post('shop/profile/update', new ShopProfileUpdateModel({ name, autoReply }).toJson(), {
      showLoading: true,
      assets: logos.map((logo) => new UploadImageAssets('logo', logo)),
    });
  }

  getShopInformation() {
    return this._post('shop/information', []);
  }

  updateShopInformation(information: StoreInformationModel) {
    return this._post('shop/information/update', information.toJson(), { showLoading: true });
  }

  getShopProducts(page: number) {
    return this._post('shop/product', { page });
  }

  getCategorySelectionData() {
    return this._post('shop/product/selection', []);
  }

  /** The announce keys go only when the product is to be announced. */
  createProduct(product: CreateProductModel, galleryItems: GalleryItem[]) {
    const body: Record<string, string> = {
      title: product.title,
      description: product.description,
      price: product.price,
      category: product.category,
    };
    if (isPresent(product.quantity)) body.quantity = product.quantity;
    if (product.isAnnounce === 'true') {
      body.is_announce = 'true';
      body.announce_title = fieldText(product.announceTitle);
      body.announce_description = fieldText(product.announceDescription);
    }
    return this._post('shop/product/sell', body, { showLoading: true, assets: newPictureParts(galleryItems) });
  }

  /** The kept pictures go by URL in "pictures", the picked ones as file parts. */
  updateShopProduct(id: string, product: CreateProductModel, galleryItems: GalleryItem[]) {
    const body: Record<string, string> = {
      id,
      title: product.title,
      description: product.description,
      price: product.price,
    };
    if (isPresent(product.quantity)) body.quantity = product.quantity;
    body.category = product.category;
    body.pictures = JSON.stringify(galleryItems.flatMap((item) => (item.isNew ? [] : [item.url])));
    return this._post('shop/product/update', body, { showLoading: true, assets: newPictureParts(galleryItems) });
  }

  deleteShopProduct(id: unknown) {
    return this._post('shop/product/delete', { id: String(id) }, { showLoading: true });
  }

  getProductCategoryList() {
    return this._post('shop/product/categories', []);
  }

  /** A new category has no id. Only the first icon is uploaded; without one the call is a plain JSON post. */
  updateProductCategory(id: unknown, name: string, icons: PickedImage[]) {
    const body = isPresent(id) ? { id: String(id), name } : { name };
    const icon = icons[0];
    return this._post('shop/product/categories/update', body, {
      showLoading: true,
      assets: icon ? [new UploadImageAssets('icon', icon)] : undefined,
    });
  }

  deleteProductCategory(id: unknown) {
    return this._post('shop/product/categories/delete', { id: String(id) });
  }

  reorderProductCategory(id: unknown, order: number) {
    return this._post('shop/product/categories/order', orderBody(id, order));
  }

  getShopPromotion() {
    return this._post('shop/promotion', []);
  }

  /** The banner's link goes by its type: "url" for "Url", "product_id" for "Product", none for any other. */
  updateShopPromotion(promotion: Promotion, pictures: PickedImage[]) {
    const body: Record<string, string> = {};
    if (isPresent(promotion.id)) body.id = String(promotion.id);
    body.type = fieldText(promotion.type);
    if (promotion.type === 'Url') body.url = fieldText(promotion.url);
    else if (promotion.type === 'Product') body.product_id = fieldText(promotion.productId);
    return this._post('shop/promotion/update', body, {
      showLoading: true,
      assets: pictures.map((picture) => new UploadImageAssets('picture', picture)),
    });
  }

  deletePromotion(id: unknown) {
    return this._post('shop/promotion/delete', { id: String(id) });
  }

  reorderPromotion(id: unknown, order: number) {
    return this._post('shop/promotion/order', orderBody(id, order));
  }

  getPromotionProductList(keyword: string) {
    return this._post('shop/promotion/products', { keyword });
  }

  getShopDelivery() {
    return this._post('shop/delivery', []);
  }

  updateShopDelivery(deliveries: ShopDelivery[]) {
    return this._post(
      'shop/delivery/update',
      { deliveries: deliveries.map((delivery) => delivery.toJson()) },
      { showLoading: true },
    );
  }

  getPendingOrderList(page: number) {
    return this._post('shop/order/pending', { page });
  }

  getApprovedOrderList(page: number) {
    return this._post('shop/order/approved', { page });
  }

  getCompletedOrderList(page: number) {
    return this._post('shop/order/completed', { page });
  }

  getCancelledOrderList(page: number) {
    return this._post('shop/order/cancelled', { page });
  }

  getFilteredOrderList(page: number, orderNo: string | null | undefined, from: string, to: string, type: string) {
    return this._post('shop/order/filter', { page, from, to, type, ...orderNoFilter(orderNo) });
  }

  getExportFilterOrderList(orderNo: string | null | undefined, from: string, to: string, type: string) {
    return this._post('shop/order/export', { from, to, type, ...orderNoFilter(orderNo) });
  }

  acceptOrderProduct(orderNo: unknown) {
    return this._post('shop/order/approve', { order_no: orderNo }, { showLoading: true });
  }

  cancelOrderProduct(orderNo: unknown) {
    return this._post('shop/order/cancel', { order_no: orderNo });
  }

  deliveredOrderProduct(orderNo: unknown) {
    return this._post('shop/order/deliver', { order_no: orderNo });
  }

  getUserList(page: number) {
    return this._post('shop/users', { page });
  }

  getChatChannel(orderNo: unknown) {
    return this._post('shop/chat', chatOrderBody(orderNo));
  }

  readMessage(orderNo: unknown) {
    return this._post('shop/chat/read', chatOrderBody(orderNo));
  }

  /** A text message comes with no pictures, a picture message with no text; both are multipart posts. */
  sendMessage(
    channel: string,
    recipientId: string,
    messageId: string,
    message: string | null | undefined,
    pictures: PickedImage[],
  ) {
    const { body, assets } = chatMessage(channel, recipientId, messageId, message, pictures);
    return this._post('shop/chat/send', body, { assets });
  }
}
