/** What a shop keeps beside its name and logo (which live in the catalogue's shop record). */
export class ShopProfiles {
  private autoReplies = new Map<number, string>([
    [1, 'Thank you for shopping at Aisyah Boutique! Your order is packed within one working day.'],
    [4, 'Thanks for your order. We will message you when it is on its way.'],
  ]);

  /** The message a buyer receives in the order chat after a purchase. */
  autoReplyOf(shopId: number): string {
    return this.autoReplies.get(shopId) ?? '';
  }

  setAutoReply(shopId: number, text: string): void {
    this.autoReplies.set(shopId, text);
  }
}
