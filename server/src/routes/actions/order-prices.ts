import type { OrderLine } from '../../db/orders';
import { say } from '../tablet-messages';
import { cents, lineRefusal } from './cart-lines';
import type { ActionContext } from './context';

/** A price as the cart shows it: its shortest form, a whole one with ".0" (380.0 ₽). */
function shownPrice(price: number): string {
  return `${Number.isInteger(price) ? price.toFixed(1) : String(price)} ₽`;
}

/**
 * The lines at the menu's prices. A line names its product only by name, so it is taken at the
 * price of a product of that name; one that two categories hold at two prices takes either. A name
 * that the menu does not have, or a price that none of its products has now, is refused with the
 * line, as is a product of that name that is sold out, and a changed price with the menu's.
 */
export async function pricedByMenu(
  { store, restaurant }: ActionContext,
  lines: readonly OrderLine[],
): Promise<OrderLine[]> {
  const menu = await store.menu.pricesByName(
    restaurant.id,
    lines.map((line) => line.name),
  );
  return lines.map((line, index) => {
    const onMenu = menu.get(line.name);
    if (onMenu === undefined)
      throw lineRefusal(index, say('line_not_on_menu', { name: line.name }));
    const prices = onMenu.filter((entry) => !entry.soldOut).map((entry) => entry.price);
    if (prices.length === 0) throw lineRefusal(index, say('line_sold_out', { name: line.name }));
    const price = prices.find((candidate) => cents(candidate) === cents(line.price));
    if (price === undefined) {
      const now = [...new Set(prices)].sort((a, b) => a - b).map(shownPrice);
      throw lineRefusal(
        index,
        say('line_price_changed', { name: line.name, price: now.join(' / ') }),
      );
    }
    return { ...line, price };
  });
}
