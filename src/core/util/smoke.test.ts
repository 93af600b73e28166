import Decimal from 'decimal.js';
test('jest runs', () => { expect(new Decimal(0.1).plus(0.2).toNumber()).toBe(0.3); });
