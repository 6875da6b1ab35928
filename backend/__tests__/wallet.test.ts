/*
 * Checks a seller's wallet: reading balances and movements, and withdrawing to a mobile money
 * number. Every test starts with 5000 available and 2000 blocked, set directly in the store. A
 * withdrawal takes the money at the request, and its outcome comes once the test clock has passed
 * the payout delay: completed, failed with the money given back, or left to the staff for large
 * amounts.
 */
import { MANUAL_PAYOUT_ABOVE, PAYOUT_DELAY_MS, WALLET_MESSAGES } from '../wallet';
import { errorOf, partyTokens, SELLER, send, testServer, type TestServer } from '../testing';

let s: TestServer;
let seller: string;
let buyer: string;
beforeEach(async () => {
  s = testServer();
  ({ seller, buyer } = await partyTokens(s));
  // Writes into the stored wallet itself, so the server sees these balances. The sums in the tests
  // below start from 5000.
  Object.assign(s.store.walletOf(SELLER.id), { availableBalance: 5000, blockedBalance: 2000 });
});
afterEach(async () => {
  await s.app.close();
});

const ORANGE = '07 12 34 56 78';
/**
 * The default token is read at each call, after beforeEach has set it for the current server.
 */
const withdraw = (body: object, token = seller) => send(s, 'POST', '/api/v1/wallet/withdraw', body, token);
const wallet = async () => (await send(s, 'GET', '/api/v1/wallet', undefined, seller)).json();
const payout = (amount: number, phoneNumber = ORANGE) =>
  withdraw({ amount, payoutProvider: 'orange_money', phoneNumber });

describe('GET /api/v1/wallet', () => {
  it('answers the balances and the movements, newest first', async () => {
    const transactions = s.store.walletOf(SELLER.id).transactions;
    // Pushed oldest first and expected in reverse. w1 and w2 have the same time, so the later one
    // written must come first. The answer leaves out orderId, and the balances do not change with
    // these movements.
    transactions.push(
      { id: 'w1', type: 'escrow_in', amount: 3000, orderId: 'o1', createdAt: '2026-03-01T10:00:00.000Z' },
      { id: 'w2', type: 'commission', amount: -90, orderId: 'o1', createdAt: '2026-03-01T10:00:00.000Z' },
      { id: 'w3', type: 'release', amount: 2910, orderId: 'o1', createdAt: '2026-03-05T10:00:00.000Z' },
    );
    expect(await wallet()).toEqual({
      available: 5000,
      blocked: 2000,
      transactions: [
        { id: 'w3', type: 'release', amount: 2910, createdAt: '2026-03-05T10:00:00.000Z' },
        { id: 'w2', type: 'commission', amount: -90, createdAt: '2026-03-01T10:00:00.000Z' },
        { id: 'w1', type: 'escrow_in', amount: 3000, createdAt: '2026-03-01T10:00:00.000Z' },
      ],
    });
  });

  it('is for sellers only', async () => {
    expect((await send(s, 'GET', '/api/v1/wallet', undefined, buyer)).statusCode).toBe(403);
  });
});

describe('POST /api/v1/wallet/withdraw', () => {
  it('takes the amount at once, writes the withdrawal, and completes a few seconds later', async () => {
    const res = await payout(1000);
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ amount: 1000, status: 'processing' });
    const after = await wallet();
    // 5000 - 1000 = 4000 while the payout is still processing, so the same money cannot be asked
    // for twice.
    expect(after.available).toBe(4000);
    expect(after.transactions[0]).toMatchObject({ type: 'withdrawal', amount: -1000 });

    s.clock.advance(PAYOUT_DELAY_MS);
    // A wallet request comes between moving the clock and looking into the store, so the test does
    // not depend on the payout settling without any request.
    await wallet();
    expect([...s.store.payouts.values()][0].status).toBe('completed');
    // Still 4000: completing the payout must not take the amount a second time.
    expect((await wallet()).available).toBe(4000);
  });

  it('gives the money back when the operator refuses a number ending in 0000', async () => {
    await payout(2000, '07 12 34 0000');
    expect((await wallet()).available).toBe(3000);
    s.clock.advance(PAYOUT_DELAY_MS);
    const after = await wallet();
    expect([...s.store.payouts.values()][0].status).toBe('failed');
    expect(after.available).toBe(5000);
    // The refund is a movement of its own, newest first. The withdrawal stays in the history, and
    // the two add up to zero.
    expect(after.transactions.map((t: { amount: number }) => t.amount)).toEqual([2000, -2000]);
  });

  it('leaves a payout above the manual limit to the staff', async () => {
    // The balance is raised to cover the amount, or the request would be refused with 409 before
    // the manual limit mattered.
    s.store.walletOf(SELLER.id).availableBalance = MANUAL_PAYOUT_ABOVE + 1;
    const res = await payout(MANUAL_PAYOUT_ABOVE + 1);
    expect(res.json().status).toBe('pending_manual');
    // Sixty times the usual delay: time alone never settles a manual payout.
    s.clock.advance(60 * PAYOUT_DELAY_MS);
    await wallet();
    expect([...s.store.payouts.values()][0].status).toBe('pending_manual');
  });

  // The exact balance can be withdrawn, down to zero; 5001 is refused and takes nothing.
  it.each([
    ['the whole balance', 5000, 201],
    ['one franc more', 5001, 409],
  ])('%s', async (_case, amount, status) => {
    const res = await payout(amount);
    expect(res.statusCode).toBe(status);
    if (status === 409) {
      expect(errorOf(res)).toBe(WALLET_MESSAGES.insufficient);
      expect((await wallet()).available).toBe(5000);
    }
  });

  it.each([
    ['999 F', { amount: 999 }, WALLET_MESSAGES.belowMinimum],
    ['a fraction', { amount: 1000.5 }, WALLET_MESSAGES.badAmount],
    ['a text', { amount: '1000' }, WALLET_MESSAGES.badAmount],
    ['an unknown operator', { payoutProvider: 'pawapay' }, WALLET_MESSAGES.badProvider],
    ['7 digits', { phoneNumber: '07 12 34 5' }, WALLET_MESSAGES.badPhone],
  ])('refuses %s with 422', async (_case, change, message) => {
    // `change` comes last and replaces one field of a valid body, so each refusal is due to that
    // field alone.
    const res = await withdraw({ amount: 1000, payoutProvider: 'wave', phoneNumber: ORANGE, ...change });
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toBe(message);
    // A refused request leaves no movement behind.
    expect(s.store.walletOf(SELLER.id).transactions).toEqual([]);
  });

  it('never lets two requests at once take the balance below zero', async () => {
    // The first leaves 5000 - 3000 = 2000, too little for the others. Any wait between checking
    // the balance and taking the amount could let two through.
    const answers = await Promise.all([payout(3000), payout(3000), payout(3000)]);
    // Sorted because the test does not care which of the three requests wins.
    expect(answers.map((res) => res.statusCode).sort()).toEqual([201, 409, 409]);
    expect((await wallet()).available).toBe(2000);
  });
});
