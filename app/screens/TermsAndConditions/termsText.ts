/** The terms of using vouchers; the two terms screens show the same document. */
export const TERMS_TEXT = `**General terms and conditions**

- A membership must be activated in the app before any of its vouchers can be redeemed.
- A voucher is redeemed in the app, in front of the outlet's staff, before the bill is settled.
- Vouchers cannot be used together with any other offer, discount or promotion of the brand.
- Prices, menus and services are the brand's own; the brand may change them at any time.

**Usage policy**

- One bill is issued per table, whatever the number of vouchers used at it.
- Up to two vouchers may be used at one table, unless the deal says otherwise.
- On a buy-one-get-one deal, the item of the lower or equal value is the one deducted.
- Show the voucher to the staff before you order, so that the order is taken with the deal.
- Outlets may be closed, or may not accept vouchers, on public holidays and special days.
- Some deals are valid at participating outlets only; each deal names the outlets it is valid at.

**General terms**

- Vouchers are personal: they cannot be transferred to another person or account.
- Vouchers cannot be sold, exchanged for cash or replaced once redeemed.
- We may withdraw a voucher that is used against these terms.
`;
