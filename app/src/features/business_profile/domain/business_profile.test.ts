import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/utils/json_parsing';
import { BusinessProfile, defaultBrandColors } from './business_profile';

describe('BusinessProfile.fromJson', () => {
  it('reads an object without keys as the documented defaults', () => {
    const profile = BusinessProfile.fromJson({});
    expect(profile).toEqual(
      new BusinessProfile('', '', '', undefined, undefined, undefined, undefined, undefined, undefined, [], 'NGN', [
        ...defaultBrandColors,
      ]),
    );
  });

  it.each([
    ['two colours', ['#111111', '#222222']],
    ['four colours', ['#111111', '#222222', '#333333', '#444444']],
    ['an object', { primary: '#111111' }],
    ['null', null],
  ])('reads brandColors holding %s as the default palette', (_, brandColors) => {
    expect(BusinessProfile.fromJson({ brandColors }).brandColors).toEqual(defaultBrandColors);
  });

  it.each([
    ['three numbers become their texts', { brandColors: [1, 2, 3] }, 'brandColors', ['1', '2', '3']],
    ['three texts stay as they are', { brandColors: ['x', '#ABC', ''] }, 'brandColors', ['x', '#ABC', '']],
    ['terms of a text and a number', { defaultTerms: ['Pay in 7 days', 30] }, 'defaultTerms', ['Pay in 7 days', '30']],
    ['terms that are not a list', { defaultTerms: 'Pay now' }, 'defaultTerms', []],
    ['a null currency', { currency: null }, 'currency', 'NGN'],
    ['a USD currency', { currency: 'USD' }, 'currency', 'USD'],
    ['an empty logo', { logo: '' }, 'logo', ''],
  ] as const)('%s', (_, json, key, expected) => {
    expect(BusinessProfile.fromJson(json)[key]).toEqual(expected);
  });

  it.each([
    ['a number as the name', { businessName: 42 }],
    ['a number as the website', { website: 1 }],
    ['a list as the reply', []],
    ['text as the reply', 'profile'],
  ])('refuses %s', (_, json) => {
    expect(() => BusinessProfile.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes all fifteen keys in order, absent values as null', () => {
    const json = BusinessProfile.fromJson({ businessName: 'Ada Stores', website: 'ada.ng' }).toJson();
    expect(Object.keys(json)).toEqual([
      'businessName',
      'businessEmail',
      'businessPhone',
      'businessAddress',
      'logo',
      'ownerSignature',
      'contactEmail',
      'contactPhone',
      'website',
      'defaultTerms',
      'currency',
      'brandColors',
      'tin',
      'vatRegistered',
      'vatNumber',
    ]);
    expect(json).toMatchObject({
      businessName: 'Ada Stores',
      logo: null,
      website: 'ada.ng',
      currency: 'NGN',
      tin: null,
      vatRegistered: false,
    });
  });
});

describe('a profile kept on the device', () => {
  it('reads back from its JSON as it was, terms, currency and colours included', () => {
    const profile = BusinessProfile.fromJson({
      businessName: 'Ada Stores',
      logo: 'https://ada.ng/logo.png',
      defaultTerms: ['Pay within 7 days'],
      tin: '12345678-0001',
      vatRegistered: true,
      vatNumber: '9876543210',
      currency: 'KES',
      brandColors: ['#112233', '#445566', '#778899'],
    });
    expect(BusinessProfile.fromJson(profile.toJson())).toEqual(profile);
  });
});
