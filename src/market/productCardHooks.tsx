/** The market's product card, handed to the lists of other features (search): they read it here. */
import type { ComponentType } from 'react';
import { provider } from '../base/providers';
import { ProductCard, type ProductCardProps } from './ProductCard';

export interface ProductCardHooks {
  readonly ProductCard: ComponentType<ProductCardProps>;
}

export const productCardHooksProvider = provider<ProductCardHooks>(
  () => ({ ProductCard }),
  'productCardHooks',
);
