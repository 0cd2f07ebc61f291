/*
 * Checks that readProductRow demands an id and a non-blank name while readProduct settles for the
 * id, and that providerNames copes with the partly stripped record the row reader returns.
 */
import { providerNames, readProduct, readProductRow } from './product';

describe('product readers', () => {
  const kit = { id_product: 1, product_name: 'Kit' };

  it.each<[string, unknown, unknown]>([
    ['a product with an id and a name', kit, kit],
    ['a text id', { id_product: 'p1', product_name: 'Kit' }, { id_product: 'p1', product_name: 'Kit' }],
    ['no id', { product_name: 'Kit' }, null],
    ['an empty id', { id_product: '', product_name: 'Kit' }, null],
    ['no name', { id_product: 1 }, null],
    ['a blank name', { id_product: 1, product_name: '' }, null],
    ['a number for a name', { id_product: 1, product_name: 5 }, null],
    ['a list for a record', [kit], null],
    ['null', null, null],
  ])('a row of %s', (_case, row, expected) => {
    expect(readProductRow(row)).toEqual(expected);
  });

  it('drops the wrongly typed fields of a row: no number is drawn as a name or a text', () => {
    // The 1 in is_favorited is dropped, not read as true. Provider 5 loses only its name and stays
    // in the list by its id, while 'x' goes altogether because it is no record.
    const row = readProductRow({
      ...kit,
      id_object: 11,
      product_image: 3,
      product_video: { src: 'x' },
      is_favorited: 1,
      is_engage: true,
      companies: [{ company_id: 4, company_name: 'Acme' }, { company_id: 5, company_name: 6 }, 'x'],
      product_desc: ['a'],
      product_attributes: [{ attribute_name: 7, values: ['<b>A</b>', 8] }],
    });
    expect(row).toEqual({
      ...kit,
      id_object: 11,
      is_engage: true,
      companies: [{ company_id: 4, company_name: 'Acme' }, { company_id: 5 }],
      product_attributes: [{ values: ['<b>A</b>'] }],
    });
    // Provider 5 is still in companies but has no name, so it is filtered out before the join and
    // leaves no stray comma.
    expect(providerNames(row)).toBe('Acme');
  });

  it('a detail needs an id only; a name that is no text is no name', () => {
    expect(readProduct({ id_product: 7, product_name: 5, product_desc: 6 })).toEqual({ id_product: 7 });
    expect(readProduct({ product_name: 'Kit' })).toBeNull();
  });
});
