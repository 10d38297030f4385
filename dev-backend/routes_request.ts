// Leave and permission requests: the list, a new request and an administrator's decision.
import { randomBytes } from 'node:crypto';
import { ok, refuse, userOp, type Operation } from './frame';
import { isObject, objects } from './json';
import type { LeaveRequest, Store, UserRecord } from './store';

/**
 * Every new request starts with this status. The values in the next list are the ones an
 * administrator may set, so a decided request cannot be put back to pending.
 */
const PENDING = 2;
const DECISIONS = [1, 3];

/** An employee sees their own requests, an administrator those of the whole company. */
function visibleTo(store: Store, user: UserRecord): LeaveRequest[] {
  const users = store.isEmployee(user) ? [user.id] : store.colleaguesOf(user).map((u) => u.id);
  // Highest id first, which means newest first, as ids are handed out when a request is added. The
  // filter returns a new array, so sorting leaves the store's own order alone.
  return store.requests.filter((r) => users.includes(r.user_id)).sort((a, b) => b.id - a.id);
}

export const requestOperations: Operation[] = [
  userOp('requests', 'GET', 'api/v1/request/getRequests', ({ store }, user) =>
    ok({ success: true, data: visibleTo(store, user).map((r) => ({ ...r })) }),
  ),

  userOp('add-request', 'POST', 'api/v1/request/addRequest', ({ store, body }, user) => {
    const settings = isObject(user.profile.settings) ? user.profile.settings : {};
    // The allowed types come from the caller's own profile settings. With no settings or no list
    // there, every type is refused.
    if (!objects(settings.request_types).some((t) => t.id === body.request_type_id)) {
      return refuse(422, `Request type ${String(body.request_type_id)} does not exist`);
    }
    if (typeof body.start !== 'string' || typeof body.stop !== 'string')
      return refuse(422, 'A request needs a start and a stop');
    const now = store.iso();
    // Owner, status and token are set here, whatever the body says: a request sent with status -1
    // is stored as 2.
    const request: LeaveRequest = {
      id: store.nextId(),
      request_type_id: body.request_type_id as number,
      user_id: user.id,
      start: body.start,
      stop: body.stop,
      hours: typeof body.hours === 'string' ? body.hours : null,
      status_id: PENDING,
      notes: typeof body.notes === 'string' ? body.notes : null,
      token: randomBytes(8).toString('hex'),
      created_at: now,
      updated_at: now,
    };
    store.requests.push(request);
    return ok({ success: true, data: { ...request } });
  }),

  userOp('manage-request', 'PUT', 'api/v1/request/manageRequest', ({ store, body }, user) => {
    if (store.isEmployee(user)) return refuse(403, 'Only an administrator decides on requests');
    // Looking among the visible requests limits an administrator to their own company; a request
    // from elsewhere answers 404.
    const request = visibleTo(store, user).find((r) => r.id === body.id);
    if (!request) return refuse(404, `Request ${String(body.id)} not found`);
    if (!DECISIONS.includes(body.status_id as number))
      return refuse(422, 'A decision is status 1 (approve) or 3 (reject)');
    // Of the request sent back, only the status is taken over. Changed hours or notes in the body
    // have no effect.
    request.status_id = body.status_id as number;
    request.updated_at = store.iso();
    return ok({ success: true, data: { ...request } });
  }),
];
