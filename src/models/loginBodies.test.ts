/*
 * Checks the exact JSON text of both login bodies, key order included.
 */
import { expect, test } from 'vitest';
import { Login } from './login';
import { LoginByThirdParty } from './loginByThirdParty';

test.each([
  [
    'Login',
    new Login({ phoneCode: '60', phoneNo: '123456789', password: 's3cret-Pass' }),
    '{"phone_code":"60","phone_no":"123456789","password":"s3cret-Pass"}',
  ],
  [
    'LoginByThirdParty',
    new LoginByThirdParty({ loginBy: 'by-facebook', id: '10223344556677', token: 'EAAG-token', name: 'Unknown' }),
    '{"login_by":"by-facebook","id":"10223344556677","token":"EAAG-token","name":"Unknown"}',
  ],
])('%s writes its keys in order', (_, body, text) => {
  // Comparing text also shows that the digits stay quoted; as numbers, "60" would lose its quotes.
  expect(JSON.stringify(body.toJson())).toBe(text);
});
