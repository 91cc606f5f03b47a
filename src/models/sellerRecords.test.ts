/*
 * Checks how seller-side records read decoded JSON and how they are written back out. Cases hand
 * plain objects to a static reader or a constructor and compare the outcome. Where toJson is
 * involved, the comparison is on the exact JSON.stringify text, so key names, key order and
 * explicit nulls all count. The sample lists are shared within a suite, which works because the
 * readers build new records and leave the raw maps alone.
 */
import { describe, expect, test } from 'vitest';
import { readList } from './jsonReader';
import { ProfileModel } from './profileModel';
import { ShopDelivery } from './shopDelivery';
import { ShopProfileUpdateModel } from './shopProfileUpdateModel';
import { StoreInformationModel } from './storeInformationModel';
import { UserInfo } from './userInfo';

describe('UserInfo.userInfoModelList', () => {
  const users = [
    {
      id: 12,
      email: 'aina@example.test',
      phone_code: '60',
      phone_no: '123456789',
      created_at: '2024-01-02 08:30:00',
      user_detail: { name: 'Aina Rahman', profile_picture: 'https://img.test/u/12.jpg?file=12.jpg' },
    },
    { id: 13, email: null, phone_code: 60, phone_no: '198765432', created_at: '2024-02-03 09:00:00' },
  ];

  // The second user has a numeric phone_code and no user_detail: both read as null, so 60 is not
  // converted to "60" and the missing map does not throw. The id is not kept by the record.
  test('makes one record per user, in order, each key read as text', () => {
    expect(UserInfo.userInfoModelList(users).map((user) => ({ ...user }))).toEqual([
      {
        email: 'aina@example.test',
        phoneCode: '60',
        phoneNo: '123456789',
        name: 'Aina Rahman',
        profilePicture: 'https://img.test/u/12.jpg?file=12.jpg',
        createdAt: '2024-01-02 08:30:00',
      },
      {
        email: null,
        phoneCode: null,
        phoneNo: '198765432',
        name: null,
        profilePicture: null,
        createdAt: '2024-02-03 09:00:00',
      },
    ]);
  });

  // The inner brackets are argument lists, so the three values are null, a map that holds a list,
  // and a plain string. The map is not unwrapped and the string is not walked letter by letter.
  test.each([[null], [{ data: users }], ['users']])('reads %j, which is no list, as no users', (list) => {
    expect(UserInfo.userInfoModelList(list)).toEqual([]);
  });
});

describe('ShopDelivery', () => {
  const options = [
    { id: 1, display: 'West Malaysia', price: '8.00', created_at: '2024-01-01' },
    { id: 2, display: 'East Malaysia', price: '15.00' },
  ];

  // The first option's created_at is dropped, and the edited "18.5" goes out as typed, not padded
  // to "18.50".
  test('the edited list goes back as "deliveries", each option as "id", "display", "price"', () => {
    const deliveries = readList(options, ShopDelivery.fromJson);
    deliveries[1].price = '18.5';
    expect(JSON.stringify({ deliveries: deliveries.map((option) => option.toJson()) })).toBe(
      '{"deliveries":[{"id":1,"display":"West Malaysia","price":"8.00"},{"id":2,"display":"East Malaysia","price":"18.5"}]}',
    );
  });

  // JSON.stringify leaves out a key whose value is undefined, so the price has to be null for the
  // key to survive.
  test('an option without a price still sends the key', () => {
    expect(JSON.stringify(ShopDelivery.fromJson({ id: 3, display: 'Pickup' }).toJson())).toBe(
      '{"id":3,"display":"Pickup","price":null}',
    );
  });
});

describe('ProfileModel', () => {
  // Unlike the null results in UserInfo, a missing or null value here becomes the four-letter text
  // "null", and 2024 becomes "2024". The auto_reply key is ignored.
  test.each([
    [
      'a loaded profile',
      { name: 'Kebaya House', logo: 'https://img.test/s/2.png', auto_reply: 'Thanks!' },
      '{"name":"Kebaya House","logo":"https://img.test/s/2.png"}',
    ],
    ['a profile without logo', { name: 'Kebaya House' }, '{"name":"Kebaya House","logo":"null"}'],
    ['a profile with null values', { name: null, logo: null }, '{"name":"null","logo":"null"}'],
    ['a numeric name', { name: 2024, logo: 'l.png' }, '{"name":"2024","logo":"l.png"}'],
  ])('%s', (_, data, text) => {
    expect(JSON.stringify(ProfileModel.fromJson(data).toJson())).toBe(text);
  });
});

describe('request bodies', () => {
  // The empty address2 must be written as "" and not left out.
  test('StoreInformationModel writes its eight keys in order', () => {
    const information = new StoreInformationModel({
      companyName: 'Kebaya House Sdn Bhd',
      contact: '0123456789',
      email: 'hello@kebaya.test',
      address: '5 Jalan Telawi',
      address2: '',
      state: 'Kuala Lumpur',
      city: 'Bangsar',
      postcode: '59100',
    });
    expect(JSON.stringify(information.toJson())).toBe(
      '{"company_name":"Kebaya House Sdn Bhd","contact":"0123456789","email":"hello@kebaya.test","address":"5 Jalan Telawi","address2":"","state":"Kuala Lumpur","city":"Bangsar","postcode":"59100"}',
    );
  });

  // The two blanks in autoReply come out unchanged: the record neither trims nor treats blank text
  // as absent.
  test('ShopProfileUpdateModel writes "name", "auto_reply"', () => {
    const body = new ShopProfileUpdateModel({ name: 'Kebaya House', autoReply: '  ' });
    expect(JSON.stringify(body.toJson())).toBe('{"name":"Kebaya House","auto_reply":"  "}');
  });
});
