/** The product-list type codes. */
export class App {
  static readonly typeHot = 10;
  static readonly typeLatest = 11;
  static readonly typeRecommend = 12;
}
