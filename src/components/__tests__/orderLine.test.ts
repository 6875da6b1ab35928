/*
 * Checks the French text of an order's line and state; an unknown order type reads as immediate.
 */
import { orderLine, orderStatusLabel } from '../orderLine';

test.each([
  ['negotiated', 'Koffi Kouassi · Négocié · Qté 10', 10],
  ['immediate', 'Koffi Kouassi · Immédiat · Qté 10', 10],
  ['anything else', 'Koffi Kouassi · Immédiat · Qté 1', 1],
])('a %s order reads "%s"', (orderType, line, quantity) => {
  expect(orderLine('Koffi Kouassi', { orderType, quantity })).toBe(line);
});

// A state without a label is shown as it is, and "constructor" proves that a name inherited from
// Object.prototype is not taken for a label.
test.each([
  ['PAID_ESCROW', 'Payée (séquestre)'],
  ['ON_HOLD', 'ON_HOLD'],
  ['constructor', 'constructor'],
])('the state %s reads "%s"', (status, label) => {
  expect(orderStatusLabel(status)).toBe(label);
});
