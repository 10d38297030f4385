// Account operations: login, profile, logout, deletion, push token, sign-up, password reset and change.
import { randomBytes, randomInt } from 'node:crypto';
import { ok, publicOp, refuse, userOp, type Operation } from './frame';
import { isObject } from './json';
import { hashPassword, verifyPassword } from './store';

export const userOperations: Operation[] = [
  publicOp('login', 'POST', 'api/v1/login', ({ store, body }) => {
    const user = store.findUser(String(body.email));
    // An unknown address and a wrong password give the same answer, so a caller cannot tell which
    // of the two was wrong.
    if (!user || !verifyPassword(String(body.password), user.passwordHash)) {
      return refuse(401, 'Wrong e-mail or password');
    }
    user.lastLogin = store.iso();
    return ok({ success: true, messages: [], token: store.issueToken(user) });
  }),

  userOp('me', 'POST', 'api/v1/user/me', ({ store, body }, user) => {
    // An empty push token means the app has none to report, and the one saved earlier is kept.
    if (body.fcm_token !== '') user.fcmToken = String(body.fcm_token);
    return ok({ success: true, data: store.userJson(user) });
  }),

  userOp('logout', 'POST', 'api/v1/user/logout', ({ store, token }) => {
    // Revokes the token used for this call; the user's other tokens are not touched here.
    if (token) store.revokeToken(token);
    return ok({ success: true, messages: ['Logged out'], token: null });
  }),

  // The token stays valid, so the logout that follows the deletion still goes through.
  userOp('delete-account', 'POST', 'api/v1/user/delete-account', (_call, user) => {
    // Deletion sets a flag and leaves the record in the store. Clearing the push token drops the
    // link to the device.
    user.deleted = true;
    user.fcmToken = null;
    return ok({ success: true, messages: ['Account deleted'] });
  }),

  userOp('fcm-send', 'POST', 'api/v1/fcmSend', ({ body }, user) => {
    user.fcmToken = String(body.fcm_token);
    user.deviceInfo = body.device_info;
    return ok({ success: true });
  }),

  publicOp('send-reset-code', 'POST', 'api/v1/send-reset-password-code', ({ store, body }) => {
    const user = store.findUser(String(body.email));
    if (!user) return refuse(422, 'No account uses this e-mail address');
    // The upper bound is exclusive, so codes run from 0 to 999999 and are padded to six digits: 42
    // becomes 000042. There is one entry per address, so asking again replaces the earlier code.
    store.resetCodes.set(user.email, String(randomInt(0, 1_000_000)).padStart(6, '0'));
    return ok({ success: true, messages: [`A reset code was sent to ${user.email}`] });
  }),

  publicOp('verify-reset-code', 'POST', 'api/v1/reset-password-code', ({ store, body, query }) => {
    const user = store.findUser(String(body.email));
    // The address comes in the body, while the code and the new password come in the query.
    // Reading the code under `user.email` uses the same key it was stored with, however the
    // address was typed.
    if (!user || store.resetCodes.get(user.email) !== query.token)
      return refuse(422, 'The code is wrong or expired');
    // Removing the code makes it good for one change only.
    store.resetCodes.delete(user.email);
    user.passwordHash = hashPassword(query.new_password);
    return ok({ success: true, messages: ['Password changed'] });
  }),

  userOp('change-password', 'POST', 'api/v1/user/reset-password', ({ body }, user) => {
    const settings = user.profile.settings;
    // The company's permission is tested before the old password, so where changes are forbidden
    // the answer is 403 even if the password is right.
    if (!isObject(settings) || settings.editable_password !== 1) {
      return refuse(403, 'This company does not allow changing the password');
    }
    if (!verifyPassword(String(body.old_password), user.passwordHash))
      return refuse(422, 'The old password is wrong');
    user.passwordHash = hashPassword(String(body.new_password));
    return ok({ success: true });
  }),

  // A sign-up only asks for a trial: the account is activated by e-mail, so nobody can log in with it here.
  publicOp('register', 'POST', 'api/v1/register', ({ store, body }) => {
    // Normalised before comparing, so the same address with capitals or surrounding spaces counts
    // as already registered.
    const email = String(body.email).trim().toLowerCase();
    // Registrations are searched as well, because a sign-up adds no user and a second one would
    // otherwise go unnoticed.
    const taken = store.findUser(email) || store.registrations.some((r) => r.email === email);
    if (taken) return refuse(422, 'This e-mail address is already registered');
    const userId = store.nextId();
    // The order of the fields matters: the normalised address and the new id come after the spread
    // and so win over anything of the same name in the body.
    store.registrations.push({ ...body, email, userId });
    return ok({
      data: { userId, token: randomBytes(16).toString('hex') },
      result: 'success',
      message: 'We sent you an e-mail to activate the trial',
    });
  }),

  userOp('push-read', 'POST', 'api/v1/pushJobRead', ({ store, body }, user) => {
    // The key must match together with the owner, so another user's notification is reported as
    // not found.
    const notification = store.notifications.find((n) => n.userId === user.id && n.data.key === body.key);
    if (!notification) return refuse(404, 'Notification not found');
    // Read and downloaded are separate marks: this one does not change the count of notifications
    // still to be downloaded.
    notification.read = true;
    return ok({ success: true });
  }),
];
