/** The buyers' cart lines: one line per user and product, whose quantity grows as more is added. */

export interface CartLine {
  id: number;
  userId: number;
  productId: number;
  quantity: number;
  /** ISO time when the line was made. */
  createdAt: string;
}

export class Carts {
  lines: CartLine[] = [];
  private nextId = 1;

  linesOf(userId: number): CartLine[] {
    return this.lines.filter((line) => line.userId === userId);
  }

  /** How much of the product the user's cart holds. */
  quantityOf(userId: number, productId: number): number {
    return this.lines.find((line) => line.userId === userId && line.productId === productId)?.quantity ?? 0;
  }

  /** Drops every line of a product that is no longer sold. */
  removeProduct(productId: number): void {
    this.lines = this.lines.filter((line) => line.productId !== productId);
  }

  add(userId: number, productId: number, quantity: number, now = new Date()): CartLine {
    const line = this.lines.find((each) => each.userId === userId && each.productId === productId);
    if (line) {
      line.quantity += quantity;
      return line;
    }
    const added = { id: this.nextId++, userId, productId, quantity, createdAt: now.toISOString() };
    this.lines.push(added);
    return added;
  }

  /** Takes the user's line out whole; false when the user has no such line. */
  remove(userId: number, lineId: number): boolean {
    const before = this.lines.length;
    this.lines = this.lines.filter((line) => line.id !== lineId || line.userId !== userId);
    return this.lines.length < before;
  }

  /** Empties the user's cart. */
  clear(userId: number): void {
    this.lines = this.lines.filter((line) => line.userId !== userId);
  }
}
