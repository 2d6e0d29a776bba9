import type { KitchenProduct } from '../../core/products/kitchen-product';

/** The kept lines of each kitchen screen, by screen code, walked in the order of the codes. */
export type ScreensProducts = ReadonlyMap<string, readonly KitchenProduct[]>;
