import { BaseViewModel } from '../baseViewModel';
import type { CartController } from './cartController';

/** Names a view model answers to for members of its cart: the view model's name → the cart's. */
export type CartAliasTable = Readonly<Record<string, keyof CartController>>;

/** What the names of a table are on the view model: the cart's members, methods bound to the cart. */
export type CartAliases<T extends CartAliasTable> = { readonly [K in keyof T]: CartController[T[K]] };

/**
 * The base of a view model that owns a cart and also answers to some of the cart's
 * members under names of its own, declared once in `table` (the edit cart's
 * picker next to the history lists, say). Each name reads through to the cart.
 */
export function withCartAliases<T extends CartAliasTable>(table: T) {
  abstract class CartOwner extends BaseViewModel {
    abstract readonly cart: CartController;
  }
  for (const [name, member] of Object.entries(table)) {
    Object.defineProperty(CartOwner.prototype, name, {
      configurable: true,
      get(this: CartOwner) {
        const value: unknown = this.cart[member];
        return typeof value === 'function' ? value.bind(this.cart) : value;
      },
    });
  }
  return CartOwner as abstract new () => CartOwner & CartAliases<T>;
}
