/*
 * Runs `PayoutApi` against a `FakeService` that answers set routes and records the requests it
 * gets, then checks what was sent and what came back. Each API test registers its answers first,
 * because the call under test parses the answer into a record before it resolves. The request
 * checks cover optional fields, exact amounts, the idempotency key and escaped paths. The last
 * group calls `Payout.fromJson` directly, varying one valid record to show which fields may be
 * absent and which make it throw.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { accountJson, payoutJson } from '@/testing/payout_fixtures.ts';
import { PayoutApi, type PayoutRequest } from './payout_api.ts';
import { Payout } from './payout_records.ts';

/**
 * The amount is 2^53 + 1, the first whole number a JavaScript number cannot hold: passing through
 * one would turn the final 993 into 992. Tests that need a saved destination spread this and
 * override fields.
 */
const typed: PayoutRequest = {
  currency: 'IRR',
  kind: 'withdrawal',
  destinationAmount: 9_007_199_254_740_993n,
  destinationName: 'Sara Ahmadi',
  destinationAccountNumber: 'IR000000000000000000000000',
  payoutAccountId: null,
  saveDestination: true,
  saveLabel: 'Salary',
};

describe('PayoutApi', () => {
  it.each([
    [0n, undefined],
    [1n, 1n],
  ])('asks for the fee of %s with the amount only when it is above 0', async (amount, sent) => {
    const service = new FakeService().on('GET /payout/preview', {
      status: 200,
      body: { fee: 0n, walletDebitAmount: 1n },
    });
    await new PayoutApi(service.client).peekFee(amount, 'USD');
    // `toEqual` treats a key holding undefined as absent, so the 0n case passes whether `amount`
    // is left out or undefined.
    expect(service.requests[0]?.params).toEqual({ currency: 'USD', amount: sent });
  });

  it('sends a typed destination in key order, exactly, with the idempotency key', async () => {
    const service = new FakeService().on('POST /payout', { status: 201, body: payoutJson });
    await new PayoutApi(service.client).create(typed, 'key-1');
    const [request] = service.requests;
    // Compared as text, since parsing would round the amount and lose the key order. The null
    // `payoutAccountId` must not appear at all.
    expect(request?.body).toBe(
      '{"currency":"IRR","kind":"withdrawal","destinationAmount":9007199254740993,"destinationName":"Sara Ahmadi",' +
        '"destinationAccountNumber":"IR000000000000000000000000","saveDestination":true,"saveLabel":"Salary"}',
    );
    expect(request?.idempotencyKey).toBe('key-1');
  });

  it('sends a saved destination by id alone', async () => {
    const service = new FakeService().on('POST /payout', { status: 201, body: payoutJson });
    await new PayoutApi(service.client).create(
      {
        ...typed,
        destinationAmount: 5n,
        destinationName: null,
        destinationAccountNumber: null,
        payoutAccountId: 'acc_9',
        saveDestination: false,
        saveLabel: null,
      },
      'key-2',
    );
    // Parsing is enough here because 5 is exact as a number. A null name, number or label sent by
    // mistake would still fail, as `toEqual` does not equate null with a missing key.
    expect(JSON.parse(service.requests[0]?.body ?? '')).toEqual({
      currency: 'IRR',
      kind: 'withdrawal',
      destinationAmount: 5,
      payoutAccountId: 'acc_9',
      saveDestination: false,
    });
  });

  it('sends a label on create only when there is one, and always on update (null clears it)', async () => {
    const service = new FakeService()
      .on('POST /payout-accounts', { status: 201, body: accountJson })
      .on('PATCH /payout-accounts/acc%2F1', { status: 200, body: accountJson });
    const api = new PayoutApi(service.client);
    const fields = { holderName: 'Reza', accountNumber: '123', currency: 'USD', label: null };
    await api.createAccount('transfer', fields);
    await api.updateAccount('acc/1', fields);
    expect(service.requests.map((request) => request.body)).toEqual([
      '{"kind":"transfer","holderName":"Reza","accountNumber":"123","currency":"USD"}',
      '{"holderName":"Reza","accountNumber":"123","currency":"USD","label":null}',
    ]);
  });

  it('puts identifiers into the path as one escaped segment', async () => {
    // `encodeURIComponent` keeps dots but escapes the slash, so `a/../b` becomes `a%2F..%2Fb` and
    // cannot climb to another route.
    const service = new FakeService()
      .on('DELETE /payout-accounts/..%2Fpayout%3Fx%3D1', { status: 200, body: { deleted: true } })
      .on('DELETE /payout/a%2F..%2Fb', { status: 200, body: payoutJson });
    const api = new PayoutApi(service.client);
    await api.deleteAccount('../payout?x=1');
    await api.cancel('a/../b');
    expect(service.requests.map((request) => request.path)).toEqual([
      '/payout-accounts/..%2Fpayout%3Fx%3D1',
      '/payout/a%2F..%2Fb',
    ]);
  });

  it('reads lists in the service order and refuses a list with one bad record', async () => {
    const service = new FakeService()
      .on('GET /payout/history', { status: 200, body: [{ ...payoutJson, payoutId: 'po_2' }, payoutJson] })
      .on('GET /payout-accounts', { status: 200, body: [accountJson, { ...accountJson, createdAt: 'x' }] });
    const api = new PayoutApi(service.client);
    expect((await api.history()).map((payout) => payout.payoutId)).toEqual(['po_2', 'po_1']);
    // The first account is valid and only the second has a bad date, so the whole list is rejected
    // rather than shortened.
    await expect(api.listAccounts()).rejects.toThrow(RecordFormatError);
  });
});

describe('Payout.fromJson', () => {
  it('accepts a missing or null completion date and optional texts', () => {
    // Destructuring removes both keys entirely, which tests absence rather than null.
    const { completedAt: _, claimedBy: __, ...withoutOptional } = payoutJson;
    expect(Payout.fromJson(withoutOptional).completedAt).toBeNull();
    expect(Payout.fromJson({ ...payoutJson, completedAt: '2024-07-29T08:00:00Z' }).completedAt).toEqual(
      new Date('2024-07-29T08:00:00Z'),
    );
  });

  // Each change is spread over the valid record, so a single field is at fault per case. Digits in
  // a string are still refused as an amount.
  it.each([
    ['without debitedAt', { debitedAt: undefined }],
    ['with an amount as text', { payoutFee: '100' }],
    ['with a null status', { status: null }],
    ['with a number as the name', { destinationName: 7n }],
  ])('refuses a payout %s', (_, change) => {
    expect(() => Payout.fromJson({ ...payoutJson, ...change })).toThrow(RecordFormatError);
  });
});
