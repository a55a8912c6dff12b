/*
 * Fills in and sends the enquiry form in two roles and compares the confirmation with what the
 * server stored. The first test uses the seeded contractor: a refused empty form, the size rows
 * and their total, then the location sheet. The second registers a new sales executive, whose form
 * also asks for the buyer. Request recorders are started before the clicks they count, and rows
 * are addressed by an index that starts at 0.
 */
import { recordRequests, snap, watchConsole } from './bill-helpers';
import { allowLocation, held, openFromHome } from './corner-helpers';
import { API, enterMobile, expect, lastOtp, openWelcome, passLocationConsent, tapPin, test, typeOtp } from './fixtures';

/**
 * Only the fields the first test compares; the buyer is read with a type of its own in the second
 * test.
 */
type HeldEnquiry = { id: string; items: { sizeMm: number; kg: number }[]; tmtBrand: string; preferredDealer: string };

test('an enquiry refused with all three messages, then sent through the location sheet to the confirmation', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openFromHome(page, 'home-enquiry', 'page-enquiry');
  await expect(page.getByTestId('enquiry-total')).toHaveText('0 kg');
  await snap(page, 'enquiry');

  // Started before the refused send, so one list covers both clicks: 0 requests after the refusal
  // and 1 after the real send.
  const sends = recordRequests(page, 'POST', '/v1/enquiries');
  await page.getByTestId('enquiry-send').click();
  await expect(page.getByTestId('enquiry-rows-error')).toHaveText('Enter the quantity in kg for at least one section size.');
  await expect(page.getByText('Enter the TMT brand name.')).toBeVisible();
  await expect(page.getByText('Enter the preferred dealer name.')).toBeVisible();
  // Checked after the messages are visible: the page has then handled the click and refused it
  // without asking the server.
  expect(sends).toHaveLength(0);
  await snap(page, 'enquiry-refused');

  // Index 1 is the second row, which holds 10 mm until 25 mm is chosen for it.
  await page.getByTestId('enquiry-size-1').click();
  await expect(page.getByTestId('enquiry-size-sheet')).toBeVisible();
  await snap(page, 'enquiry-size-sheet');
  await page.getByTestId('size-25').click();
  await expect(page.getByTestId('enquiry-size-1')).toHaveText('25 mm');
  await page.getByTestId('enquiry-kg-0').fill('1200');
  await page.getByTestId('enquiry-kg-1').fill('350.5');
  // 10 mm is free again once its row took 25 mm.
  await page.getByTestId('enquiry-add').click();
  // The added row gets index 4, as the form opens with rows 0 to 3. It takes 10 mm, the size just
  // given up by row 1.
  await expect(page.getByTestId('enquiry-size-4')).toHaveText('10 mm');
  // 1200 + 350.5 = 1550.5, shown with a thousands separator; rows without a quantity add nothing.
  await expect(page.getByTestId('enquiry-total')).toHaveText('1,550.5 kg');
  // Typing clears each message of its own field.
  await page.getByTestId('enquiry-brand').fill('Velkaro  Fe 550D');
  // The spaces around this name and the double space in the brand are deliberate: the stored
  // enquiry below must have them trimmed and reduced to one.
  await page.getByTestId('enquiry-dealer').fill('  Shree Steel Traders ');
  await expect(page.getByText('Enter the TMT brand name.')).toBeHidden();
  await expect(page.getByText('Enter the preferred dealer name.')).toBeHidden();
  await snap(page, 'enquiry-filled');

  const locations = recordRequests(page, 'POST', '/v1/locations');
  await page.getByTestId('enquiry-send').click();
  await snap(page, 'enquiry-location-sheet');
  // Grants the permission and sets a fixed position, the same latitude and longitude that the
  // location request is compared with below.
  await allowLocation(page);
  await expect(page.getByTestId('enquiry-sent')).toBeVisible();
  await expect(page.getByTestId('enquiry-sent')).toContainText('Total quantity 1,550.5 kg. Admin will contact you about it.');
  await snap(page, 'enquiry-sent');

  const [stored] = await held<HeldEnquiry>(request, 'enquiries');
  // `toMatchObject` ignores extra fields but compares arrays at full length, so exactly two items
  // are stored and the rows left empty are not sent.
  expect(stored).toMatchObject({ items: [{ sizeMm: 8, kg: 1200 }, { sizeMm: 25, kg: 350.5 }], tmtBrand: 'Velkaro Fe 550D', preferredDealer: 'Shree Steel Traders' });
  expect(sends).toHaveLength(1);
  // The location travels in a request of its own, which may leave after the confirmation is shown,
  // so it is polled for.
  await expect.poll(() => locations.length).toBe(1);
  // `refId` ties the position to the enquiry just stored, so the server's id has to be known
  // before this check.
  expect(locations[0].postDataJSON()).toMatchObject({ purpose: 'enquiry', refId: stored.id, status: 'ok', lat: 16.705, lng: 74.2433 });

  await page.getByTestId('enquiry-done').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
  expect(problems()).toEqual([]);
});

test('a sales executive names the buyer; a wrong buyer mobile is refused, then the enquiry carries the buyer', async ({ page, request }) => {
  const problems = watchConsole(page);
  // A number without an account, so the journey passes through registration, where the category
  // can be chosen.
  const mobile = '9123456781';
  await openWelcome(page);
  await enterMobile(page, mobile);
  await expect(page).toHaveURL(/\/otp$/);
  await typeOtp(page, await lastOtp(request, mobile));
  await page.getByRole('textbox', { name: 'Full name' }).fill('Rohit Salunkhe');
  await page.getByRole('textbox', { name: 'City' }).fill('Pune');
  await page.getByTestId('category-field').click();
  await page.getByTestId('category-sales_executive').click();
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('register-submit').click();
  // The location consent is asked once, before the details are sent.
  await passLocationConsent(page);
  await tapPin(page, '4826');
  await expect(page.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(page, '4826');
  await page.getByTestId('home-enquiry').click();

  // The buyer's fields come with the sales executive category picked above; the first test sends
  // its enquiry without them.
  await expect(page.getByTestId('enquiry-buyer')).toBeVisible();
  await page.getByTestId('enquiry-buyer-name').fill('Sanjay Gokhale');
  // Ten digits long and still refused, so the length alone does not make a number valid.
  await page.getByTestId('enquiry-buyer-mobile').fill('5876543210');
  await page.getByTestId('enquiry-buyer-town').fill('Hadapsar');
  // Row 2 holds 12 mm, as the stored item below shows: 900 kg at size 12.
  await page.getByTestId('enquiry-kg-2').fill('900');
  await page.getByTestId('enquiry-brand').fill('Velkaro TMT');
  await page.getByTestId('enquiry-dealer').fill('Deccan Iron Mart');
  await page.getByTestId('enquiry-send').click();
  await expect(page.getByText("Enter the buyer's 10-digit mobile number.")).toBeVisible();
  // The toast goes away by itself; waiting for that keeps it out of the picture taken next.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await page.getByText('Buyer details').scrollIntoViewIfNeeded();
  await snap(page, 'enquiry-buyer');
  await page.getByTestId('enquiry-buyer-mobile').fill('9876501234');
  await expect(page.getByText("Enter the buyer's 10-digit mobile number.")).toBeHidden();
  // No location sheet is answered here, since the one-time question was already dealt with during
  // registration.
  await page.getByTestId('enquiry-send').click();
  await expect(page.getByTestId('enquiry-sent')).toContainText('Total quantity 900 kg.');
  // `held` asks only for the seeded contractor's records, so this new mobile needs its own
  // request.
  const r = await request.get(`${API}/__test/enquiries?mobile=${mobile}`);
  const [stored] = ((await r.json()) as { items: { buyer: unknown; items: unknown }[] }).items;
  expect(stored).toMatchObject({ buyer: { name: 'Sanjay Gokhale', mobile: '9876501234', town: 'Hadapsar' }, items: [{ sizeMm: 12, kg: 900 }] });
  expect(problems()).toEqual([]);
});
