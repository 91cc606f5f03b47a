import type { ComponentType } from 'react';
import type { ShopProductModel } from '../../../models/shopProductModel';
import { type StatefulProps, statefulWidget } from '../../../toolkit/state';
import { TwoColumnProductListState } from '../../../widgets/twoColumnProductList';

export interface StoreProductListProps {
  /** The owner's own list, shared, not copied. */
  products: ShopProductModel[];
  onRefresh: () => void;
  onTap: (id: string) => void;
  onLoadMore: () => void;
}

/** The grid's state, reached through the owner's key: the paged product grid's own. */
export type StoreProductListState = TwoColumnProductListState;

/** The product grid of the typed lists and of a shop's page: the paged product grid, with its spinner under it. */
export const StoreProductList: ComponentType<StatefulProps<StoreProductListProps, StoreProductListState>> =
  statefulWidget(() => new TwoColumnProductListState());
