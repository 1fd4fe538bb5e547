/*
 * Checks the budget step's money rules through tables of inputs and expected results: text and
 * numbers become whole cents, a folio picks its cost rule, the total splits between client and
 * ovrin, and spare-parts orders are totalled and checked. Typed and server amounts go through
 * separate readers, so text that one refuses the other may round. Readings are compared as tagged
 * objects, which makes the kind of refusal part of the contract. The cases pass literals straight
 * in and share no changing state, so their order is free.
 */
import type { FolioRecord } from '../../../api/FolioRecords';
import { amountRefusal, amountText, formatCents, readAmount, readQuantity, readQuantityOf, readServerAmount, serverAmountText, sumAmounts } from '../amounts';
import { budgetTotal, costRuleFor, costShares } from '../budgetRules';
import { checkTypedRows, orderSummary } from '../sparePartsSelection';

describe('amounts in cents', () => {
  it.each([
    [['0.1', '0.2'], '0.30'],
    [['150', '20.5', ''], '170.50'],
    [['0.07', '0.01', 0], '0.08'],
    [[1999.99, '0.01'], '2000.00'],
    [['.5', '5.'], '5.50'],
  ])('%j sums to %s', (values, expected) => {
    // The cast hides a possible null, but a refused sum would format as "0.00", which no row
    // expects, so it still fails here.
    expect(formatCents(sumAmounts(values) as number)).toBe(expected);
  });

  // "." fits the digit pattern with both sides empty and is turned away by a separate check;
  // "1.234" fails because typed text may hold two decimals at most.
  it.each(['-1', '1e3', 'abc', '12,50', '1.234', '1.2.3', '.', '+5', 'NaN', 'Infinity'])('"%s" is no amount', (text) => {
    expect(readAmount(text)).toEqual({ kind: 'invalid' });
    expect(amountText(text)).toBeNull();
    // One refused amount voids the whole sum; skipping it would give 1000 cents and hide the bad
    // field.
    expect(sumAmounts(['10', text])).toBeNull();
  });

  it.each([
    [null, '0.00'],
    ['', '0.00'],
    ['  ', '0.00'],
    [0, '0.00'],
    ['300', '300.00'],
    [' 12.3 ', '12.30'],
  ])('%j is shown and sent as %s', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });

  it('takes no negative or over-precise number', () => {
    expect(readAmount(-0.5)).toEqual({ kind: 'invalid' });
    // 0.125 gives 12.5 cents, half a cent from a whole one, so it is refused. The reader tolerates
    // a gap under 1e-6, so floating-point noise does not refuse a number such as 170.3.
    expect(readAmount(0.125)).toEqual({ kind: 'invalid' });
    expect(readAmount(170.3)).toEqual({ kind: 'cents', cents: 17030 });
  });

  // The order of the checks shows here. "9999999.999" fails the pattern first, so it is invalid,
  // not too large. Leading zeros are dropped before the whole digits are counted, and more than
  // seven is too large at once. Without that count, "90071992547409.92" would pass the
  // safe-integer limit and read as invalid, giving the technician the wrong message.
  it.each([
    ['9999999.99', { kind: 'cents', cents: 999999999 }],
    ['0009999999.99', { kind: 'cents', cents: 999999999 }],
    ['10000000', { kind: 'tooLarge' }],
    ['9999999.999', { kind: 'invalid' }],
    ['90071992547409.91', { kind: 'tooLarge' }],
    ['90071992547409.92', { kind: 'tooLarge' }],
    ['99999999999999999999999', { kind: 'tooLarge' }],
    [10000000, { kind: 'tooLarge' }],
    [9999999.99, { kind: 'cents', cents: 999999999 }],
  ])('a typed amount %j reads %j', (value, expected) => {
    expect(readAmount(value)).toEqual(expected);
  });

  it.each([
    ['12,50', '* Ingrese un monto válido, por ejemplo 150.50'],
    ['abc', '* Ingrese un monto válido, por ejemplo 150.50'],
    ['10000000', '* El monto no puede ser mayor a 9,999,999.99'],
    ['90071992547409.91', '* El monto no puede ser mayor a 9,999,999.99'],
    ['150.50', null],
    ['', null],
  ])('a typed amount "%s" is refused with %j', (text, message) => {
    expect(amountRefusal(readAmount(text))).toBe(message);
  });

  // Only the third decimal decides the rounding: "0.005" goes up to 1 cent, "150.5049" stays at
  // 15050. "12345678.00" is above the typed limit and is still read, since that limit does not
  // bind server amounts.
  it.each([
    ['150.5000', { kind: 'cents', cents: 15050 }, '150.50'],
    ['185.0000', { kind: 'cents', cents: 18500 }, '185.00'],
    ['0.005', { kind: 'cents', cents: 1 }, '0.01'],
    ['150.5049', { kind: 'cents', cents: 15050 }, '150.50'],
    ['12345678.00', { kind: 'cents', cents: 1234567800 }, '12345678.00'],
    [170.3, { kind: 'cents', cents: 17030 }, '170.30'],
    [0.125, { kind: 'cents', cents: 13 }, '0.13'],
    [null, { kind: 'empty' }, '0.00'],
    ['', { kind: 'empty' }, '0.00'],
    ['-1', { kind: 'invalid' }, null],
    ['12,50', { kind: 'invalid' }, null],
    ['abc', { kind: 'invalid' }, null],
    [-0.5, { kind: 'invalid' }, null],
  ])('an amount the server gives, %j, reads %j and shows as %j', (value, reading, shown) => {
    expect(readServerAmount(value)).toEqual(reading);
    expect(serverAmountText(value)).toBe(shown);
  });

  it.each([
    ['9999', { kind: 'quantity', quantity: 9999 }],
    ['0012', { kind: 'quantity', quantity: 12 }],
    ['10000', { kind: 'tooLarge' }],
    ['9007199254740991', { kind: 'tooLarge' }],
    ['0', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['', { kind: 'empty' }],
  ])('quantity "%s" is %j', (text, expected) => {
    expect(readQuantityOf(text)).toEqual(expected);
  });

  // Empty, invalid and too large all collapse to null here; a caller that must tell them apart
  // needs readQuantityOf.
  it.each([
    ['1', 1],
    [' 12 ', 12],
    ['9999', 9999],
    ['10000', null],
    ['9007199254740991', null],
    ['0', null],
    ['00', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['2,0', null],
    ['dos', null],
    ['', null],
  ])('quantity "%s" reads %j', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });
});

describe('the cost table', () => {
  const heater = { id_mercado: 19, idDivision: 51 };
  const air = { id_mercado: '19', idDivision: '52' };
  // Warranty and promotion come from service types 59 and 60, and only while the table is on. A
  // null table counts as on, whereas valor 0 or "0" turns it off. Ids match as numbers or as text,
  // but the division must sit under idDivision: the same 51 under id_division yields "none".
  it.each([
    ['warranty, heater', { valor: 1 }, heater, 59, 'warranty'],
    ['warranty as text, air conditioning', { valor: '1' }, air, '59', 'warranty'],
    ['promotional installation', { valor: 1 }, heater, 60, 'promotion'],
    ['charged service', { valor: 1 }, heater, 57, 'none'],
    ['installation', { valor: 1 }, air, 58, 'none'],
    ['advice', { valor: 1 }, air, 61, 'none'],
    ['no diagnosed type', { valor: 1 }, heater, null, 'none'],
    ['failed switch read counts as on', null, heater, 59, 'warranty'],
    ['table off', { valor: 0 }, heater, 59, 'none'],
    ['table off as text', { valor: '0' }, heater, 60, 'none'],
    ['commercial market', { valor: 1 }, { id_mercado: 20, idDivision: 51 }, 59, 'none'],
    ['refrigeration', { valor: 1 }, { id_mercado: 19, idDivision: 53 }, 59, 'none'],
    ['a local folio record has no idDivision', { valor: 1 }, { id_mercado: 19, id_division: 51 }, 59, 'none'],
    ['no folio record', { valor: 1 }, null, 59, 'none'],
  ])('%s', (_case, table, folio, serviceType, expected) => {
    // The cast lets partial records through, so a field that costRuleFor newly reads would be
    // undefined here without a compile error.
    expect(costRuleFor(table, folio as FolioRecord | null, serviceType)).toBe(expected);
  });
});

describe('the total and the shares', () => {
  it('"Generar costo" adds labour, materials and spare parts exactly', () => {
    expect(budgetTotal({ mano_obra_costo: '0.1', materiales_costo: '0.2', costo_refacciones: '' })).toEqual({ cents: 30 });
    expect(budgetTotal({ mano_obra_costo: '150', materiales_costo: '20.5', costo_refacciones: 0 })).toEqual({ cents: 17050 });
  });

  it('names every field that holds no amount', () => {
    // Unlike sumAmounts, which stops at the first refusal, the total collects each bad field, so
    // the form can mark them together.
    expect(budgetTotal({ mano_obra_costo: '1e3', materiales_costo: '20', costo_refacciones: '5,5' })).toEqual({
      invalid: ['mano_obra_costo', 'costo_refacciones'],
    });
  });

  // An accepted budget bills clientShare. A refused one ignores it (880 appears nowhere in the
  // results) and moves the visit cost of 300 to the client or to ovrin, depending on visitCharged.
  // An unreadable visit cost gives null instead of a partial split.
  it.each([
    ['accepted', { accepted: true, visitCharged: true, clientShare: '170.5', visitCost: '300' }, { costo_cliente: '170.50', costo_ovrin: '0.00' }],
    ['accepted, nothing generated yet', { accepted: true, visitCharged: false, clientShare: 0, visitCost: 0 }, { costo_cliente: '0.00', costo_ovrin: '0.00' }],
    ['refused, visit charged', { accepted: false, visitCharged: true, clientShare: '880', visitCost: '300' }, { costo_cliente: '300.00', costo_ovrin: '0.00' }],
    ['refused, not charged', { accepted: false, visitCharged: false, clientShare: '880', visitCost: '300' }, { costo_cliente: '0.00', costo_ovrin: '300.00' }],
    ['refused, visit cost no amount', { accepted: false, visitCharged: false, clientShare: '0', visitCost: 'trescientos' }, null],
  ])('%s', (_case, input, expected) => {
    expect(costShares(input)).toEqual(expected);
  });
});

describe('the spare-parts order', () => {
  it('counts pieces and totals price × quantity in cents', () => {
    const pedido = [
      { id: 1, label: 'Termopar', price: 150, cantidad: '2' },
      { id: 2, label: 'Válvula', price: '0.1', cantidad: '3' },
      { id: 3, label: 'Ánodo', price: '420.5000', cantidad: '1' },
    ];
    // 15000 × 2 + 10 × 3 + 42050 × 1 = 72080 cents. Prices may be numbers or text with four
    // decimals, which the typed reader would refuse.
    expect(orderSummary(pedido)).toEqual({ pieces: 6, cents: 72080 });
    expect(orderSummary([])).toEqual({ pieces: 0, cents: 0 });
  });

  it('the largest order stays a whole number of cents', () => {
    // 999999999 × 9999 is about a 900th of the largest safe integer, so the product is still
    // exact.
    expect(orderSummary([{ id: 1, label: 'Compresor', price: '9999999.99', cantidad: '9999' }])).toEqual({
      pieces: 9999,
      cents: 9998999990001,
    });
  });

  // The codes are 0 for no problem, 1 for a missing name, 2 for a zero quantity, 3 for text that
  // is no whole positive number and 4 for more than 9,999. With two bad rows the later one sets
  // the code, as the first two orderings of the same rows show.
  it.each([
    ['all filled', [{ label: 'Termopar', cantidad: '2' }], 0],
    ['an empty row first, a zero quantity last: the last one decides', [{ label: '', cantidad: '' }, { label: 'Termopar', cantidad: '0' }], 2],
    ['the reverse order', [{ label: 'Termopar', cantidad: '0' }, { label: '', cantidad: '' }], 1],
    ['"00" is zero too', [{ label: 'Termopar', cantidad: '00' }], 2],
    ['a decimal quantity', [{ label: 'Termopar', cantidad: '1.5' }], 3],
    ['an exponent', [{ label: 'Termopar', cantidad: '1e3' }], 3],
    ['a negative quantity', [{ label: 'Termopar', cantidad: '-1' }], 3],
    ['letters', [{ label: 'Termopar', cantidad: 'dos' }], 3],
    ['a blank name', [{ label: '   ', cantidad: '1' }], 1],
    ['more than 9,999 pieces', [{ label: 'Termopar', cantidad: '10000' }], 4],
    ['a quantity that would overflow a total', [{ label: 'Termopar', cantidad: '9007199254740991' }], 4],
  ])('typed rows: %s', (_case, rows, expected) => {
    expect(checkTypedRows(rows)).toBe(expected);
  });
});
