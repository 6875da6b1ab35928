/**
 * The seeded boosts: the pack running on each article the catalogue seeds as boosted, and one finished
 * boost of the demo seller's pagne wax (`p_001`), whose report can be downloaded. Development data only.
 */
import { BOOST_PACKS } from './boosts';
import type { BoostRecord, ProductRecord } from './store';

const DAY = 24 * 3600 * 1000;

function seededBoost(
  id: string,
  product: ProductRecord,
  pack: (typeof BOOST_PACKS)[number],
  activatedAt: number,
): BoostRecord {
  return {
    id,
    supplierId: product.supplierId,
    productId: product.id,
    packType: pack.packType,
    status: 'active',
    priceFCFA: pack.priceFCFA,
    channel: 'pawapay',
    phoneNumber: '07 00 00 00 01',
    outcome: 'succeeded',
    paymentDueAt: activatedAt,
    activatedAt,
    endsAt: activatedAt + pack.durationDays * DAY,
    createdAt: new Date(activatedAt).toISOString(),
  };
}

export function seedBoosts(now: number, products: readonly ProductRecord[]): BoostRecord[] {
  const running = products
    .filter((product) => product.boostRank > 0)
    .map((product, i) =>
      seededBoost(`boost_seed_${i + 1}`, product, BOOST_PACKS[product.boostRank - 1], now - DAY),
    );
  const pagne = products.find((product) => product.id === 'p_001');
  if (!pagne) return running;
  const starter = BOOST_PACKS[1];
  const finished = seededBoost('boost_seed_done', pagne, starter, now - (starter.durationDays + 3) * DAY);
  return [{ ...finished, status: 'expired' }, ...running];
}
