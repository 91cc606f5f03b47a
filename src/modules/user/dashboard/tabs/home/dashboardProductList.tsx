import type { ShopProductModel } from '../../../../../models/shopProductModel';
import { twoColumn } from '../../../../../widgets/productView';
import { seeMoreButton } from '../../../../../widgets/shareWidgets';
import './dashboardProductList.css';

interface DashboardProductListProps {
  title: string;
  products: ShopProductModel[];
  onTap: (id: string) => void;
  onSeeMore: () => void;
}

/** One product section of the home page: its title, "See More >", and its products two per row. */
export function DashboardProductList({ title, products, onTap, onSeeMore }: DashboardProductListProps) {
  if (products.length === 0) return null;
  return (
    <section className="dashboard-product-list">
      <div className="dashboard-product-list-head">
        <h2 className="dashboard-product-list-title">{title}</h2>
        {seeMoreButton(onSeeMore)}
      </div>
      {twoColumn(products, onTap)}
    </section>
  );
}
