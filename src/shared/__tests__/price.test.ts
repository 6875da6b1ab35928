import { unitPrice, type PricedArticle, type PromotionTerms } from '../price';

// An article at 24 720 F (24 000 F from the seller) with a variant "Rouge" at 27 810 F (27 000 F).
const BASE = 24720;
const ROUGE = { buyerPrice: 27810 };

const article = (promotion: PromotionTerms | null, promotional: number | null): PricedArticle => ({
  buyerPrice: BASE,
  buyerPromotionalPrice: promotional,
  activePromotion: promotion,
});

const percent15 = { discountType: 'percentage', discountValue: 15 } as const;
const fixed2000 = { discountType: 'fixed', discountValue: 2000 } as const;

describe('unitPrice', () => {
  test.each([
    ['no promotion, no variant', article(null, null), null, BASE, BASE],
    ['no promotion, a variant', article(null, null), ROUGE, 27810, 27810],
    ['a variant without its own price', article(null, null), { buyerPrice: null }, BASE, BASE],
    ['15 %, no variant: the backend’s promotional price', article(percent15, 21012), null, BASE, 21012],
    // 27 810 × 0.85 = 23 638.5: the half goes up, as the cart charges it.
    ['15 %, a variant', article(percent15, 21012), ROUGE, 27810, 23639],
    ['15 %, a variant at the article’s price', article(percent15, 21012), { buyerPrice: BASE }, BASE, 21012],
    ['2 000 F off, no variant', article(fixed2000, 22720), null, BASE, 22720],
    ['2 000 F off, a variant', article(fixed2000, 22720), ROUGE, 27810, 25810],
    ['a fixed amount above the price gives 0', article(fixed2000, 0), { buyerPrice: 1500 }, 1500, 0],
    // A promotion whose terms are not sent scales the variant by the article's own discount (15 %).
    ['terms not sent, a variant', article({}, 21012), ROUGE, 27810, 23639],
  ])('%s', (_, priced, variant, undiscounted, price) => {
    expect(unitPrice(priced, variant)).toEqual({ undiscounted, price, promoted: price < undiscounted });
  });

  test('a promotion without its promotional price is no promotion, variant or not', () => {
    expect(unitPrice(article(percent15, null), ROUGE)).toEqual({
      price: 27810,
      undiscounted: 27810,
      promoted: false,
    });
  });
});
