/** @jest-environment node */
import { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { EmptyIdError } from '../api/path';
import {
  AdminMember,
  AdminMessage,
  AdminSettings,
  AdminUser,
  AudienceBrand,
  AudienceSelected,
  Brand,
  Supplier,
  TmtDealer,
} from '../models/admin';
import {
  AdminBill,
  AdminBillDetail,
  AdminBillList,
  AdminDealer,
  AdminDealerDetail,
  AdminDealerList,
  AdminDreams,
  AdminEnquiry,
  AdminEnquiryList,
  AdminOverview,
  AdminRedemption,
  AdminRedemptionList,
  AdminReward,
  AdminRewardCatalogue,
  AdminStat,
  BillDecision,
  Celebration,
  DealerDeleteSummary,
} from '../models/admin-records';
import { DealerCategory, RegistrationType } from '../models/category';
import { AdminChat, ChatInbox, ChatMessage } from '../models/chat';
import { GiftPhoto } from '../models/gift-photo';
import type { JsonMap } from '../models/json';
import { AdminSalesPage, SalesEntry } from '../models/sales';
import type { TokenStore } from '../storage/token-store';
import { ApiAdminRepository, decimalText, type AdminRepository } from './admin-repository';
import { formParts, startRig, v1, webFile, type FormPart, type Rig } from './repo-test-kit';

/**
 * All tests in this file share one server and one repository. The tests run one after another, so
 * the requests recorded on the server belong to the current test as long as beforeEach clears
 * them.
 */
let rig: Rig;
let repo: ApiAdminRepository;

// The repository is built on the client that the rig creates, so the rig must have started first.
beforeAll(async () => {
  rig = await startRig();
  repo = new ApiAdminRepository(rig.api);
});
// A server left listening can keep the test process from ending.
afterAll(() => rig.server.close());
// The tokens are set after the reset so that the reset cannot undo them. 'adm-1' is the token the
// tests look for as 'Bearer adm-1'; setting it for each test keeps a change made by one of them,
// such as a logout, from reaching the next.
beforeEach(() => {
  rig.reset();
  rig.tokens.accessToken = 'adm-1';
  rig.tokens.refreshToken = 'adm-1';
  rig.tokens.isAdmin = true;
});

// Every record an answer may carry, each with its key as its id, so a test can tell which key was read.
const ANSWER = {
  admin: { id: 'admin', role: 'manager' },
  bill: { id: 'bill' },
  dealer: { id: 'dealer' },
  redemption: { id: 'redemption' },
  reward: { id: 'reward' },
  photo: { id: 'photo' },
  enquiry: { id: 'enquiry' },
  message: { id: 'message' },
  entry: { id: 'entry' },
  items: [{ id: 'item', key: 'item' }, 'junk'],
  recipients: 4,
  count: 9,
  result: 'archived',
  key: 'tmt',
};

/**
 * Accepts any class, abstract or not and whatever its constructor takes: a parameter list of
 * never[] is assignable from every other one. The tables use the class for an instanceof check and
 * do not construct it.
 */
type Model = abstract new (...args: never[]) => unknown;
/**
 * Says how a call's result is to be checked. 'from' expects a model whose id is the name of the
 * answer key it was read from, 'list' one model per usable item, 'whole' a model made from the
 * full answer, and 'value' a plain value, with undefined for calls that return nothing.
 */
type Read = ['from', Model, string] | ['list', Model] | ['whole', Model] | ['value', unknown];

/** An id that would change the path's meaning if it were not encoded. */
const ID = 'id 1/2?x#';
/**
 * Fills the placeholder with the encoded id, giving 'id%201%2F2%3Fx%23' for the id above. Only the
 * first {id} is replaced, so a route in the tables may hold one placeholder.
 */
const at = (p: string) => p.replace('{id}', encodeURIComponent(ID));

/**
 * In `query`, null means that it is not compared, while {} demands that nothing was sent. In
 * `body`, null demands an empty request body, while {} demands an empty JSON object. Choosing
 * between null and {} is therefore part of what a row checks.
 */
type Case = [
  label: string,
  call: (r: AdminRepository, id: string) => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, string> | null,
  body: JsonMap | null,
  read: Read,
];

/**
 * The same wire text has to come back out: the rows below expect 'engineer' both as a query value
 * and in a request body.
 */
const category = DealerCategory.fromWire('engineer');

/**
 * The rows fix text rules that differ by call. Reject and decline reasons and notes are trimmed,
 * so ' No shop ' goes as 'No shop', and a blank note is left out; dealer edits and chat texts go
 * as typed. Null differs too: setDealerShop sends it to clear the shop, while updateReward treats
 * it as not given. Searches turn '+91 98220 10003' into '9822010003' but leave the eleven digits
 * '98220100031' alone. Several rows give their arguments in another order than the expected body,
 * to show that the caller's order does not decide the order sent.
 */
const cases: Case[] = [
  // Session and dashboard
  ['verifyMpin', (r) => r.verifyMpin('2468'), 'POST', '/auth/admin/mpin/verify', null, { mpin: '2468' }, ['from', AdminUser, 'admin']],
  ['setMpin', (r) => r.setMpin('2468'), 'POST', '/auth/admin/mpin/set', null, { mpin: '2468' }, ['from', AdminUser, 'admin']],
  ['logout', (r) => r.logout(), 'POST', '/auth/admin/logout', null, {}, ['value', undefined]],
  ['overview', (r) => r.overview(), 'GET', '/admin/overview', {}, null, ['whole', AdminOverview]],
  ['stat', (r, id) => r.stat(id), 'GET', '/admin/stats/{id}', {}, null, ['whole', AdminStat]],
  ['celebrations', (r) => r.celebrations(7), 'GET', '/admin/celebrations', { days: '7' }, null, ['list', Celebration]],

  // Bills and suppliers
  ['bills with a blank search and no supplier', (r) => r.bills('', 'pending', null), 'GET', '/admin/bills', { status: 'pending' }, null, ['whole', AdminBillList]],
  ['bills with everything', (r) => r.bills('RK', 'all', 's1', { cursor: 'c2' }), 'GET', '/admin/bills', { status: 'all', q: 'RK', supplier: 's1', cursor: 'c2' }, null, ['whole', AdminBillList]],
  ['bill', (r, id) => r.bill(id), 'GET', '/admin/bills/{id}', {}, null, ['whole', AdminBillDetail]],
  ['approveBill without kg', (r, id) => r.approveBill(id), 'POST', '/admin/bills/{id}/approve', null, {}, ['whole', BillDecision]],
  ['approveBill with a corrected kg', (r, id) => r.approveBill(id, { kg: 1180.5 }), 'POST', '/admin/bills/{id}/approve', null, { kg: 1180.5 }, ['whole', BillDecision]],
  ['rejectBill with a blank note', (r, id) => r.rejectBill(id, 'Blurred photo', { note: '   ' }), 'POST', '/admin/bills/{id}/reject', null, { reason: 'Blurred photo' }, ['whole', BillDecision]],
  ['rejectBill with a note', (r, id) => r.rejectBill(id, 'Other', { note: ' Call us ' }), 'POST', '/admin/bills/{id}/reject', null, { reason: 'Other', note: 'Call us' }, ['whole', BillDecision]],
  ['assignBill without kg', (r, id) => r.assignBill(id, 'd9', null), 'POST', '/admin/bills/{id}/assign', null, { dealerId: 'd9' }, ['whole', BillDecision]],
  ['assignBill with kg', (r, id) => r.assignBill(id, 'd9', 500), 'POST', '/admin/bills/{id}/assign', null, { dealerId: 'd9', kg: 500 }, ['whole', BillDecision]],
  ['setBillSupplier to none', (r, id) => r.setBillSupplier(id, null), 'PATCH', '/admin/bills/{id}/supplier', null, { supplierId: null }, ['from', AdminBill, 'bill']],
  ['addBillNote reply', (r, id) => r.addBillNote(id, 'reply', 'Thanks'), 'POST', '/admin/bills/{id}/reply', null, { message: 'Thanks' }, ['whole', AdminBillDetail]],
  ['addBillNote "Reply" is a comment', (r, id) => r.addBillNote(id, 'Reply', 'Seen'), 'POST', '/admin/bills/{id}/comment', null, { message: 'Seen' }, ['whole', AdminBillDetail]],
  ['suppliers', (r) => r.suppliers(), 'GET', '/admin/suppliers', {}, null, ['list', Supplier]],
  ['createSupplier', (r) => r.createSupplier('Ace'), 'POST', '/admin/suppliers', null, { name: 'Ace' }, ['list', Supplier]],
  ['updateSupplier with active only', (r, id) => r.updateSupplier(id, { active: false }), 'PATCH', '/admin/suppliers/{id}', null, { active: false }, ['list', Supplier]],

  // Contractors
  ['dealers with only a search', (r) => r.dealers('ravi'), 'GET', '/admin/dealers', { status: 'all', q: 'ravi' }, null, ['whole', AdminDealerList]],
  // A mobile typed with its country code is searched as its ten digits, as the mobile field reads it.
  ['dealers by a mobile with +91', (r) => r.dealers('+91 98220 10003'), 'GET', '/admin/dealers', { status: 'all', q: '9822010003' }, null, ['whole', AdminDealerList]],
  ['dealers by a mobile with 91', (r) => r.dealers('919822010003'), 'GET', '/admin/dealers', { status: 'all', q: '9822010003' }, null, ['whole', AdminDealerList]],
  ['dealers by eleven digits, not a mobile', (r) => r.dealers('98220100031'), 'GET', '/admin/dealers', { status: 'all', q: '98220100031' }, null, ['whole', AdminDealerList]],
  ['bills by a mobile with a leading 0', (r) => r.bills('098220 10003', 'all', null), 'GET', '/admin/bills', { status: 'all', q: '9822010003' }, null, ['whole', AdminBillList]],
  ['chats by a mobile with +91', (r) => r.chats(null, '+91-98220-10003'), 'GET', '/admin/chats', { q: '9822010003' }, null, ['whole', ChatInbox]],
  [
    'dealers with every filter',
    (r) => r.dealers(null, { status: 'pending', brand: 'b1', tmtDealer: 'd1', category, assignable: true, byPoints: true, cursor: 'c3' }),
    'GET', '/admin/dealers',
    { status: 'pending', brand: 'b1', distributor: 'd1', category: 'engineer', assignable: 'true', sort: 'points', cursor: 'c3' },
    null, ['whole', AdminDealerList],
  ],
  ['dealers with unset flags sends no "false"', (r) => r.dealers(null, { assignable: false, byPoints: false }), 'GET', '/admin/dealers', { status: 'all' }, null, ['whole', AdminDealerList]],
  ['dealer', (r, id) => r.dealer(id), 'GET', '/admin/dealers/{id}', {}, null, ['whole', AdminDealerDetail]],
  ['approveDealer', (r, id) => r.approveDealer(id), 'POST', '/admin/dealers/{id}/approve', null, {}, ['from', AdminDealer, 'dealer']],
  ['declineDealer', (r, id) => r.declineDealer(id, ' No shop '), 'POST', '/admin/dealers/{id}/decline', null, { reason: 'No shop' }, ['from', AdminDealer, 'dealer']],
  ['deactivateDealer without a reason', (r, id) => r.deactivateDealer(id, null), 'POST', '/admin/dealers/{id}/deactivate', null, {}, ['from', AdminDealer, 'dealer']],
  ['reactivateDealer', (r, id) => r.reactivateDealer(id), 'POST', '/admin/dealers/{id}/reactivate', null, {}, ['from', AdminDealer, 'dealer']],
  ['editDealer keeps the texts as typed', (r, id) => r.editDealer(id, { city: ' Pune', firm: 'RK ', name: 'Ravi' }), 'PATCH', '/admin/dealers/{id}', null, { name: 'Ravi', firm: 'RK ', city: ' Pune' }, ['value', undefined]],
  ['setDealerCategory', (r, id) => r.setDealerCategory(id, category), 'PATCH', '/admin/dealers/{id}', null, { category: 'engineer' }, ['value', undefined]],
  ['setDealerMarketingPerson trims, even to nothing', (r, id) => r.setDealerMarketingPerson(id, '   '), 'PATCH', '/admin/dealers/{id}', null, { marketingPerson: '' }, ['value', undefined]],
  ['setDealerShop to none', (r, id) => r.setDealerShop(id, null), 'PATCH', '/admin/dealers/{id}', null, { shopDistributorId: null }, ['value', undefined]],
  ['setDealerBrands', (r, id) => r.setDealerBrands(id, ['b1', 'b2']), 'PATCH', '/admin/dealers/{id}', null, { brandIds: ['b1', 'b2'] }, ['value', undefined]],
  ['setDealerTmtDealers', (r, id) => r.setDealerTmtDealers(id, ['d1']), 'PATCH', '/admin/dealers/{id}', null, { distributorIds: ['d1'] }, ['value', undefined]],
  ['setDealerReferrer to none', (r, id) => r.setDealerReferrer(id, null), 'PATCH', '/admin/dealers/{id}', null, { referredByMobile: null }, ['value', undefined]],
  ['setDealerRating to none', (r, id) => r.setDealerRating(id, null), 'PATCH', '/admin/dealers/{id}', null, { rating: null }, ['value', undefined]],
  ['setChatHidden', (r, id) => r.setChatHidden(id, true), 'PATCH', '/admin/dealers/{id}/chat', null, { hidden: true }, ['value', undefined]],
  ['adjustPoints deduct', (r, id) => r.adjustPoints(id, { add: false, points: 50, reason: ' Wrong bill' }), 'POST', '/admin/dealers/{id}/points', null, { mode: 'deduct', points: 50, reason: ' Wrong bill' }, ['value', undefined]],
  ['resetDealerMpin', (r, id) => r.resetDealerMpin(id), 'POST', '/admin/dealers/{id}/mpin-reset', null, {}, ['value', undefined]],
  ['dealerDeleteSummary', (r, id) => r.dealerDeleteSummary(id), 'GET', '/admin/dealers/{id}/delete-summary', {}, null, ['whole', DealerDeleteSummary]],
  ['deleteDealer with a blank reason', (r, id) => r.deleteDealer(id, '  '), 'POST', '/admin/dealers/{id}/delete', null, {}, ['value', undefined]],

  // Reward requests and the catalogue
  ['redemptions', (r) => r.redemptions('requested', { cursor: '' }), 'GET', '/admin/redemptions', { status: 'requested' }, null, ['whole', AdminRedemptionList]],
  ['approveOwnGift', (r, id) => r.approveOwnGift(id, 900), 'POST', '/admin/redemptions/{id}/approve', null, { points: 900 }, ['from', AdminRedemption, 'redemption']],
  ['rejectRedemption', (r, id) => r.rejectRedemption(id, ' Out of stock '), 'POST', '/admin/redemptions/{id}/reject', null, { reason: 'Out of stock' }, ['from', AdminRedemption, 'redemption']],
  ['fulfilRedemption', (r, id) => r.fulfilRedemption(id, 'UPI-77'), 'POST', '/admin/redemptions/{id}/fulfil', null, { ref: 'UPI-77' }, ['from', AdminRedemption, 'redemption']],
  ['rewards', (r) => r.rewards(), 'GET', '/admin/rewards', {}, null, ['whole', AdminRewardCatalogue]],
  [
    'createReward with a blank note',
    (r) => r.createReward({ name: 'Cooker', note: '  ', points: 400, costInr: 2000, category: 'home', delivery: 'shop', icon: 'gift' }),
    'POST', '/admin/rewards', null,
    { name: 'Cooker', points: 400, costInr: 2000, category: 'home', delivery: 'shop', icon: 'gift' },
    ['from', AdminReward, 'reward'],
  ],
  ['updateReward sends the note as typed', (r, id) => r.updateReward(id, { icon: 'tv', note: ' 2 yr warranty ', points: 0 }), 'PATCH', '/admin/rewards/{id}', null, { note: ' 2 yr warranty ', points: 0, icon: 'tv' }, ['from', AdminReward, 'reward']],
  ['updateReward with nothing given', (r, id) => r.updateReward(id, { name: null, note: null }), 'PATCH', '/admin/rewards/{id}', null, {}, ['from', AdminReward, 'reward']],
  ['setRewardActive', (r, id) => r.setRewardActive(id, false), 'PATCH', '/admin/rewards/{id}', null, { active: false }, ['from', AdminReward, 'reward']],
  ['deleteReward', (r, id) => r.deleteReward(id), 'DELETE', '/admin/rewards/{id}', {}, null, ['value', 'archived']],
  ['removeRewardImage', (r, id) => r.removeRewardImage(id), 'DELETE', '/admin/rewards/{id}/image', {}, null, ['from', AdminReward, 'reward']],

  // Testimonials and dream gifts
  ['giftPhotos', (r) => r.giftPhotos(), 'GET', '/admin/gift-photos', {}, null, ['list', GiftPhoto]],
  ['updateGiftPhoto', (r, id) => r.updateGiftPhoto(id, { testimonial: ' As said ' }), 'PATCH', '/admin/gift-photos/{id}', null, { testimonial: ' As said ' }, ['from', GiftPhoto, 'photo']],
  ['deleteGiftPhoto', (r, id) => r.deleteGiftPhoto(id), 'DELETE', '/admin/gift-photos/{id}', {}, null, ['value', undefined]],
  ['dreams', (r) => r.dreams(), 'GET', '/admin/dreams', {}, null, ['whole', AdminDreams]],

  // Enquiries and chats
  ['enquiries', (r) => r.enquiries(null, { cursor: 'c1' }), 'GET', '/admin/enquiries', { cursor: 'c1' }, null, ['whole', AdminEnquiryList]],
  ['addEnquiryNote reply', (r, id) => r.addEnquiryNote(id, 'reply', 'Sent'), 'POST', '/admin/enquiries/{id}/reply', null, { message: 'Sent' }, ['from', AdminEnquiry, 'enquiry']],
  ['addEnquiryNote other', (r, id) => r.addEnquiryNote(id, 'note', 'Hm'), 'POST', '/admin/enquiries/{id}/comment', null, { message: 'Hm' }, ['from', AdminEnquiry, 'enquiry']],
  ['closeEnquiry', (r, id) => r.closeEnquiry(id), 'POST', '/admin/enquiries/{id}/close', null, {}, ['from', AdminEnquiry, 'enquiry']],
  ['chats', (r) => r.chats('unread', ''), 'GET', '/admin/chats', { filter: 'unread' }, null, ['whole', ChatInbox]],
  ['chatWith', (r, id) => r.chatWith(id, { cursor: 'c5' }), 'GET', '/admin/chats/{id}', { cursor: 'c5' }, null, ['whole', AdminChat]],
  ['sendAdminChat', (r, id) => r.sendAdminChat(id, 'Hello'), 'POST', '/admin/chats/{id}', null, { text: 'Hello' }, ['from', ChatMessage, 'message']],
  ['readAdminChat', (r, id) => r.readAdminChat(id), 'POST', '/admin/chats/{id}/read', null, {}, ['value', undefined]],
  ['setChatEnabled', (r) => r.setChatEnabled(false), 'PATCH', '/admin/settings/chat', null, { enabled: false }, ['value', undefined]],

  // Settings
  ['settings', (r) => r.settings(), 'GET', '/admin/settings', {}, null, ['whole', AdminSettings]],
  ['updateSettings', (r) => r.updateSettings({ kgPerPoint: 120 }), 'PATCH', '/admin/settings', null, { kgPerPoint: 120 }, ['whole', AdminSettings]],

  // Lists
  ['brands', (r) => r.brands(), 'GET', '/admin/brands', {}, null, ['list', Brand]],
  ['createBrand', (r) => r.createBrand('Vega'), 'POST', '/admin/brands', null, { name: 'Vega' }, ['list', Brand]],
  ['updateBrand with active only', (r, id) => r.updateBrand(id, { active: true }), 'PATCH', '/admin/brands/{id}', null, { active: true }, ['list', Brand]],
  ['updateBrand sends an empty text', (r, id) => r.updateBrand(id, { helplineWhatsapp: '', name: 'Vega' }), 'PATCH', '/admin/brands/{id}', null, { name: 'Vega', helplineWhatsapp: '' }, ['list', Brand]],
  ['tmtDealers', (r) => r.tmtDealers(), 'GET', '/admin/distributors', {}, null, ['list', TmtDealer]],
  ['createTmtDealer', (r) => r.createTmtDealer('Om Traders', ''), 'POST', '/admin/distributors', null, { name: 'Om Traders', city: '' }, ['list', TmtDealer]],
  ['updateTmtDealer', (r, id) => r.updateTmtDealer(id, { active: false, city: 'Pune', name: 'Om' }), 'PATCH', '/admin/distributors/{id}', null, { name: 'Om', city: 'Pune', active: false }, ['list', TmtDealer]],
  ['registrationTypes', (r) => r.registrationTypes(), 'GET', '/admin/registration-types', {}, null, ['list', RegistrationType]],
  ['addRegistrationType', (r) => r.addRegistrationType('Site supervisor', true), 'POST', '/admin/registration-types', null, { label: 'Site supervisor', needsApproval: true }, ['list', RegistrationType]],
  [
    'updateRegistrationType',
    (r, id) => r.updateRegistrationType(id, { move: 'up', active: false, needsApproval: null, label: 'Mason' }),
    'PATCH', '/admin/registration-types/{id}', null, { label: 'Mason', active: false, move: 'up' }, ['list', RegistrationType],
  ],

  // Team, messages and sales
  ['team', (r) => r.team(), 'GET', '/admin/admins', {}, null, ['list', AdminMember]],
  ['addMember without rights or replace', (r) => r.addMember({ mobile: '9876543210', name: 'Asha', role: 'manager', replaceContractor: false }), 'POST', '/admin/admins', null, { mobile: '9876543210', name: 'Asha', role: 'manager' }, ['list', AdminMember]],
  [
    'addMember with rights in the set order, replacing a contractor',
    (r) => r.addMember({ mobile: '9876543210', name: 'Asha', role: 'viewer', permissions: new Set(['chat', 'bills'] as const), replaceContractor: true }),
    'POST', '/admin/admins', null,
    { mobile: '9876543210', name: 'Asha', role: 'viewer', permissions: ['chat', 'bills'], replaceContractor: true },
    ['list', AdminMember],
  ],
  ['updateMember', (r, id) => r.updateMember(id, { permissions: new Set(['sales'] as const), role: 'viewer' }), 'PATCH', '/admin/admins/{id}', null, { role: 'viewer', permissions: ['sales'] }, ['list', AdminMember]],
  ['messages', (r) => r.messages(), 'GET', '/admin/messages', {}, null, ['list', AdminMessage]],
  ['sendMessage to a brand', (r) => r.sendMessage(new AudienceBrand('b1'), { body: 'Offer', title: 'Diwali' }), 'POST', '/admin/messages', null, { title: 'Diwali', body: 'Offer', audience: { kind: 'brand', brandId: 'b1' } }, ['value', 4]],
  ['countAudience', (r) => r.countAudience(new AudienceSelected(['d1'])), 'POST', '/admin/messages/count', null, { audience: { kind: 'selected', dealerIds: ['d1'] } }, ['value', 9]],
  ['salesReports with a blank search', (r) => r.salesReports({ q: '', to: '2025-03-31', employee: 'e1', from: '2025-03-01', mark: null, cursor: 'c' }), 'GET', '/admin/sales', { employee: 'e1', from: '2025-03-01', to: '2025-03-31', cursor: 'c' }, null, ['whole', AdminSalesPage]],
  ['markSale to none', (r, id) => r.markSale(id, null), 'PATCH', '/admin/sales/{id}', null, { mark: null }, ['from', SalesEntry, 'entry']],
  ['deleteSaleEntry', (r, id) => r.deleteSaleEntry(id), 'DELETE', '/admin/sales/{id}', {}, null, ['value', undefined]],
];

/**
 * Shared by the JSON and the upload tests. The first element of `read` selects the check and also
 * narrows the type of the rest, so a new kind needs both a member in Read and a case here.
 */
function expectRead(result: unknown, read: Read): void {
  switch (read[0]) {
    case 'from':
      expect(result).toBeInstanceOf(read[1]);
      // Each record in the shared answer has its own key as its id. Reading `dealer` where `bill`
      // was meant would still give a model, but its id would be 'dealer'.
      expect((result as { id: string }).id).toBe(read[2]);
      break;
    case 'list':
      // The answer's `items` holds one object and the text 'junk'. A length of 1 therefore shows
      // two things: the list was read from `items`, and an entry that is not an object was
      // skipped.
      expect(result).toHaveLength(1);
      expect((result as unknown[])[0]).toBeInstanceOf(read[1]);
      break;
    case 'whole':
      // Only the class is checked here. The shared answer is not shaped like these pages, so this
      // shows that the model accepts the whole answer, not that its fields are read correctly.
      expect(result).toBeInstanceOf(read[1]);
      break;
    case 'value':
      // For calls without a result the expected value is undefined, so an answer that leaked
      // through to the caller would fail. The others are read from single keys: 'archived' from
      // `result`, 4 from `recipients` and 9 from `count`.
      expect(result).toEqual(read[1]);
  }
}

// Each row runs through the same steps: answer the route, make the call, compare the recorded
// request, then check the result. The request is checked before the result, so a wrong route or
// body shows up first.
test.each(cases)('%s', async (_label, call, method, path, query, body, read) => {
  rig.server.on(method, v1(at(path)), { body: ANSWER });
  // The id is handed to every call; rows that do not need one simply take no second parameter.
  const result = await call(repo, ID);
  const req = rig.only();
  // The path is compared in its encoded form, so an id whose '/' or '?' went out unencoded would
  // not match.
  expect([req.method, req.path]).toEqual([method, v1(at(path))]);
  expect(req.headers.authorization).toBe('Bearer adm-1');
  // Rows that send a body mostly give null here, which leaves their query out of the comparison.
  if (query) expect(req.query).toEqual(query);
  // An empty object is truthy, so rows that expect {} take this branch and must have sent real
  // JSON. Only null reaches the other one.
  if (body) {
    expect(req.json).toEqual(body);
    // Key order too: the server reads the body as written.
    expect(Object.keys(req.json as JsonMap)).toEqual(Object.keys(body));
  } else {
    // The raw text is compared, so even an empty JSON object sent with a GET or DELETE would fail.
    expect(req.raw).toBe('');
  }
  expectRead(result, read);
});

/**
 * Shared by several upload rows; its content is what they expect back as 'JPEG-BYTES' in the file
 * part.
 */
const photo = webFile();

/**
 * There is no method column because uploads are always POST here. `parts` lists the complete form
 * in the order sent, the file included.
 */
type UploadCase = [label: string, call: (r: AdminRepository, id: string) => Promise<unknown>, path: string, parts: FormPart[], read: Read];

/**
 * The form rows add rules that JSON does not need. Numbers and flags become text: 12 kg is sent as
 * '12.0', 12.25 stays '12.25' and false is sent as 'false' instead of being left out. Supplier and
 * TMT dealer have no part when not given. An empty caption is still sent, while a blank
 * testimonial is dropped and '  Great  ' is trimmed to 'Great'; chat text keeps its spaces. The
 * file comes last in each form.
 */
const uploads: UploadCase[] = [
  [
    'addBill sends form values as text and the file with its own type',
    (r, id) => r.addBill(id, { billDate: '2025-03-01', file: webFile('%PDF', 'application/pdf', 'x.pdf'), fileName: 'bill.pdf', mime: 'application/pdf', fromGallery: true, kg: 12, supplierId: 's1', tmtDealerId: 'd1' }),
    '/admin/dealers/{id}/bills',
    [
      { name: 'billDate', value: '2025-03-01' },
      { name: 'kg', value: '12.0' },
      { name: 'distributorId', value: 'd1' },
      { name: 'supplierId', value: 's1' },
      { name: 'fromGallery', value: 'true' },
      { name: 'file', filename: 'bill.pdf', type: 'application/pdf', value: '%PDF' },
    ],
    ['from', AdminBill, 'bill'],
  ],
  [
    'addBill without supplier or TMT dealer',
    (r, id) => r.addBill(id, { billDate: '2025-03-01', file: photo, fileName: 'bill.jpg', mime: 'image/jpeg', fromGallery: false, kg: 12.25 }),
    '/admin/dealers/{id}/bills',
    [
      { name: 'billDate', value: '2025-03-01' },
      { name: 'kg', value: '12.25' },
      { name: 'fromGallery', value: 'false' },
      { name: 'file', filename: 'bill.jpg', type: 'image/jpeg', value: 'JPEG-BYTES' },
    ],
    ['from', AdminBill, 'bill'],
  ],
  [
    'setRewardImage',
    (r, id) => r.setRewardImage(id, photo),
    '/admin/rewards/{id}/image',
    [{ name: 'file', filename: 'reward.jpg', type: 'image/jpeg', value: 'JPEG-BYTES' }],
    ['from', AdminReward, 'reward'],
  ],
  [
    'addGiftPhoto with a contractor and a testimonial',
    (r) => r.addGiftPhoto({ caption: 'New TV', dealerId: 'd1', photo, testimonial: '  Great  ' }),
    '/admin/gift-photos',
    [
      { name: 'caption', value: 'New TV' },
      { name: 'dealerId', value: 'd1' },
      { name: 'testimonial', value: 'Great' },
      { name: 'file', filename: 'gift.jpg', type: 'image/jpeg', value: 'JPEG-BYTES' },
    ],
    ['from', GiftPhoto, 'photo'],
  ],
  [
    'addGiftPhoto with a blank testimonial',
    (r) => r.addGiftPhoto({ caption: '', photo, testimonial: ' ' }),
    '/admin/gift-photos',
    [
      { name: 'caption', value: '' },
      { name: 'file', filename: 'gift.jpg', type: 'image/jpeg', value: 'JPEG-BYTES' },
    ],
    ['from', GiftPhoto, 'photo'],
  ],
  [
    'sendAdminChatPhoto keeps the text as typed',
    (r, id) => r.sendAdminChatPhoto(id, photo, ' Bill here '),
    '/admin/chats/{id}/photo',
    [
      { name: 'text', value: ' Bill here ' },
      { name: 'file', filename: 'chat.jpg', type: 'image/jpeg', value: 'JPEG-BYTES' },
    ],
    ['from', ChatMessage, 'message'],
  ],
  [
    'sendAdminChatPhoto with a blank text',
    (r, id) => r.sendAdminChatPhoto(id, photo, '  '),
    '/admin/chats/{id}/photo',
    [{ name: 'file', filename: 'chat.jpg', type: 'image/jpeg', value: 'JPEG-BYTES' }],
    ['from', ChatMessage, 'message'],
  ],
];

test.each(uploads)('%s', async (_label, call, path, parts, read) => {
  rig.server.on('POST', v1(at(path)), { body: ANSWER });
  const result = await call(repo, ID);
  const req = rig.only();
  expect(req.path).toBe(v1(at(path)));
  expect(req.headers.authorization).toBe('Bearer adm-1');
  // The whole list is compared at once, so a part that is extra, absent or out of place fails, as
  // does a wrong file name or type.
  expect(formParts(req)).toEqual(parts);
  expectRead(result, read);
});

/**
 * The upload rows are rearranged into the first four columns of the JSON rows, label, call, method
 * and path, so that one filter can read the path from the same position in both.
 */
const idCalls: [string, (r: AdminRepository, id: string) => Promise<unknown>][] = [...cases, ...uploads.map(([l, c, p]) => [l, c, 'POST', p] as const)]
  .filter(([, , , p]) => p.includes('{id}'))
  .map(([label, call]) => [label, call]);

// No answer is registered for these calls because none should get as far as the server.
test.each(idCalls)(
  '%s refuses an empty id before any request',
  async (_label, call) => {
    // The error has to come as a rejected promise. A call that threw directly would raise it while
    // this line is still building the argument for `expect`, and the test would fail.
    await expect(call(repo, '')).rejects.toBeInstanceOf(EmptyIdError);
    // Checked as well as the error, since a call could send its request first and complain about
    // the id afterwards.
    expect(rig.server.requests).toHaveLength(0);
  },
);

// A whole number gets '.0' and a fraction stays as JavaScript writes it. At 1e21 JavaScript itself
// changes to exponent form, and '1e+21' has to stay as it is: adding '.0' would make it unreadable
// as a number. Zero and negative whole numbers follow the ordinary rule.
test.each([
  [12, '12.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [-3, '-3.0'],
  [1e21, '1e+21'],
])('decimalText(%p) is %p', (n, text) => {
  expect(decimalText(n)).toBe(text);
});

describe('report', () => {
  // The second row covers a workbook with no content: the result has to be an array of length 0,
  // not null or an error. The length column counts bytes, which for the plain letters of
  // 'PK-workbook' equals its 11 characters.
  test.each([
    ['sales', 'PK-workbook', 11],
    ['dealers', '', 0],
  ] as const)('%s downloads its workbook as bytes', async (report, content, length) => {
    // The server answers with a binary content type and no JSON, so this route cannot go through
    // the same reading as the other calls.
    rig.server.on('GET', v1(`/admin/reports/${report}.xlsx`), { body: content, headers: { 'Content-Type': 'application/octet-stream' } });
    const bytes = await repo.report(report);
    // The type is checked first because text with the same content would also have a length of 11.
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The bytes are turned back into text only for the comparison; this shows that they were not
    // altered on the way.
    expect(Buffer.from(bytes).toString('utf8')).toBe(content);
    expect(bytes).toHaveLength(length);
    expect(rig.only().headers.authorization).toBe('Bearer adm-1');
  });
});

// Leaving must work even when the server does not cooperate, so both kinds of failure, an error
// answer and no answer at all, have to end as a completed call.
describe('logout', () => {
  test('a refused logout completes', async () => {
    // The route answers with a proper error object, which other calls would pass on as a
    // rejection. Here it must not reach the caller.
    rig.server.on('POST', v1('/auth/admin/logout'), { status: 500, body: { error: { code: 'BOOM', message: 'No' } } });
    await expect(repo.logout()).resolves.toBeUndefined();
  });

  test('a logout that cannot reach the server completes', async () => {
    // A separate client points at a local port where nothing is expected to listen, so the
    // connection itself fails. The shared server and repository stay usable for the tests that
    // follow. The double cast is needed because the rig's token object is not declared as a
    // TokenStore.
    const offline = new ApiClient('http://127.0.0.1:1/v1', () => undefined, rig.tokens as unknown as TokenStore, { adapter: 'http' });
    await expect(new ApiAdminRepository(offline).logout()).resolves.toBeUndefined();
  });
});

describe('settings changes that reload the settings', () => {
  // `kgPerPoint` sits under `rule` here, and the PATCH answers hold no such value. Finding 120 in
  // the result therefore proves that it came from the second request.
  const SETTINGS = { rule: { kgPerPoint: 120 }, support: { phone: '9000000000', hours: '9-6' } };

  // The arguments are given in a different order from the expected body, or with a null, to show
  // what the repository decides itself: { when, points } goes out as points, then when, and a null
  // whatsapp is left out.
  test.each([
    ['updateSupport', (r: AdminRepository) => r.updateSupport({ hours: '9-6', phone: '9000000000', whatsapp: null }), '/admin/settings/support', { phone: '9000000000', hours: '9-6' }],
    ['updateReferral', (r: AdminRepository) => r.updateReferral({ when: 'first_bill', points: 50 }), '/admin/settings/referral', { points: 50, when: 'first_bill' }],
    ['updateClaims', (r: AdminRepository) => r.updateClaims({ ownChoicePoints: 500, rewardsOpen: false }), '/admin/settings/claims', { rewardsOpen: false, ownChoicePoints: 500 }],
    ['updateTerms', (r: AdminRepository) => r.updateTerms('New terms'), '/admin/settings/terms', { body: 'New terms' }],
  ])('%s patches, then gives the settings read again', async (_label, call, route, body) => {
    rig.server.on('PATCH', v1(route), { body: { ok: true } });
    rig.server.on('GET', v1('/admin/settings'), { body: SETTINGS });
    const settings = await call(repo);
    // The two requests are compared as one ordered list. Reading before patching would give the
    // old settings, and a further request would fail the comparison too.
    expect(rig.server.requests.map((r) => [r.method, r.path])).toEqual([['PATCH', v1(route)], ['GET', v1('/admin/settings')]]);
    expect(rig.server.requests[0].json).toEqual(body);
    // The earlier comparison accepts any key order, so the order is checked here on its own.
    expect(Object.keys(rig.server.requests[0].json as JsonMap)).toEqual(Object.keys(body));
    // The result can be null when the reload fails, hence the `?.`; in this test that would give
    // undefined and fail.
    expect(settings?.kgPerPoint).toBe(120);
  });

  // The reload depends on the patch having succeeded. One recorded request shows that the method
  // stopped at the refusal, and the caller gets the server's code.
  test('a refused change reads nothing and fails', async () => {
    rig.server.on('PATCH', v1('/admin/settings/terms'), { status: 422, body: { error: { code: 'VALIDATION_ERROR', message: 'Too long' } } });
    await expect(repo.updateTerms('x')).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(rig.server.requests).toHaveLength(1);
  });

  // The change is already stored when the reload fails, so a rejection would tell the caller to
  // try again for nothing. Null means stored but not read back: a caller must keep it apart from a
  // failure and must not treat it as settings.
  test('a stored change whose reload fails is not reported as a failure', async () => {
    rig.server.on('PATCH', v1('/admin/settings/support'), { body: {} });
    rig.server.on('GET', v1('/admin/settings'), { status: 503, body: { error: { code: 'UNAVAILABLE', message: 'Later' } } });
    await expect(repo.updateSupport({ phone: '9000000000' })).resolves.toBeNull();
    // Two requests show that the reload was really tried, so the null does not come from skipping
    // it.
    expect(rig.server.requests).toHaveLength(2);
  });
});

// The error object may carry more than a code and a message. This follows such an extra record
// from the server's answer through the exception to the model that describes it.
test('failures reach the caller as ApiException with the server object', async () => {
  // One count is zero on purpose for the last check: it must not show up in the wording.
  const contractor = { code: 'C-1', name: 'Ravi', mobile: '9876543210', bills: 2, points: 40, rewardRequests: 0 };
  rig.server.on('POST', v1('/admin/admins'), { status: 409, body: { error: { code: 'MOBILE_IS_CONTRACTOR', message: 'Taken', contractor } } });
  // The catch turns the rejection into an ordinary value to inspect. If the call succeeded,
  // `error` would be its result and the next check would fail, so a success cannot slip through.
  const error = await repo.addMember({ mobile: '9876543210', name: 'Asha', role: 'viewer' }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  // The record is read by the same model that serves the delete summary, so it must use the same
  // field names as that answer.
  const summary = DealerDeleteSummary.fromJson((error as ApiException).error.contractor as JsonMap);
  // From 2 bills, 40 points and 0 reward requests the text names only the first two, joined by
  // 'and'. The zero count is left out.
  expect([summary.mobileDisplay, summary.whatGoes]).toEqual(['9876543210', '2 bills and 40 points']);
});

