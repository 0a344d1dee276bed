/*
 * Runs contractLinks over three sets of playground values and compares the links and the shell
 * command it builds. The rows cover absolute and relative addresses, a missing place search and a
 * missing key.
 */
import { contractLinks } from './ContractPanel';

// In the first row the API's trailing slash is gone from the command. An empty places leaves out
// --places in the second row, and an empty ownerKey becomes YOUR_KEY in the third.
test.each([
  {
    values: {
      api: 'https://deals.test/api/sdk/v1.0/',
      places: 'https://deals.test/google',
      ownerKey: 'partner-key',
    },
    document: 'https://deals.test/api/openapi.json',
    placesDocument: 'https://deals.test/api/openapi-places.json',
    docs: 'https://deals.test/api/docs',
    command:
      'npx tsx server/contract.ts --api https://deals.test/api/sdk/v1.0 --owner-key partner-key --places https://deals.test/google',
  },
  {
    // Relative addresses are the page's own service; a key with blanks and quotes stays one argument.
    values: { api: '/api/sdk/v1.0', places: '', ownerKey: "it's a key" },
    document: `${window.location.origin}/api/openapi.json`,
    placesDocument: `${window.location.origin}/api/openapi-places.json`,
    docs: `${window.location.origin}/api/docs`,
    command: `npx tsx server/contract.ts --api ${window.location.origin}/api/sdk/v1.0 --owner-key 'it'\\''s a key'`,
  },
  {
    values: { api: 'http://127.0.0.1:8080/api/sdk/v1.0', places: '/google', ownerKey: '' },
    document: 'http://127.0.0.1:8080/api/openapi.json',
    placesDocument: 'http://127.0.0.1:8080/api/openapi-places.json',
    docs: 'http://127.0.0.1:8080/api/docs',
    command: `npx tsx server/contract.ts --api http://127.0.0.1:8080/api/sdk/v1.0 --owner-key YOUR_KEY --places ${window.location.origin}/google`,
  },
])('links the contract of $values.api and fills in the check', ({ values, ...expected }) => {
  // A row without its values is the whole expected result, so a field added to the result has to
  // be added to every row.
  expect(contractLinks(values)).toEqual(expected);
});
