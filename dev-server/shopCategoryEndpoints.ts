import { requireShop } from './bearerAuth.ts';
import type { Category } from './catalogue.ts';
import { categoryIconName } from './cataloguePictures.ts';
import type { Endpoint, EndpointContext, EndpointRequest } from './endpoints.ts';
import { pictureUrl } from './pictures.ts';
import { notice, ok, type Reply } from './replies.ts';
import { keepPicture, picturesOf } from './shopPictures.ts';
import { newPosition, ownRecord } from './shopRecords.ts';
import { Validator } from './validator.ts';

function categoryJson({ id, name, icon }: Category) {
  return { id, name, icon };
}

function categories({ headers }: EndpointRequest, { data }: EndpointContext): Reply {
  return ok(data.catalogue.categoriesOf(requireShop(headers, data).id).map(categoryJson));
}

/**
 * Without an id a new category goes to the end of the shop's list, with a generated icon unless one is sent. An
 * "icon" part is kept under a new name; without one an existing category keeps its icon.
 */
function updateCategory({ input, files, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const existing =
    input.id === undefined ? undefined : ownRecord(fields, 'id', shop, (id) => data.catalogue.categoryById(id));
  const name = fields.text('name');
  const [icon] = picturesOf(files, 'icon', fields);
  fields.done();
  const iconUrl = icon ? keepPicture(icon, 'category-icon', data) : undefined;
  if (existing) {
    existing.name = name;
    existing.icon = iconUrl ?? existing.icon;
    return ok(categoryJson(existing), 'Category updated.');
  }
  const added = data.catalogue.addCategory(
    shop.id,
    name,
    (id) => iconUrl ?? pictureUrl(data.baseUrl, categoryIconName(id)),
  );
  return ok(categoryJson(added), 'Category added.');
}

function deleteCategory({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const category = ownRecord(fields, 'id', shop, (id) => data.catalogue.categoryById(id));
  fields.done();
  data.catalogue.removeCategory(category!.id);
  return notice('Category deleted.');
}

/** Moves a category to its new place in the shop's list, counted from 1; answers the list in its new order. */
function orderCategory({ input, headers }: EndpointRequest, { data }: EndpointContext): Reply {
  const shop = requireShop(headers, data);
  const fields = new Validator(input);
  const category = ownRecord(fields, 'id', shop, (id) => data.catalogue.categoryById(id));
  const order = newPosition(fields, data.catalogue.categoriesOf(shop.id).length);
  fields.done();
  data.catalogue.moveCategory(category!, order);
  return ok(data.catalogue.categoriesOf(shop.id).map(categoryJson));
}

export const shopCategoryEndpoints: Endpoint[] = [
  { path: 'shop/product/categories', handle: categories },
  { path: 'shop/product/categories/update', handle: updateCategory },
  { path: 'shop/product/categories/delete', handle: deleteCategory },
  { path: 'shop/product/categories/order', handle: orderCategory },
];
