/*
 * Builds summaries and reviews through the JSON parsers, so the card and the tile get data in the
 * shape the app gives them. Rendered text, icons and placeholders are checked in the DOM, while
 * the card's height is checked as plain arithmetic, with nothing rendered.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductCard, ProductReviewTile, productCardHeight } from './ProductCard';
import { productReviewFromJson, productSummaryFromJson } from './products';

afterEach(cleanup);

const summary = (extra: Record<string, unknown>) =>
  productSummaryFromJson({ id: 'p', title: '帽子', coverUrl: '/m/p.jpg', price: '59', ...extra });

describe('product card', () => {
  // The blue badge sits inside the merchant line, so an empty name drops both even with
  // `merchantBlueV` set.
  it('shows the struck original price only when given, and no merchant line for an empty name', () => {
    render(<ProductCard summary={summary({ merchantName: '', merchantBlueV: true })} onTap={() => {}} />);
    const card = screen.getByRole('button', { name: '帽子' });
    expect(card.textContent).toBe('帽子¥59');
    // The first card has to go before the second render, because `getByRole('button')` throws when
    // it finds two.
    cleanup();
    render(<ProductCard summary={summary({ originalPrice: '99', merchantName: '小店' })} onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('帽子¥59¥99小店');
  });

  it('a cover that fails to load gives way to the placeholder', () => {
    render(<ProductCard summary={summary({})} onTap={() => {}} />);
    fireEvent.error(screen.getByRole('button').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
  });
});

describe('productCardHeight', () => {
  // In the last case 6 - 8 is below zero, so the cover counts as 0 and 58 + 8 = 66 remains.
  it.each([
    // A 187.5 px column: a 179.5 px card, its 3:4 cover, 58 of text and 8 of margins.
    ['with a merchant line', '小店', 187.5, 179.5 / 0.75 + 58 + 18 + 8],
    ['without one', '', 187.5, 179.5 / 0.75 + 58 + 8],
    ['a column narrower than the margins', '', 6, 66],
  ])('%s', (_name, merchantName, width, height) => {
    expect(productCardHeight(summary({ merchantName }), width)).toBeCloseTo(height, 6);
  });
});

describe('review tile', () => {
  const review = (extra: Record<string, unknown>) =>
    productReviewFromJson({ id: 'r', content: '好', user: { id: 'u', nickname: '小鹿' }, ...extra });
  const filled = () => document.querySelectorAll('svg[fill="currentColor"]').length;

  // Stars have indexes 0 to 4 and fill when the index is below the rating, so 9 fills all 5.
  it.each([
    [3, 3],
    [9, 5],
    [0, 0],
  ])('rating %i fills %i stars', (rating, stars) => {
    render(<ProductReviewTile review={review({ rating, avatarUrl: '' })} />);
    // The person icon of a missing avatar is filled too.
    expect(filled() - 1).toBe(stars);
  });

  // The spans carry no separator text, and an empty region adds no span.
  it('the meta line joins variant, local date and region; no photos, no thumbnail row', () => {
    render(<ProductReviewTile review={review({ createdAt: 0, skuName: '黑色', ipLocation: '' })} />);
    expect(screen.getByText('1970-01-01').parentElement?.textContent).toBe('黑色1970-01-01');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });
});
