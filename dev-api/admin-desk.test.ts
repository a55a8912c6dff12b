/** @jest-environment node */
import { AdminUser } from '@/data/models/admin';
import { AdminBillList, AdminOverview } from '@/data/models/admin-records';
import { LedgerPage } from '@/data/models/ledger';
import { Me } from '@/data/models/me';

import { adminToken, type Api, codeOf, makeApi, VIEWER, withAdminRepo } from './test-kit';

// The kit's clock stands at 2026-03-10 11:30 in India.

/** The contractor's own view of their points, statement and bell. */
async function contractorSide(api: Api, mobile: string) {
  // Signs in afresh on each call, so a test can take one view before an admin's action and one
  // after it, and then use the returned token for further reads as the contractor.
  const token = await api.signIn(mobile);
  // The profile and the ledger go through the app's own models, so a response that the app could
  // not read fails here as well. The bell stays a raw body.
  const me = Me.fromJson((await api.get('/me', token)).body);
  const ledger = LedgerPage.fromJson((await api.get('/ledger', token)).body);
  const bell = (await api.get('/notifications', token)).body;
  return { token, available: me.points.available, ledger, bell };
}

/**
 * The waiting bills in the order in which they are worked through; the position of a bill and
 * nextPendingId follow the same order.
 */
const queueIds = (api: Api) => api.db.pendingQueue().map((b) => b.id);

describe('rights', () => {
  // What each action needs: a read is open to every admin; a write needs the bills right.
  const ACTIONS: [string, string, string, unknown, boolean][] = [
    ['read the list', 'GET', '/v1/admin/bills?status=pending', undefined, false],
    ['read a bill', 'GET', '/v1/admin/bills/bill_2416', undefined, false],
    ['read the overview', 'GET', '/v1/admin/overview', undefined, false],
    ['read a statistic', 'GET', '/v1/admin/stats/flagged', undefined, false],
    ['read the celebrations', 'GET', '/v1/admin/celebrations?days=7', undefined, false],
    ['read the suppliers', 'GET', '/v1/admin/suppliers', undefined, false],
    ['search assignable contractors', 'GET', '/v1/admin/dealers?status=all&assignable=true', undefined, false],
    ['approve', 'POST', '/v1/admin/bills/bill_2417/approve', {}, true],
    ['reject', 'POST', '/v1/admin/bills/bill_2417/reject', { reason: 'Bill is too old' }, true],
    ['assign', 'POST', '/v1/admin/bills/bill_2415/assign', { dealerId: 'dlr_suresh' }, true],
    ['set a supplier', 'PATCH', '/v1/admin/bills/bill_2417/supplier', { supplierId: 'sup_konkan' }, true],
    ['reply', 'POST', '/v1/admin/bills/bill_2417/reply', { message: 'Please send the full bill.' }, true],
    ['comment', 'POST', '/v1/admin/bills/bill_2417/comment', { message: 'Checked with the shop.' }, true],
    ['add a supplier', 'POST', '/v1/admin/suppliers', { name: 'Deccan Bars' }, true],
    ['hide a supplier', 'PATCH', '/v1/admin/suppliers/sup_konkan', { active: false }, true],
  ];
  const ROLES = ['owner', 'manager', 'viewer', 'manager without the bills right'] as const;
  // Crosses the 15 actions with the 4 roles, which makes 60 cases. An action added to the table is
  // checked for all the roles at once.
  const cases = ACTIONS.flatMap(([what, method, path, payload, write]) => ROLES.map((role) => [role, what, method, path, payload, write] as const));

  test.each(cases)('%s: %s', async (role, _what, method, path, payload, write) => {
    const api = makeApi();
    const token = await adminToken(api, role === 'viewer' ? 'viewer' : role === 'owner' ? 'owner' : 'manager');
    // Takes only the bills right away from the manager account and keeps others, so the case shows
    // that holding some rights does not open the bill actions.
    if (role === 'manager without the bills right') api.db.adminById('adm_ravi')!.permissions = ['contractors', 'chat'];
    // Reads are never refused to an admin; a write is refused to the viewer and to the manager who
    // lost the right.
    const refused = write && (role === 'viewer' || role === 'manager without the bills right');
    // A text copy of the bills. The live objects would change along with a wrongly accepted write,
    // and the comparison below would see no difference.
    const before = JSON.stringify(api.db.seed.bills);
    const r = await api.call(method, path, payload, token);
    // Adding a supplier creates a record and answers 201. Hiding one is a PATCH and answers 200
    // like the rest, so both the method and the end of the path are tested.
    expect([r.status, r.body.error?.code]).toEqual(refused ? [403, 'FORBIDDEN'] : [method === 'POST' && path.endsWith('/suppliers') ? 201 : 200, undefined]);
    if (refused) expect(JSON.stringify(api.db.seed.bills)).toBe(before);
  });

  test.each(ACTIONS.map(([what, method, path, payload]) => [what, method, path, payload] as const))('a contractor token cannot %s', async (_what, method, path, payload) => {
    const api = makeApi();
    const r = await api.call(method, path, payload, await api.signIn());
    // 401 even for the reads that are open to the viewer: a contractor's session does not count as
    // an admin one.
    expect(r.status).toBe(401);
  });

  test('the identity the app gates its controls by', async () => {
    const api = makeApi();
    // Parsed with the model the app uses, because can() and roleLabel are what the controls depend
    // on, not the raw JSON.
    const read = async (who: 'owner' | 'viewer' | 'manager') => AdminUser.fromJson((await api.get('/admin/me', await adminToken(api, who))).body.admin);
    const [owner, manager, viewer] = [await read('owner'), await read('manager'), await read('viewer')];
    expect([owner.roleLabel, owner.can('bills'), owner.can('sales')]).toEqual(['Main admin', true, true]);
    // The manager holds some rights and not others, which proves that can() looks at the single
    // right and not merely at the role.
    expect([manager.roleLabel, manager.can('bills'), manager.can('lists')]).toEqual(['Sub-admin', true, false]);
    expect([viewer.name, viewer.roleLabel, viewer.permissions.size]).toEqual(['Farhan Qureshi', 'View only', 0]);
  });

  test("the viewer's MPIN is a setting", async () => {
    const api = makeApi({ DEV_API_VIEWER_MPIN: '5820' });
    const login = (mpin: string) => api.post('/auth/admin/mpin/login', { mobile: VIEWER.mobile, mpin, deviceUid: 'adm-v' });
    // The wrong code is tried first on the same server, so the test also shows that a single
    // mistake does not block the correct login after it.
    expect((await login('1470')).body.error.code).toBe('MPIN_WRONG');
    expect((await login('5820')).status).toBe(200);
  });
});

describe('decisions', () => {
  test('approving with a corrected kg credits its points; the contractor sees them in /me, the statement and the bell', async () => {
    const api = makeApi();
    const before = await contractorSide(api, '9876543210');
    const decision = await withAdminRepo(api, await adminToken(api, 'owner'), (repo) => repo.approveBill('bill_2417', { kg: 1240 }));
    // 1240 kg is 12 points with 40 left over, too little to round up; the 1300 kg entered would
    // have given 13. The entered quantity is kept beside the corrected one.
    expect([decision.bill.status, decision.bill.approvedKg, decision.bill.enteredKg, decision.bill.points]).toEqual(['approved', 1240, 1300, 12]);
    const after = await contractorSide(api, '9876543210');
    // Compared as a difference, because this contractor already has points in the seed.
    expect(after.available - before.available).toBe(12);
    expect([after.ledger.items[0].points, after.ledger.items[0].note]).toEqual([12, 'VK-2417']);
    expect(after.bell.unread - before.bell.unread).toBe(1);
    expect(after.bell.items[0].body).toBe('Bill VK-2417 is approved: +12 points.');
    // The contractor's own reading of the bill must show the approved figures too, not only the
    // admin's answer.
    const own = (await api.get('/bills/bill_2417', after.token)).body.bill;
    expect([own.status, own.approvedKg, own.points]).toEqual(['approved', 1240, 12]);
  });

  test('approving as entered and rejecting with the own message', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'owner');
    await withAdminRepo(api, token, async (repo) => {
      // Without a kg the entered quantity is approved as it is.
      expect((await repo.approveBill('bill_2411')).bill.points).toBe(42);
      const rejected = await repo.rejectBill('bill_2389', 'Other', { note: '  The bill is for binding wire.  ' });
      // A rejected bill is worth 0 points, and the note is stored without its outer spaces.
      expect([rejected.bill.status, rejected.bill.points, rejected.bill.rejectReason, rejected.bill.rejectNote]).toEqual(['rejected', 0, 'Other', 'The bill is for binding wire.']);
    });
    const { bell } = await contractorSide(api, '9876543210');
    // With the reason 'Other' the contractor is shown the typed note, as the bare word would
    // explain nothing.
    expect(bell.items[0].body).toBe('Bill VK-2389 could not be approved: The bill is for binding wire.');
  });

  // 1300.5 is only half a kilogram over what was entered, so the limit is tested closely. 40 kg is
  // a valid number but rounds to 0 points and gets a message of its own. The text '1200' is
  // refused and not converted to a number.
  test.each([
    ['more than entered', { kg: 1300.5 }, 'KG_TOO_LARGE', "The approved quantity can't be more than the 1,300 kg entered."],
    ['a quantity that earns nothing', { kg: 40 }, 'KG_INVALID', 'That quantity earns 0 points. Reject the bill instead.'],
    ['zero', { kg: 0 }, 'KG_INVALID', 'Enter the approved quantity in kg.'],
    ['a text', { kg: '1200' }, 'KG_INVALID', 'Enter the approved quantity in kg.'],
  ])('approving with %s is refused and changes nothing', async (_what, payload, code, message) => {
    const api = makeApi();
    const r = await api.post('/admin/bills/bill_2417/approve', payload, await adminToken(api, 'owner'));
    expect([r.status, r.body.error.code, r.body.error.message]).toEqual([400, code, message]);
    // Read from the store, to show that the refused approval left the bill waiting in the queue.
    expect(api.db.seed.bills.find((b) => b.id === 'bill_2417')!.status).toBe('pending');
  });

  // The reason 'Other' needs a message, and one of spaces only counts as missing.
  test.each([
    ['no reason', {}, 'Choose a reason.'],
    ['"Other" without a message', { reason: 'Other', note: '   ' }, 'Type the message the contractor will see.'],
  ])('rejecting with %s is refused', async (_what, payload, message) => {
    const api = makeApi();
    const r = await api.post('/admin/bills/bill_2417/reject', payload, await adminToken(api, 'owner'));
    expect([r.status, r.body.error.message]).toEqual([400, message]);
  });

  test('every decision names the next pending bill, so the queue is worked through to its end', async () => {
    const api = makeApi();
    const queue = queueIds(api);
    // The order the rest of this test relies on. It does not follow the bill numbers: bill_2416
    // comes after bill_2411.
    expect(queue).toEqual(['bill_2417', 'bill_2415', 'bill_2414', 'bill_2411', 'bill_2416', 'bill_2389']);
    await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      // The index counts from 1: bill_2414 is the third of six.
      expect((await repo.bill('bill_2414')).position).toEqual({ index: 3, total: 6 });
      // From the middle: the one after it, then on to the end and round to the start.
      expect((await repo.rejectBill('bill_2414', 'Bill is too old')).nextPendingId).toBe('bill_2411');
      // bill_2389 is the last in the queue, so the next one is found by going round to the first.
      expect((await repo.approveBill('bill_2389')).nextPendingId).toBe('bill_2417');
      const seen = [];
      let next: string | null = 'bill_2417';
      // Ends when a decision returns null, which happens once no bill is waiting. A decided bill
      // offered again would fail on its second decision.
      while (next) {
        seen.push(next);
        // bill_2415 comes from a dealer account, so it is assigned to a member; the others are
        // approved. The null gives no corrected quantity.
        next = next === 'bill_2415' ? (await repo.assignBill(next, 'dlr_sunita', null)).nextPendingId : (await repo.approveBill(next)).nextPendingId;
      }
      // The two bills decided above are passed over: after bill_2415 comes bill_2411 directly,
      // without bill_2414 in between.
      expect(seen).toEqual(['bill_2417', 'bill_2415', 'bill_2411', 'bill_2416']);
      // A decided bill has no place in the queue, so its position is null and not 0.
      expect((await repo.bill('bill_2416')).position).toBeNull();
    });
  });

  test.each(['approve', 'reject', 'assign'])('%s of a bill another admin decided meanwhile answers INVALID_STATE and changes nothing', async (action) => {
    const api = makeApi();
    // Plays the other admin through a test route, so the bill is already decided when the manager
    // acts on it.
    const decided = await api.call('POST', '/__test/admin/decide/bill_2415', { action: 'reject', reason: 'Bill already claimed' });
    expect(decided.status).toBe(200);
    // Counted after the first decision and before the late one, so a difference can only come from
    // the late one.
    const ledgerRows = api.db.seed.ledger.length;
    const code = await withAdminRepo(api, await adminToken(api, 'manager'), (repo) =>
      codeOf(action === 'approve' ? repo.approveBill('bill_2415') : action === 'reject' ? repo.rejectBill('bill_2415', 'Other', { note: 'x y' }) : repo.assignBill('bill_2415', 'dlr_suresh', null)),
    );
    expect(code).toBe('INVALID_STATE');
    const seen = (await api.call('GET', '/__test/admin/bills/bill_2415')).body;
    // The first decision stands with its own reason, and no ledger row was added by the late
    // approval or assignment.
    expect([seen.bill.status, seen.bill.rejectReason, api.db.seed.ledger.length]).toEqual(['rejected', 'Bill already claimed', ledgerRows]);
  });

  test('two admins approving the same bill: one credit, the second gets INVALID_STATE', async () => {
    const api = makeApi();
    const [a, b] = [await adminToken(api, 'owner'), await adminToken(api, 'manager')];
    // Both requests are sent before either answer is awaited, so they overlap as two admins'
    // clicks would.
    const answers = await Promise.all([api.post('/admin/bills/bill_2417/approve', {}, a), api.post('/admin/bills/bill_2417/approve', {}, b)]);
    // Sorted, because it does not matter which of the two wins, only that exactly one does.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 409]);
    // The status codes alone would not reveal a double credit; the single ledger row does.
    expect((await api.call('GET', '/__test/admin/bills/bill_2417')).body.ledger).toHaveLength(1);
  });
});

describe('assigning a dealer account bill', () => {
  test('the search lists only active members who earn for themselves, and finds by name, code or mobile', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      const all = await repo.dealers(null, { assignable: true });
      // dlr_kiran is active but missing, since a dealer account does not earn for itself.
      expect(all.items.map((d) => d.id).sort()).toEqual(['dlr_ganesh', 'dlr_prakash', 'dlr_sunita', 'dlr_suresh']);
      expect(all.nextCursor).toBeNull();
      // Four ways to the same person: part of the name in lower case, the code, the mobile with a
      // space, and the city.
      for (const q of ['kale', 'VK10356', '98220 10003', 'sangli']) expect((await repo.dealers(q, { assignable: true })).items.map((d) => d.name)).toEqual(['Sunita Kale']);
      // A search for the dealer account by name finds nothing, so searching does not get round the
      // assignable filter.
      expect((await repo.dealers('Kiran', { assignable: true })).items).toEqual([]);
    });
  });

  test('assigning moves the bill and its points to the chosen member; the dealer account earns nothing', async () => {
    const api = makeApi();
    // The dealer account's balance before the assignment, for the comparison at the end.
    const kiran = (await api.get('/me', await api.signIn('9822010001'))).body.points.available;
    const decision = await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      const bill = (await repo.bill('bill_2415')).bill;
      expect([bill.canAssign, bill.dealer.firm, bill.dealerCategory.key]).toEqual([true, 'Kiran Steel Centre', 'tmt_dealer']);
      return repo.assignBill('bill_2415', 'dlr_sunita', 2250);
    });
    const b = decision.bill;
    // The bill now belongs to the member, while uploadedBy still names the dealer account it came
    // from. 2250 kg is 22 points with 50 left over, which rounds up to 23. canAssign turns false,
    // as the bill is decided.
    expect([b.status, b.canAssign, b.dealer.id, b.uploadedBy?.firm, b.approvedKg, b.points, b.assignedAt !== null]).toEqual(['approved', false, 'dlr_sunita', 'Kiran Steel Centre', 2250, 23, true]);
    const sunita = await contractorSide(api, '9822010003');
    // The balance equals the points of this one bill, so the member had nothing available before.
    expect([sunita.available, sunita.ledger.items[0].note]).toEqual([23, 'VK-2415']);
    expect((await api.get('/me', await api.signIn('9822010001'))).body.points.available).toBe(kiran);
  });

  // The first row is a 409 because the bill itself cannot be assigned. In the others the bill is
  // fine and the chosen contractor is not, which makes it a 400.
  test.each([
    ['a bill not from a dealer account', 'bill_2417', 'dlr_sunita', 409, 'INVALID_STATE'],
    ['to the dealer account itself', 'bill_2415', 'dlr_kiran', 400, 'VALIDATION_ERROR'],
    ['to a deactivated contractor', 'bill_2415', 'dlr_imran', 400, 'VALIDATION_ERROR'],
    ['to nobody known', 'bill_2415', 'dlr_nobody', 400, 'VALIDATION_ERROR'],
  ])('assigning %s is refused', async (_what, bill, dealerId, status, code) => {
    const api = makeApi();
    const r = await api.post(`/admin/bills/${bill}/assign`, { dealerId }, await adminToken(api, 'owner'));
    expect([r.status, r.body.error.code]).toEqual([status, code]);
  });
});

describe('the bills list', () => {
  // Takes the query as it appears in the address, encoded characters included, and reads the
  // answer with the app's model.
  const list = (api: Api, token: string, query: string) => api.get(`/admin/bills?${query}`, token).then((r) => AdminBillList.fromJson(r.body));

  test.each([
    ['a bill number', 'q=VK-2416', ['VK-2416']],
    ['a contractor name, any case', 'q=sunita', ['VK-2414']],
    ['a mobile with a space', 'q=98220%2010002', ['VK-2416', 'VK-2412']],
    ['a contractor code', 'q=VK10419', ['VK-2413']],
    ['a supplier', 'supplier=sup_konkan', ['VK-2414', 'VK-2398', 'VK-2389', 'VK-2350']],
    ['bills without a supplier', 'status=pending&supplier=none', ['VK-2417', 'VK-2415', 'VK-2411', 'VK-2416']],
    ['an unknown supplier', 'supplier=sup_gone', []],
  ])('finds by %s', async (_what, query, billNos) => {
    const api = makeApi();
    // Adds status=all unless the case brings a status of its own, so decided bills are found as
    // well as waiting ones.
    const page = await list(api, await adminToken(api, 'viewer'), query.includes('status') ? query : `status=all&${query}`);
    expect(page.items.map((b) => b.billNo)).toEqual(billNos);
    // summaryCount covers just the bills that match, status included, while counts.all leaves the
    // status filter out. It can therefore be larger, as with the pending bills without a supplier,
    // but not smaller.
    expect([page.summaryCount, page.counts.all >= page.summaryCount]).toEqual([billNos.length, true]);
  });

  test('counts, tiles, summary and suppliers describe the filtered list', async () => {
    const api = makeApi();
    const page = await list(api, await adminToken(api, 'viewer'), 'status=approved&supplier=sup_konkan');
    // The counts keep to the supplier but not to the chosen status: 2 pending and 2 approved make
    // 4, although only approved bills were asked for.
    expect(page.counts).toEqual({ pending: 2, approved: 2, rejected: 0, all: 4 });
    // The tiles, too, describe this supplier's waiting bills and not the approved ones listed.
    expect([page.pendingBills, page.pointsPending, page.flagged]).toEqual([2, 45, 0]);
    expect([page.summaryCount, page.summaryKg]).toEqual([2, 7570]);
    // The supplier breakdown ignores the supplier filter, so the second one is still there to
    // switch to. It covers all statuses: 4 bills here against the 2 in the summary. A hidden
    // supplier that has bills is listed too, marked as not active.
    expect(page.suppliers.map((s) => [s.name, s.active, s.bills, s.kg])).toEqual([
      ['Konkan Steel Depot', true, 4, 12030],
      ['Sahyadri Iron Co.', false, 1, 1400],
    ]);
    const pending = await list(api, await adminToken(api, 'viewer'), 'status=pending');
    expect([pending.counts.pending, pending.pendingBills, pending.flagged, pending.items[0].flags]).toEqual([6, 6, 1, []]);
  });

  test('pages follow the cursor without gaps or repeats, even when a bill arrives between pages', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'owner');
    // Taken before the loop, because a bill is added while it runs.
    const total = api.db.seed.bills.length;
    const seen: string[] = [];
    let cursor: string | null = null;
    let pages = 0;
    await withAdminRepo(api, token, async (repo) => {
      do {
        const page: AdminBillList = await repo.bills(null, 'all', null, { cursor });
        seen.push(...page.items.map((b) => b.id));
        // Arrives after the first page was read and sorts ahead of it. With pages counted by
        // offset, every later row would move down by one and the last bill of page one would
        // appear again.
        if (pages === 0) await api.call('POST', '/__test/admin/bills', { mobile: '9876543210' });
        cursor = page.nextCursor;
        pages += 1;
      } while (cursor);
    });
    // The bill added on the way is not among those seen, so the total is the earlier one. Pages
    // hold 20 bills.
    expect([seen.length, new Set(seen).size, pages]).toEqual([total, total, Math.ceil(total / 20)]);
    expect((await api.get('/admin/bills?cursor=nonsense', token)).body.error.code).toBe('VALIDATION_ERROR');
  });

  test('a decision shows in the counts next time', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'owner');
    const before = await list(api, token, 'status=approved');
    await api.post('/admin/bills/bill_2417/approve', {}, token);
    const after = await list(api, token, 'status=approved');
    // One bill moves from pending to approved, so both counts change by exactly one.
    expect([after.counts.pending, after.counts.approved]).toEqual([before.counts.pending - 1, before.counts.approved + 1]);
    // The latest decision leads the approved list; its 1300 kg gives 13 points.
    expect([after.items[0].id, after.items[0].points]).toEqual(['bill_2417', 13]);
  });
});

describe('one bill', () => {
  test('a PDF bill and a flagged bill with its location and notes', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'viewer'), async (repo) => {
      const pdf = await repo.bill('bill_2414');
      // The detail carries the rule itself, kg per point and rounding, beside the bill, so the
      // points for a corrected quantity can be worked out from this answer. 'Other' closes the
      // list of reasons.
      expect([pdf.isPdf, pdf.bill.supplier?.name, pdf.rejectReasons.at(-1), pdf.kgPerPoint, pdf.roundFrom, pdf.roundingMode]).toEqual([true, 'Konkan Steel Depot', 'Other', 100, 50, 'round_half']);
      // photoUrl leads to the file whatever its kind; for this bill it is a PDF, as the content
      // type confirms.
      const file = await api.raw(pdf.photoUrl!);
      expect([file.status, file.headers.get('Content-Type')]).toEqual([200, 'application/pdf']);
      const flagged = await repo.bill('bill_2416');
      // A bill can carry more than one flag at the same time.
      expect(flagged.bill.flags.map((f) => f.title)).toEqual(['Large quantity', 'Bill date near the limit']);
      expect([flagged.isPdf, flagged.bill.expectedPoints, flagged.location?.text, flagged.notes.map((n) => [n.kind, n.by])]).toEqual([false, 185, 'Shahupuri, Kolhapur', [['comment', 'Ravi Shankar Pillai']]]);
      expect(await codeOf(repo.bill('bill_nope'))).toBe('NOT_FOUND');
    });
  });

  test('a reply reaches the contractor once, also when sent again under its key; a comment stays with the admins', async () => {
    const api = makeApi();
    const detail = await withAdminRepo(api, await adminToken(api, 'manager'), async (repo) => {
      await repo.addBillNote('bill_2417', 'reply', '  Please send the second page.  ', { idempotencyKey: 'k-1' });
      // A repeat under the same key, differing only in the outer spaces, as when an answer was
      // lost and the app tries again. It must not add a second note.
      await repo.addBillNote('bill_2417', 'reply', 'Please send the second page.', { idempotencyKey: 'k-1' });
      // 'Reply' with a capital is not the kind 'reply', so the text is kept as a comment. It uses
      // the same key again and is still stored, which shows that a key used for a reply does not
      // block a comment.
      return repo.addBillNote('bill_2417', 'Reply', 'Checked with the shop on call.', { idempotencyKey: 'k-1' });
    });
    expect(detail.notes.map((n) => [n.kind, n.body, n.by])).toEqual([
      ['reply', 'Please send the second page.', 'Ravi Shankar Pillai'],
      ['comment', 'Checked with the shop on call.', 'Ravi Shankar Pillai'],
    ]);
    const side = await contractorSide(api, '9876543210');
    // The contractor sees the reply once and no trace of the comment, which is meant for the
    // admins.
    expect((await api.get('/bills/bill_2417', side.token)).body.bill.replies.map((r: { body: string }) => r.body)).toEqual(['Please send the second page.']);
    expect([side.bell.items[0].title, side.bell.items[0].body]).toEqual(['Reply on bill VK-2417', 'Please send the second page.']);
    // Only one letter is left after trimming, and that is too short for a comment.
    const short = await api.post('/admin/bills/bill_2417/comment', { message: ' x ' }, await adminToken(api, 'owner'));
    expect(short.body.error.message).toBe('Type the comment.');
  });

  test('the supplier is set and cleared; a hidden one is not offered, and names stay unique', async () => {
    const api = makeApi();
    await withAdminRepo(api, await adminToken(api, 'owner'), async (repo) => {
      expect((await repo.setBillSupplier('bill_2417', 'sup_konkan')).supplier?.name).toBe('Konkan Steel Depot');
      // null is a value of its own here and takes the supplier off the bill.
      expect((await repo.setBillSupplier('bill_2417', null)).supplier).toBeNull();
      // A hidden supplier cannot be newly chosen, even when its id is sent directly.
      expect(await codeOf(repo.setBillSupplier('bill_2417', 'sup_sahyadri'))).toBe('VALIDATION_ERROR');
      // A bill that already carries the hidden supplier may keep it.
      expect((await repo.setBillSupplier('bill_2413', 'sup_sahyadri')).supplier?.active).toBe(false);
      // The answer is the whole list with the hidden supplier in it, and the new name is added at
      // the end without its outer spaces.
      expect((await repo.createSupplier(' Deccan Bars ')).map((s) => s.name)).toEqual(['Konkan Steel Depot', 'Sahyadri Iron Co.', 'Deccan Bars']);
      // Names are compared without regard to case, so the same depot cannot be entered twice in
      // another spelling of capitals.
      expect(await codeOf(repo.createSupplier('konkan steel depot'))).toBe('SUPPLIER_EXISTS');
      expect((await repo.updateSupplier('sup_sahyadri', { active: true })).map((s) => s.active)).toEqual([true, true, true]);
    });
  });
});

describe('the admin home', () => {
  test('the overview counts what waits and this month', async () => {
    const api = makeApi();
    const o = await withAdminRepo(api, await adminToken(api, 'viewer'), (repo) => repo.overview());
    // The 308 points are those of the six waiting bills: 13 for bill_2417, 23 for bill_2415, 42
    // for bill_2411, 185 for bill_2416, and 45 for the two of sup_konkan. The oldest one is also
    // the last in the queue.
    expect([o.pendingBillCount, o.pendingBillPoints, o.flaggedBills, o.oldestPendingAt?.toISOString()]).toEqual([6, 308, 1, api.db.seed.bills.find((b) => b.id === 'bill_2389')!.submittedAt]);
    expect([o.pendingDealerCount, o.latestDealer?.firm, o.openEnquiryCount, o.pendingChatCount]).toEqual([1, 'Deshmukh Steel Traders', 3, 2]);
    expect([o.monthLabel, o.birthdays, o.anniversaries, o.topDealers[0].firm]).toEqual(['March 2026', 1, 1, 'Patil Constructions']);
    expect([o.activeDealers, o.totalDealers]).toEqual([5, 7]);
  });

  test("a seed made in the first minutes of a month (India time) still has an approval in it", async () => {
    const api = makeApi();
    // 18:40 UTC on 31 March is 00:10 on 1 April in India, which is 5:30 ahead. A month worked out
    // in UTC would still be March.
    api.db.clock = () => Date.parse('2026-03-31T18:40:00Z');
    // Must follow the change of clock: the reset builds the seed around the new time, while the
    // seed made by makeApi belongs to the old one.
    api.db.reset();
    const o = AdminOverview.fromJson((await api.get('/admin/overview', await adminToken(api, 'viewer'))).body);
    expect([o.monthLabel, o.monthBillsApproved, o.pointsIssuedBill]).toEqual(['April 2026', 1, 14]);
  });

  test('an approval moves the overview and the month statistics', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'owner');
    const read = async () => AdminOverview.fromJson((await api.get('/admin/overview', token)).body);
    const before = await read();
    // Approves the one flagged bill with a round quantity: 18,000 kg at 100 kg per point is 180
    // points.
    await api.post('/admin/bills/bill_2416/approve', { kg: 18000 }, token);
    const after = await read();
    // The month's figures are compared as differences because the seed already has approvals in
    // March.
    expect([after.pendingBillCount, after.flaggedBills, after.monthTmtKg - before.monthTmtKg, after.pointsIssuedBill - before.pointsIssuedBill]).toEqual([5, 0, 18000, 180]);
    const tmt = (await api.get('/admin/stats/tmt', token)).body;
    // The statistic must agree with the overview: the new approval comes first, and its count
    // equals the number of bills approved this month.
    expect([tmt.items[0].billId, tmt.items[0].kg, tmt.count]).toEqual(['bill_2416', 18000, after.monthBillsApproved]);
    // A flag matters only while the bill is waiting, so the approval empties this list.
    expect((await api.get('/admin/stats/flagged', token)).body.count).toBe(0);
  });

  // Each statistic has a shape of its own, so only the key and the presence of its fields are
  // checked here, not their values.
  test.each([
    ['tmt', ['kg', 'label', 'count', 'items']],
    ['issued', ['total', 'label', 'split', 'items']],
    ['held', ['total', 'holders', 'items']],
    ['active', ['active', 'total', 'groups']],
    ['flagged', ['count', 'items']],
  ])('the %s statistic carries its key and fields', async (key, fields) => {
    const api = makeApi();
    const stat = await withAdminRepo(api, await adminToken(api, 'viewer'), (repo) => repo.stat(key));
    expect(stat.key).toBe(key);
    for (const f of fields) expect(stat.data).toHaveProperty(f);
  });

  test('an unknown statistic is not found', async () => {
    const api = makeApi();
    expect((await api.get('/admin/stats/weather', await adminToken(api, 'viewer'))).status).toBe(404);
  });

  test('celebrations of today and the next days, soonest first, with a number to call', async () => {
    const api = makeApi();
    const token = await adminToken(api, 'viewer');
    const days = await withAdminRepo(api, token, (repo) => repo.celebrations(7));
    // Sorted by days from today, with both kinds mixed. One person can appear twice, once for each
    // kind of day.
    expect(days.map((x) => [x.kind, x.name, x.daysAway])).toEqual([
      ['anniversary', 'Ganesh Shinde', 0],
      ['birthday', 'Prakash Jadhav', 0],
      ['anniversary', 'Sunita Kale', 2],
      ['birthday', 'Ganesh Shinde', 6],
    ]);
    expect([days[1].date, days[1].mobileDisplay]).toEqual(['2026-03-10', '98220 10002']);
    // days=0 is valid and means today only, which leaves the two entries that are 0 days away.
    expect((await api.get('/admin/celebrations?days=0', token)).body.items).toHaveLength(2);
    // A span that is too long is refused and not silently shortened.
    expect((await api.get('/admin/celebrations?days=99', token)).body.error.code).toBe('VALIDATION_ERROR');
  });
});
