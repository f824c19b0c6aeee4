/*
 * Feeds whole bills and short fragments to `extractBill` and checks the amount, date, merchant and
 * category it finds. Amounts are expected in paise, so 661.00 on the bill is 66100. Four longer
 * samples are used for both the amount and the merchant tables, and two of them again for dates.
 * The fixed today decides which dates count as future and what a bill without a usable date gets.
 * The last test leaves extraction aside and compares the category names of two word tables.
 */
import { expenseKeywords } from '@penvora/core';
import { describe, expect, it } from 'vitest';
import { billWords } from './billCategory';
import { extractBill } from './extractBill';

/**
 * The samples are dated five days earlier, on 5 June; a date after this one, or none, must give
 * this day.
 */
const TODAY = '2024-06-10';

/**
 * The items add up to 630.00; two taxes of 15.75 and the rounding of -0.50 make 661.00. The cash
 * line, 1000.00, is the largest figure, so taking the largest amount would fail here, and so would
 * taking the last one, the change of 339.00.
 */
const restaurant = `
      HOTEL SARAVANA BHAVAN
   12, Anna Salai, Chennai 600002
      GSTIN: 33AABCS1234F1Z5
          TAX INVOICE
Bill No: 4521       Date: 05/06/2024
Table: 7            Time: 13:42
Item            Qty   Rate  Amount
Masala Dosa       2  90.00  180.00
Idli Vada         1  70.00   70.00
Filter Coffee     3  40.00  120.00
Paneer Butter     1 260.00  260.00
Sub Total                   630.00
CGST 2.5%                    15.75
SGST 2.5%                    15.75
Round off                    -0.50
Grand Total          Rs.    661.00
Cash tendered              1000.00
Change                      339.00
    Thank you! Visit again`;

/**
 * Three lines carry 1,412.00, so this sample does not show which of them is chosen. It does rule
 * out the MRP total of 712.00 and the savings of 150.00, and it needs the comma read as grouping.
 */
const grocery = `
DMART - AVENUE SUPERMARTS LTD
Plot 22, MIDC Road, Thane 400601
Ph: 022-41234567
Invoice No: T12/98765   05-06-24 18:05
Toor Dal 1kg        1 x 165.00   165.00
Aashirvaad Atta 5kg 1 x 289.00   289.00
Amul Milk 500ml     4 x  27.00   108.00
Total Items: 6   Total Qty: 6
Total MRP                      712.00
You Saved                      150.00
Total                        1,412.00
Net Amount Payable         ₹ 1,412.00
Paid by UPI                  1,412.00`;

/**
 * There is no total line, and a unit in brackets stands between each label and its figure. Rate
 * times volume is 500.20, so the expected 500.00 has to be read from the amount line and not
 * calculated.
 */
const fuel = `
INDIAN OIL
SRI SAI FILLING STATION
NH 44, Kurnool
Date: 2024-06-05 Time: 08:12
Nozzle No: 2   Product: PETROL
Rate (Rs/L): 102.50
Volume (L): 4.88
Amount (Rs): 500.00
Mode: CASH
Thank you, visit again`;

/**
 * The gross 205.50 less 20.55 gives the net 184.95, so the larger labelled amount is the wrong
 * one. The expiry months 06/26 and 11/25 and the licence number ending in 123/2020 look like parts
 * of dates and must not replace 5 Jun 2024.
 */
const pharmacy = `
SHARMA MEDICALS
Shop 4, Gandhi Nagar, Jaipur
D.L. No: RJ-JPR-123/2020
Bill No: 1189   Dt: 5 Jun 2024
Dolo 650 Tab   Batch A12 Exp 06/26  2 x 30.00  60.00
Pan-D Cap      Batch B77 Exp 11/25  1 x 145.50 145.50
Gross Amount                         205.50
Discount 10%                          20.55
Net Amount                           184.95
Amount in words: Rupees One Hundred Eighty Four and Ninety Five Paise only`;

describe('extractBill', () => {
  // Position alone cannot settle these rows. In "Net Amount 3 292.05" the 3 is a misread rupee
  // sign and in "Total 8 1,146.00" the 8 is a quantity, so the later figure counts; in "Total
  // 661.00 Cash 1000.00 Change 339.00" the first one does. The last two rows have no label and
  // fall back to the largest amount, 60 and 84.00, although a phone number and a pin code are
  // larger numbers.
  it.each([
    ['a restaurant bill: the grand total, not the cash or the change', restaurant, 66100],
    ['a grocery bill with savings and an Indian-grouped total', grocery, 141200],
    ['a fuel receipt whose only money line is the amount', fuel, 50000],
    ['a pharmacy bill: the net amount after the discount', pharmacy, 18495],
    ['Total Rs. with a rupee figure and /-', 'Ravi Tea Stall\nTea 2 x 15 30\nTotal Rs. 30/-', 3000],
    [
      'Amount Payable with INR',
      'Sun Clinic\nConsultation 500.00\nAmount Payable: INR 500.00',
      50000,
    ],
    ['a total label over a subtotal printed later', 'Cafe\nTotal 450.00\nSub Total 400.00', 45000],
    [
      'Balance as the change returned is not paid',
      'Shop\nTotal 250.00\nCash 300.00\nBalance 50.00',
      25000,
    ],
    [
      'Balance Due is the amount to pay',
      'Shop\nSub Total 900.00\nAdvance 400.00\nBalance Due 500.00',
      50000,
    ],
    [
      'CGST and SGST amounts after the total are skipped',
      'Shop\nNet Total 1,050.00\nCGST Amount 25.00\nSGST Amount 25.00',
      105000,
    ],
    ['a total including taxes', 'Shop\nItem 1 100\nTotal (incl. of all taxes) 105.00', 10500],
    ['a label and its amount on two lines', 'Shop\nGrand Total\n₹ 2,340.50\nThank you', 234050],
    ['a rupee sign glued to the amount', 'Shop\nTotal Rs661\nINR12 tip', 66100],
    ['a rupee sign that OCR read as a digit of its own', 'Chemist\nNet Amount 3 292.05', 29205],
    [
      'labels as OCR misreads them',
      'Shop\nSub Tota1 90.00\nGrand Tota1 : 99.00\nCash 100.00',
      9900,
    ],
    ['G.Total and Net Amt', 'Shop\nG. Total 120.00\nDiscount 20.00\nNet Amt 100.00', 10000],
    [
      'a reverse-charge line before a bare figure',
      'Shop\nTotal 300.00\nTax payable on reverse charge: No\n5',
      30000,
    ],
    ['words after the amount', 'Shop\nGrand Total 661.00 only\nPaid 700.00 by cash', 66100],
    [
      'an electricity bill with a late-payment amount',
      'KSEB\nArrears 0.00\nAmount payable before due date 1,234.00\nAmount payable after due date 1,254.00',
      123400,
    ],
    ['a total beside a quantity column', 'Shop\nItems: 4 Qty: 8 Total: 1,146.00', 114600],
    ['a total row with a quantity figure', 'Shop\nTotal 8 1,146.00', 114600],
    [
      'a total beside the cash and the change',
      'Shop\nTotal 661.00 Cash 1000.00 Change 339.00',
      66100,
    ],
    ['a fuel line of rate and amount', 'Pump\nRate 102.50 Amount 500.00', 50000],
    ['an amount tendered is not the amount', 'Shop\nTotal 250.00\nAmount tendered 500.00', 25000],
    ['a decimal comma', 'Shop\nGrand Total 661,00', 66100],
    ['lakhs in Indian grouping', 'Jewellers\nNet Amount Rs.1,23,456.75', 12345675],
    ['a quantity on the total line is not the amount', 'Shop\nTotal 3 items 450.00', 45000],
    [
      'a percentage on the total line is not the amount',
      'Shop\nGrand Total (incl 5% GST) 210.00',
      21000,
    ],
    ['no labels: the largest amount in rupees', 'Street Food\nPani puri ₹40\nBhel ₹60', 6000],
    [
      'no labels: phone numbers and pin codes are not money',
      'Corner Shop\nPh 9876543210\nPin 560001\nBread 45.00\nEggs 84.00',
      8400,
    ],
  ])('%s', (_name, text, amount) => {
    expect(extractBill(text, TODAY)?.amount).toBe(amount);
  });

  // Most of these texts do contain figures. The tax and change row matters for the fallback to the
  // largest amount, which must not offer 339.00 when no label is found.
  it.each([
    ['no numbers at all', 'Thank you for shopping with us'],
    ['only identifiers and dates', 'Bill No: 4521\nDate: 05/06/2024 13:42\nGSTIN 33AABCS1234F1Z5'],
    ['only tax and change lines', 'CGST 15.75\nSGST 15.75\nChange 339.00'],
    ['an empty text', ''],
  ])('finds no payable amount in %s', (_name, text) => {
    // The answer is undefined and not an amount of zero; the bill reader turns it into an empty
    // list of readings.
    expect(extractBill(text, TODAY)).toBeUndefined();
  });

  // Day comes first where both orders are possible, so 05/06/2024 is 5 June; 06/25/2023 is read
  // month first because there is no month 25. 31/02/2024 must give today and not roll over to 2
  // March, as a JavaScript `Date` built from those parts would.
  it.each([
    ['dd/mm/yyyy', 'Date: 05/06/2024', '2024-06-05'],
    ['dd-mm-yy', 'Date: 05-06-24', '2024-06-05'],
    ['dd.mm.yyyy', 'Date: 05.06.2024', '2024-06-05'],
    ['yyyy-mm-dd', 'Date: 2024-06-05', '2024-06-05'],
    ['d Mon yyyy', 'Dt: 5 Jun 2024', '2024-06-05'],
    ['dd-Mon-yy', '05-Jun-24 10:30', '2024-06-05'],
    ['Month d, yyyy', 'June 5, 2024', '2024-06-05'],
    ['an ordinal day', '5th June 2024', '2024-06-05'],
    ['month first when day first is impossible', 'Date: 06/25/2023', '2023-06-25'],
    [
      'a labelled date over an earlier one',
      'Printed 01/01/2024\nBill Date: 05/06/2024',
      '2024-06-05',
    ],
    ['an expiry date is not the bill date', 'Exp 12/12/2023\nBill 03/06/2024', '2024-06-03'],
    ['a future date gives today', 'Date: 25/12/2024', TODAY],
    ['a future day-first date is not turned month first', 'Date: 11/06/2024', TODAY],
    ['an impossible date gives today', 'Date: 31/02/2024', TODAY],
    ['no date gives today', 'no date here', TODAY],
  ])('reads the date written %s', (_name, dateLine, iso) => {
    // The total line is needed: without a payable amount the whole result is undefined and there
    // would be no date to compare.
    expect(extractBill(`Shop\n${dateLine}\nTotal 100.00`, TODAY)?.occurredOn).toBe(iso);
  });

  it('reads the date of a whole bill without mistaking it for money', () => {
    // The year 2024 is larger than 661, so a date taken for money could win as an amount.
    expect(extractBill(restaurant, TODAY)).toMatchObject({
      occurredOn: '2024-06-05',
      amount: 66100,
    });
    expect(extractBill(pharmacy, TODAY)?.occurredOn).toBe('2024-06-05');
  });

  // Capitals are softened in names such as "Hotel Saravana Bhavan", while HP, KFC and LTD keep
  // theirs. The coffee shop row also needs the "TAX INVOICE" heading skipped and "Welcome to" cut
  // off.
  it.each([
    [restaurant, 'Hotel Saravana Bhavan', 'Food'],
    [grocery, 'Dmart - Avenue Supermarts LTD', 'Groceries'],
    [fuel, 'Indian Oil', 'Fuel'],
    [pharmacy, 'Sharma Medicals', 'Health'],
    [
      'TAX INVOICE\nWelcome to Blue Tokai Coffee\nLatte 1 250.00\nTotal 250.00',
      'Blue Tokai Coffee',
      'Chai & coffee',
    ],
    ['Ramesh Stores\nTotal 90.00', 'Ramesh Stores', 'Other'],
    ['HP PETROL PUMP\nTotal 500.00', 'HP Petrol Pump', 'Fuel'],
    ['KFC\nZinger Burger 1 199.00\nTotal 199.00', 'KFC', 'Food'],
  ])('names the merchant and the category of %#', (text, merchant, category) => {
    expect(extractBill(text, TODAY)).toMatchObject({ merchant, categoryName: category });
  });

  // The category has to stay "Other" here, because only then may the user's caption name a better
  // one in `billReading`.
  it('does not take "bill" on every bill for the Bills category', () => {
    expect(extractBill('Ramesh Stores\nBill No 12\nBill Amount 90.00', TODAY)?.categoryName).toBe(
      'Other',
    );
  });

  it('leaves the merchant out when the head of the bill has no name', () => {
    // The key itself must be absent; a `merchant` set to undefined would fail this check.
    expect(extractBill('TAX INVOICE\n12/05/2024\nTotal 90.00', TODAY)).not.toHaveProperty(
      'merchant',
    );
  });

  it('points bill words only at categories of the keyword tables', () => {
    const names = new Set(expenseKeywords.map(([name]) => name));
    // This works in one direction only: a misspelt or removed category name in `billWords` fails,
    // while a keyword category without bill words passes.
    for (const [category] of billWords) expect(names).toContain(category);
  });
});
