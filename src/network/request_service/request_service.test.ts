/*
 * Checks the three operations on requests: the list, adding one, and changing its status. One
 * wire-format object serves as both the expected body and the answer, so a key that is written
 * differently from how it is read would show up.
 */
import { describe, expect, it } from 'vitest';
import { RequestModel } from '../../model/request_model';
import { RequestListModel } from '../../model/responses/request_list_model';
import { RequestResponse } from '../../model/responses/request_response';
import { describeOperations } from '../testing/operation_table';
import { setUpRecordingServer } from '../testing/service_harness';
import { RequestService } from './request_service';

const h = setUpRecordingServer();

const request = {
  id: 5,
  request_type_id: 2,
  user_id: 12,
  start: '2024-05-06T00:00:00',
  stop: '2024-05-07T00:00:00',
  hours: '8',
  status_id: 2,
  notes: 'ferie',
  token: null,
  created_at: null,
  updated_at: null,
};
/**
 * Spreading the parsed model copies its fields into a new one that is marked local. The expected
 * body in the table is still the plain `request`, which has no such key, so the mark must not be
 * sent.
 */
const local = new RequestModel({ ...RequestModel.fromJson(request), isLocal: true });

describeOperations('RequestService', h, (h) => new RequestService(h.client, h.logger), [
  {
    name: 'getRequestList',
    call: (s, b) => s.getRequestList(b),
    method: 'GET',
    path: '/api/v1/request/getRequests',
    body: null,
    answer: { success: true, data: [request] },
    wrong: { success: true, data: request },
    type: RequestListModel,
  },
  {
    name: 'addRequest',
    call: (s, b) => s.addRequest(b, local),
    method: 'POST',
    path: '/api/v1/request/addRequest',
    body: request,
    answer: { success: true, data: request },
    wrong: { success: true, data: { ...request, status_id: '2' } },
    type: RequestResponse,
  },
  {
    name: 'manageRequest',
    // `copyWith(1)` changes the status from 2 to 1, and the expected body differs from `request`
    // in `status_id` alone.
    call: (s, b) => s.manageRequest(b, local.copyWith(1)),
    method: 'PUT',
    path: '/api/v1/request/manageRequest',
    body: { ...request, status_id: 1 },
    answer: { success: true, data: { ...request, status_id: 1 } },
    wrong: { success: 1 },
    type: RequestResponse,
  },
]);

describe('RequestService.getRequestList', () => {
  // A missing list is read as null, while the table's `wrong` row shows that a single object in
  // its place is refused.
  it('reads a list answer without "data" as null data', async () => {
    h.server.respond({ status: 200, json: { success: true } });
    const result = await new RequestService(h.client, h.logger).getRequestList(h.baseUrl);
    expect(result.data.data).toBeNull();
  });
});
