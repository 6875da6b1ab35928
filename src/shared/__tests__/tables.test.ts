/*
 * Pins what the category and label tables promise beyond their types: display order, freezing at
 * run time, matching by exact name, and the split of complaint types between buyer and seller. The
 * tables are frozen constants, so the tests read them directly, with no setup or cleanup.
 */
import { CATEGORIES, GENDER_LABELS, findCategory, isGenderedCategory } from '..';
import {
  CLIENT_COMPLAINT_TYPES,
  COMPLAINT_TYPE_LABELS,
  KYC_DOC_TYPE_LABELS,
  SUPPLIER_COMPLAINT_TYPES,
  VARIANT_ATTRIBUTE_TYPES,
  labelFor,
} from '../labels';

describe('categories', () => {
  test('keep their listing order, "Mode" first and "Auto & Moto" last', () => {
    expect(CATEGORIES).toHaveLength(7);
    expect(CATEGORIES[0].name).toBe('Mode');
    expect(CATEGORIES[CATEGORIES.length - 1].name).toBe('Auto & Moto');
  });

  test('cannot be reordered or changed by a screen', () => {
    // The cast only gets past the readonly type; the throw comes from the frozen array itself.
    expect(() => (CATEGORIES as unknown as unknown[]).reverse()).toThrow(TypeError);
    // Object.freeze is shallow, so the entries need their own check. Reflect.set reports a refused
    // write as false instead of throwing.
    expect(Reflect.set(CATEGORIES[0], 'name', 'Autre')).toBe(false);
    expect(CATEGORIES[0].name).toBe('Mode');
  });

  test.each([
    ['Mode', true],
    ['Beauté', true],
    ['Électro', false],
    ['Maison', false],
    ['Beaute', false],
    ['', false],
    [null, false],
  ])('%p has a gender choice: %p', (name, gendered) => {
    expect(isGenderedCategory(name)).toBe(gendered);
  });

  test('are found by exact name only', () => {
    expect(findCategory('Électro')?.icon).toBe('Smartphone');
    expect(findCategory('electro')).toBeUndefined();
  });
});

describe('complaint types', () => {
  test('a buyer cannot choose "other"; a seller can', () => {
    expect(CLIENT_COMPLAINT_TYPES).not.toContain('other');
    expect(SUPPLIER_COMPLAINT_TYPES).toContain('other');
  });

  test('each type belongs to exactly one side', () => {
    const sides = [...CLIENT_COMPLAINT_TYPES, ...SUPPLIER_COMPLAINT_TYPES];
    // Sorted lists, not sets, so that a type on both sides fails too: it would give nine entries
    // against eight keys.
    expect([...sides].sort()).toEqual(Object.keys(COMPLAINT_TYPE_LABELS).sort());
  });
});

describe('listing order', () => {
  test.each([
    ['genders', Object.keys(GENDER_LABELS), 'unisexe'],
    ['variant attributes', VARIANT_ATTRIBUTE_TYPES, 'color'],
    ['identity documents', Object.keys(KYC_DOC_TYPE_LABELS), 'cni'],
  ])('%s start with %p', (_table, codes, first) => {
    expect(codes[0]).toBe(first);
  });
});

describe('labelFor', () => {
  test.each([
    ['cni', undefined, "Carte nationale d'identité (CNI)"],
    ['visa', undefined, 'visa'],
    ['visa', 'Document', 'Document'],
    ['toString', undefined, 'toString'],
    [null, undefined, ''],
  ])('code %p with fallback %p gives %p', (code, fallback, expected) => {
    // An undefined fallback triggers the default parameter, so 'visa' comes back as itself and
    // null as ''.
    expect(labelFor(KYC_DOC_TYPE_LABELS, code, fallback)).toBe(expected);
  });
});
