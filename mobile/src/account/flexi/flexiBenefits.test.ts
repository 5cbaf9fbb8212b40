/*
 * Covers the data rules behind the chooser: which benefits a search keeps, which replies the
 * schema accepts, and how sub-benefits are read. The filter tests share one fixture of three
 * categories, compared through names as category and benefit names in order. The schema tests
 * parse raw replies, including the differing forms in which an empty value may arrive.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { filterBenefits, flexiBenefitsReplySchema, subBenefitsOf, type FlexiBenefit, type FlexiBenefitsByCategory } from './flexiBenefits';

/**
 * Optical and sports carry sub-benefits and the other three have null, which is what decides
 * whether a search may keep them.
 */
const optical: FlexiBenefit = { id: 1, name: 'Optical', sub_benefits: [{ id: 2, name: 'Frames' }, { id: 3, name: 'Lenses' }] };
const gym: FlexiBenefit = { id: 4, name: 'Gym Membership', sub_benefits: null };
const supplements: FlexiBenefit = { id: 5, name: 'Health supplements', sub_benefits: null };
const sports: FlexiBenefit = { id: 6, name: 'Sports equipment', sub_benefits: [{ id: 7, name: 'Sports shoes' }] };
const vaccination: FlexiBenefit = { id: 9, name: 'Vaccination', sub_benefits: null };

// Categories in an order no sort would give, to see that the server's order is kept.
const all: FlexiBenefitsByCategory = {
  Wellness: { 'benefit-1': optical, 'benefit-4': gym },
  Lifestyle: { 'benefit-5': supplements, 'benefit-6': sports },
  'Family care': { 'benefit-9': vaccination },
};

/** The result as category -> benefit names, in order. */
const names = (shown: FlexiBenefitsByCategory) =>
  Object.entries(shown).map(([category, benefits]) => [category, Object.values(benefits).map((benefit) => benefit.name)]);

describe('filtering the flexi benefits', () => {
  // Two conditions must hold: the name contains the text in any letter case, and the benefit has
  // no sub-benefits. For the text i, Gym Membership and Vaccination stay, Health supplements has
  // no such letter, and Optical and Sports equipment match by name but are dropped for their
  // sub-benefits.
  it.each([
    ['a lower-case word finds a capitalised name', 'membership', [['Wellness', ['Gym Membership']]]],
    ['an upper-case word finds a lower-case name', 'SUPPLE', [['Lifestyle', ['Health supplements']]]],
    ['a part of a word matches anywhere in the name', 'ation', [['Family care', ['Vaccination']]]],
    ['a benefit with sub-benefits is left out even when its name matches', 'optical', []],
    ['no match leaves no category at all', 'dental', []],
    [
      'the empty text keeps every benefit without sub-benefits, grouped in the order received',
      '',
      [['Wellness', ['Gym Membership']], ['Lifestyle', ['Health supplements']], ['Family care', ['Vaccination']]],
    ],
    ['a text that several names hold keeps them in their categories and drops the rest', 'i', [['Wellness', ['Gym Membership']], ['Family care', ['Vaccination']]]],
    ['spaces count as typed', 'gym ', [['Wellness', ['Gym Membership']]]],
  ])('%s', (_case, text, expected) => {
    expect(names(filterBenefits(all, text))).toEqual(expected);
  });

  // The name always matches the search here, so the form of sub_benefits alone decides the result.
  // The second column says whether the benefit is kept.
  it.each([
    ['absent', true, {}],
    ['null', true, { sub_benefits: null }],
    ['false', true, { sub_benefits: false }],
    ['0', true, { sub_benefits: 0 }],
    ['""', true, { sub_benefits: '' }],
    ['a list of sub-benefits', false, { sub_benefits: [{ id: 2, name: 'Frames' }] }],
    // A list is a collection even when empty: only the no-values above mean "none".
    ['an empty list', false, { sub_benefits: [] }],
  ] as const)('sub_benefits %s: kept by a search: %s', (_form, kept, field) => {
    // The cast lets forms such as 0 and an empty string through, whether or not the type allows
    // them.
    const benefit = { id: 10, name: 'Dental care', ...field } as FlexiBenefit;
    const shown = filterBenefits({ Wellness: { 'benefit-10': benefit } }, 'dental');
    // A dropped benefit takes its category along, so the expected result is an empty object and
    // not an empty Wellness.
    expect(shown).toEqual(kept ? { Wellness: { 'benefit-10': benefit } } : {});
  });

  it('hands on the benefit records themselves, and leaves the full list as it was', () => {
    // A deep copy is needed for the comparison, because a second reference to the same object
    // would change along with it.
    const before = structuredClone(all);
    const shown = filterBenefits(all, 'gym');
    // Identity is checked, not equality: the chooser passes on the record it was given, so a copy
    // made by the filter would fail here.
    expect(shown.Wellness?.['benefit-4']).toBe(gym);
    expect(all).toEqual(before);
  });
});

describe('the reply of the flexi benefits', () => {
  it('keeps categories and benefits in the order of their keys, and fields the app does not read', () => {
    // Benefit 4 comes before benefit 1 on purpose, so sorting by key would show. The text prefix
    // matters too: JavaScript lists plain whole-number keys in ascending order, whatever order
    // they were added in.
    const reply = {
      Wellness: { 'benefit-4': { ...gym, limit: 300 }, 'benefit-1': optical },
      Family: { 'benefit-9': vaccination },
    };
    const parsed = v.parse(flexiBenefitsReplySchema, reply);
    expect(Object.keys(parsed)).toEqual(['Wellness', 'Family']);
    expect(Object.keys(parsed.Wellness ?? {})).toEqual(['benefit-4', 'benefit-1']);
    expect(parsed.Wellness?.['benefit-4']).toEqual({ ...gym, limit: 300 });
  });

  // An empty list stands for an empty object at both levels, the whole reply and a single
  // category. The last case also shows that an id may be a string and is not converted to a
  // number.
  it.each([
    ['an empty object', {}, {}],
    ['an empty list for no benefits', [], {}],
    ['an empty list for a category', { Wellness: [] }, { Wellness: {} }],
    ['a benefit without the sub_benefits field', { W: { b: { id: '4', name: 'Gym' } } }, { W: { b: { id: '4', name: 'Gym' } } }],
  ])('reads %s', (_case, reply, expected) => {
    expect(v.parse(flexiBenefitsReplySchema, reply)).toEqual(expected);
  });

  // An empty list is accepted above, but a list with a benefit in it is refused because it carries
  // no category keys.
  it.each([
    ['a list of benefits', [{ id: 1, name: 'Optical' }]],
    ['a benefit without a name', { W: { b: { id: 1 } } }],
    ['a benefit without an id', { W: { b: { name: 'Gym' } } }],
    ['sub-benefits that are no list', { W: { b: { id: 1, name: 'Optical', sub_benefits: 'Frames' } } }],
    ['a sub-benefit without a name', { W: { b: { id: 1, name: 'Optical', sub_benefits: [{ id: 2 }] } } }],
    ['nothing', null],
  ])('refuses %s', (_case, reply) => {
    expect(v.safeParse(flexiBenefitsReplySchema, reply).success).toBe(false);
  });

  it.each([
    ['a list', optical, ['Frames', 'Lenses']],
    ['null', gym, []],
    ['false', { id: 1, name: 'X', sub_benefits: false }, []],
    ['absent', { id: 1, name: 'X' }, []],
  ] as const)('offers the sub-benefits of a benefit sent with %s', (_form, benefit, expected) => {
    // Each form of no sub-benefits gives an empty array, so callers can map over the result
    // without checking for null or false.
    expect(subBenefitsOf(benefit as FlexiBenefit).map((sub) => sub.name)).toEqual(expected);
  });
});
