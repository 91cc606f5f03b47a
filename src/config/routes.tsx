/*
 * Turns a route name and its arguments into a page route. `getRoutes` finds the case, reads the
 * arguments through `RouteArguments` where the route takes a map, makes the screen's element and
 * passes it to `_buildRoute`. Bad arguments therefore throw before a route exists, and an unknown
 * name gives null. The screens declared here are loaded by dynamic import, so importing the table
 * does not pull in their modules; the maintenance screen is kept apart and comes ready from
 * `firstRoutes`.
 */
import type { ReactNode } from 'react';
import type { ProductCategory } from '../models/productCategory';
import type { Promotion } from '../models/promotion';
import { LazyProductDetails } from '../modules/user/productDetails/productDetailsRoute';
import { LazyProductList } from '../modules/user/productList/productListRoute';
import { lazyWidget } from '../toolkit/lazyWidget';
import { PageRoute, type Route, type RouteSettings } from '../toolkit/navigator';
import { maintenanceRoute, RouteArguments } from './firstRoutes';

/**
 * Each `import()` stands in a callback with a literal path, which lets the bundler split the
 * module off and delays loading until the callback is called. The wrappers are made once, at
 * module level: made inside `getRoutes`, each call would give React a new component type.
 */
const RegisterPage = lazyWidget(() => import('../modules/login/registerPage'));
const ResetPasswordPage = lazyWidget(() => import('../modules/login/resetPasswordPage'));
const ResetPasswordVerifyTac = lazyWidget(() => import('../modules/login/resetPasswordVerifyTac'));
const ResetPasswordAndUpdatePassword = lazyWidget(() => import('../modules/login/resetPasswordAndUpdatePassword'));
const LoginPage = lazyWidget(() => import('../modules/login/loginPage'));
const ChangePassword = lazyWidget(() => import('../modules/user/changePassword'));
const AddressesPage = lazyWidget(() => import('../modules/user/address/addressPage'));
const AddressEdit = lazyWidget(() => import('../modules/user/address/addressEdit'));
const SettingPage = lazyWidget(() => import('../modules/setting/settingPage'));
const Dashboard = lazyWidget(() => import('../modules/user/dashboard/dashboard'));
const Cart = lazyWidget(() => import('../modules/user/cart/cart'));
const StorePageView = lazyWidget(() => import('../modules/user/store/storePageView'));
const SearchResultPage = lazyWidget(() => import('../modules/user/search/searchResultPage'));
const ProfileDetail = lazyWidget(() => import('../modules/user/dashboard/tabs/profile/profileDetail'));
const MyWebView = lazyWidget(() => import('../modules/webview/myWebView'));
const UserChat = lazyWidget(() => import('../modules/chat/userChat'));
const ShopChat = lazyWidget(() => import('../modules/chat/shopChat'));
const ShopDashboard = lazyWidget(() => import('../modules/shop/shopDashboard'));
const ShopProfileUpdate = lazyWidget(() => import('../modules/shop/profile/shopProfileUpdate'));
const AddProduct = lazyWidget(() => import('../modules/shop/product/addProduct'));
const StoreInformation = lazyWidget(() => import('../modules/shop/storeInformation/storeInformation'));
const ShopDeliveryOption = lazyWidget(() => import('../modules/shop/delivery/shopDeliveryOption'));
const UserManage = lazyWidget(() => import('../modules/shop/userList/userManage'));
const ProductCategoryManage = lazyWidget(() => import('../modules/shop/category/productCategoryManage'));
const ProductCategoryUpdate = lazyWidget(() => import('../modules/shop/category/productCategoryUpdate'));
const ShopPromotion = lazyWidget(() => import('../modules/shop/promotion/shopPromotion'));
const ShopPromotionUpdate = lazyWidget(() => import('../modules/shop/promotion/shopPromotionUpdate'));
const SearchPromotionProduct = lazyWidget(() => import('../modules/shop/promotion/searchPromotionProduct'));
const OrderFilter = lazyWidget(() => import('../modules/shop/orderFilter/orderFilter'));

/** The one route generator: every route name of the app is looked up here, in the order of the table. */
export class Routes {
  /**
   * An arrow property, so that `this._buildRoute` still works when the function is handed over by
   * itself. Names are compared exactly, and errors from the argument readers pass through to the
   * caller.
   */
  getRoutes = (settings: RouteSettings): Route | null => {
    switch (settings.name) {
      case '/register':
        return this._buildRoute(settings, <RegisterPage />);
      case '/resetPassword':
        return this._buildRoute(settings, <ResetPasswordPage />);
      // The braces give the case its own scope; without them, the `args` constants of the several
      // cases would clash within the one switch.
      case '/resetPasswordVerifyTac': {
        const args = RouteArguments.map(settings);
        return this._buildRoute(
          settings,
          <ResetPasswordVerifyTac
            phoneCode={RouteArguments.text(args, 'phoneCode')}
            phoneNumber={RouteArguments.text(args, 'phoneNumber')}
          />,
        );
      }
      case '/resetPasswordAndUpdatePassword': {
        // All three values are read as text: `otp: 1234` as a number throws, while a missing key
        // reaches the screen as undefined.
        const args = RouteArguments.map(settings);
        return this._buildRoute(
          settings,
          <ResetPasswordAndUpdatePassword
            phoneCode={RouteArguments.text(args, 'phoneCode')}
            phoneNumber={RouteArguments.text(args, 'phoneNumber')}
            otp={RouteArguments.text(args, 'otp')}
          />,
        );
      }
      // May be opened without arguments: undefined or null reads as an empty map, and the screen
      // gets neither action nor data. With `{ action: 'to_order_pending' }` only `data` stays
      // undefined.
      case '/dashboard': {
        const args = RouteArguments.optionalMap(settings);
        return this._buildRoute(
          settings,
          <Dashboard action={RouteArguments.text(args, 'action')} data={RouteArguments.text(args, 'data')} />,
        );
      }
      case '/login':
        return this._buildRoute(settings, <LoginPage />);
      case '/userChangePassword':
        return this._buildRoute(settings, <ChangePassword />);
      case '/userAddress':
        return this._buildRoute(settings, <AddressesPage />);
      // The map is required, but its values are handed over with whatever type they have. A
      // missing key arrives as undefined and raises no error here.
      case '/userAddressEdit': {
        const args = RouteArguments.map(settings);
        return this._buildRoute(
          settings,
          <AddressEdit
            addressId={args.addressId}
            name={args.name}
            address={args.address}
            address2={args.address2}
            state={args.state}
            city={args.city}
            postcode={args.postcode}
            phoneCode={args.phoneCode}
            phoneNumber={args.phoneNumber}
          />,
        );
      }
      case '/userSetting':
        return this._buildRoute(settings, <SettingPage />);
      case '/userCart':
        return this._buildRoute(settings, <Cart />);
      // `{ id: '5', keyword: null }` passes and gives no keyword; `{ id: 5 }` throws, since a
      // number is not turned into text.
      case '/searchResultPage': {
        const args = RouteArguments.map(settings);
        return this._buildRoute(
          settings,
          <SearchResultPage id={RouteArguments.text(args, 'id')} keyword={RouteArguments.text(args, 'keyword')} />,
        );
      }
      case '/productList':
        return this._buildRoute(settings, <LazyProductList />);
      // The whole argument is the product's id, not a map that holds it. A caller that passes `{
      // productId: 5 }` would hand that object on as the id.
      case '/productDetails':
        return this._buildRoute(settings, <LazyProductDetails productId={settings.arguments} />);
      // As with the product details, the bare argument is the id, here the shop's.
      case '/productStore':
        return this._buildRoute(settings, <StorePageView shopId={settings.arguments} />);
      case '/profileDetail':
        return this._buildRoute(settings, <ProfileDetail />);
      // Follows the same rule as `/dashboard`: no arguments are fine, but a given map must hold
      // texts under both keys or leave them out.
      case '/shopDashboard': {
        const args = RouteArguments.optionalMap(settings);
        const screen = (
          <ShopDashboard action={RouteArguments.text(args, 'action')} data={RouteArguments.text(args, 'data')} />
        );
        return this._buildRoute(settings, screen);
      }
      case '/shopProfile':
        return this._buildRoute(settings, <ShopProfileUpdate />);
      case '/shopDashboardAddProduct':
        return this._buildRoute(settings, <AddProduct />);
      case '/shopAddress':
        return this._buildRoute(settings, <StoreInformation />);
      case '/shopDeliveryOption':
        return this._buildRoute(settings, <ShopDeliveryOption />);
      case '/shopUserList':
        return this._buildRoute(settings, <UserManage />);
      case '/shopOrderFilter':
        return this._buildRoute(settings, <OrderFilter />);
      case '/shopManageCategory':
        return this._buildRoute(settings, <ProductCategoryManage />);
      // A map is needed even for a new category: `{ category: null }` opens the editor empty,
      // while no arguments at all throw. The cast only informs the compiler and checks nothing at
      // run time, so the caller must pass a `ProductCategory` or null.
      case '/shopUpdateCategory': {
        const { category } = RouteArguments.map(settings);
        return this._buildRoute(settings, <ProductCategoryUpdate category={category as ProductCategory | null} />);
      }
      case '/shopPromotion':
        return this._buildRoute(settings, <ShopPromotion />);
      // The contract is that of `/shopUpdateCategory`, with the key `promotion`: null for a new
      // one, the record itself for an update.
      case '/toShopUpdatePromotion': {
        const { promotion } = RouteArguments.map(settings);
        return this._buildRoute(settings, <ShopPromotionUpdate promotion={promotion as Promotion | null} />);
      }
      case '/toSearchPromotionProduct':
        return this._buildRoute(settings, <SearchPromotionProduct />);
      // Neither value is checked here, so a URL such as "not a page" still gives a route; dealing
      // with it is left to the screen.
      case '/webView': {
        const { title, url } = RouteArguments.map(settings);
        return this._buildRoute(settings, <MyWebView title={title} url={url} />);
      }
      // Built outside `_buildRoute`, though the resulting route has the same form. Wrapping this
      // screen with `lazyWidget` like the others would make it depend on a fetch at the moment the
      // network is gone.
      case '/maintenance':
        return maintenanceRoute(settings);
      // Mind the pairing: this name opens `UserChat`, and `/userOrderChat` opens `ShopChat`. The
      // order number is not read as text, so 1001 arrives as a number.
      case '/shopOrderChat':
        return this._buildRoute(settings, <UserChat orderNum={RouteArguments.map(settings).orderNum} />);
      case '/userOrderChat':
        return this._buildRoute(settings, <ShopChat orderNum={RouteArguments.map(settings).orderNum} />);
      // Null marks an unknown name without throwing. The navigator's `pushNamed` then rejects with
      // an error that contains the name, and the stack stays unchanged.
      default:
        return null;
    }
  };

  /** A page route whose builder always gives the one screen made for it; it keeps its state while covered. */
  _buildRoute(settings: RouteSettings, screen: ReactNode): Route {
    // The element was made before this call, so its props are fixed for the life of the route;
    // other arguments need a new route. `settings` goes along because the name and arguments are
    // read back from the route later.
    return new PageRoute({ settings, builder: () => screen });
  }
}
