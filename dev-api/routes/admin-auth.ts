// The admin's MPIN sign-in, the MPIN check of a pending or locked admin session, MPIN creation and logout.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asAdmin, bindDevice, deviceOf, isMobile, refuseDevice, refuseMpin, storeMpin } from '../guards';
import { hashMpin, isFourDigits, isWeakMpin } from '../secrets';
import { adminJson } from '../views';

export function adminAuthRoutes(api: Hono, db: Db): void {
  api.post('/auth/admin/mpin/login', async (c) => {
    const b = await body(c);
    const device = deviceOf(c, b);
    // deviceOf gives either the device or a finished error answer, which is passed on unchanged.
    if (device instanceof Response) return device;
    if (!isMobile(b.mobile)) return fail(c, 400, 'MOBILE_INVALID', 'Enter a valid 10-digit mobile number.');
    const admin = db.adminByMobile(b.mobile);
    if (!admin) return fail(c, 404, 'ADMIN_NOT_FOUND', 'This number has no admin login.');
    if (!admin.active) return fail(c, 403, 'ADMIN_INACTIVE', 'This admin login is switched off. Ask the main admin to switch it on.');
    // The device is checked before the MPIN, so a request refused for its device never reaches
    // refuseMpin.
    const otherDevice = refuseDevice(c, admin, device);
    if (otherDevice) return otherDevice;
    if (!isFourDigits(b.mpin)) return fail(c, 400, 'VALIDATION_ERROR', 'Enter your 4-digit MPIN.');
    const refused = refuseMpin(c, db, admin, b.mpin);
    if (refused) return refused;
    // Binding waits until the MPIN has been accepted; a failed sign-in returns earlier and leaves
    // the binding as it was.
    bindDevice(db, 'admin', admin, device);
    return c.json({ adminToken: db.openAdminSession(admin.id, device, false), admin: adminJson(admin) });
  });

  api.post(
    '/auth/admin/mpin/verify',
    asAdmin(
      db,
      async (c, admin, session) => {
        const b = await body(c);
        if (!isFourDigits(b.mpin)) return fail(c, 400, 'VALIDATION_ERROR', 'Enter your 4-digit MPIN.');
        const refused = refuseMpin(c, db, admin, b.mpin);
        if (refused) return refused;
        // A session opened by an OTP proved the number on this device.
        if (session.pending) bindDevice(db, 'admin', admin, session.deviceUid);
        // Cleared only after the check above has read it, since that decides whether the device is
        // bound. The same session carries on, so no new token is returned.
        session.pending = false;
        return c.json({ admin: adminJson(admin) });
      },
      { allowPending: true },
    ),
  );

  api.post(
    '/auth/admin/mpin/set',
    asAdmin(
      db,
      async (c, admin, session) => {
        const b = await body(c);
        // Only a fresh OTP may replace an MPIN that exists; that is how a forgotten admin MPIN is reset.
        if (admin.mpinHash !== null && !session.pending) {
          // An admin with no MPIN may set one from a pending or an ordinary session. Once there is
          // an MPIN, a session that is not pending is sent to verify it instead.
          return fail(c, 409, 'MPIN_ALREADY_SET', 'Your admin MPIN is already set. Enter it to continue.');
        }
        if (!isFourDigits(b.mpin)) return fail(c, 400, 'VALIDATION_ERROR', 'Enter 4 digits.');
        // Runs after the format check, so isWeakMpin is only asked about four-digit values.
        if (isWeakMpin(b.mpin)) {
          return fail(c, 400, 'MPIN_WEAK', 'This MPIN is too easy to guess. Avoid repeated or running digits such as 1111 or 1234.');
        }
        storeMpin(admin, hashMpin(b.mpin));
        // Unlike verify, this binds the device whether or not the session was pending. Everything
        // that can refuse the request comes before storeMpin, so a refusal changes neither the
        // MPIN, the binding nor the session.
        bindDevice(db, 'admin', admin, session.deviceUid);
        // With the flag cleared and an MPIN in place, a second call on this session gets the 409
        // above.
        session.pending = false;
        return c.json({ admin: adminJson(admin) });
      },
      { allowPending: true },
    ),
  );

  api.post(
    '/auth/admin/logout',
    asAdmin(
      db,
      (c, _admin, session) => {
        // Ends the session that made the request, by its id. Pending sessions are let in as well,
        // so an admin can leave without entering an MPIN.
        db.endSession(session.id);
        return c.json({ ok: true });
      },
      { allowPending: true },
    ),
  );
}
