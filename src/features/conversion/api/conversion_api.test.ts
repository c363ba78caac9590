/*
 * Checks what `ConversionApi` sends and how it reads the answers, using a fake service that
 * returns prepared responses and records the requests. Each test registers its routes, calls one
 * or more API methods, then inspects the recorded request, the parsed result, or both. Every test
 * builds its own fake, so no recorded request carries over.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { ConversionApi } from './conversion_api.ts';

/**
 * A well-formed completed conversion; tests spread it and override one field to get a variant.
 */
const conversion = {
  conversionId: 'cv_1',
  sourceCurrency: 'USD',
  destinationCurrency: 'EUR',
  sourceAmount: 1000n,
  destinationAmount: 920n,
  quotedRate: '0.92',
  status: 'completed',
  createdAt: '2024-07-28T10:30:00Z',
};

describe('ConversionApi', () => {
  // Pairs an amount with the parameters expected on the wire: 0n leaves `amount` out, 1500n sends
  // it.
  it.each([
    [0n, { from: 'USD', to: 'IRR' }],
    [1500n, { from: 'USD', to: 'IRR', amount: 1500n }],
  ])('asks for a rate preview of %s without an amount key when it is 0', async (amount, params) => {
    const service = new FakeService().on('GET /conversion/rate', {
      status: 200,
      body: { rate: '420000', destinationAmount: 0n },
    });
    const preview = await new ConversionApi(service.client).peekRate(amount, 'USD', 'IRR');
    expect(preview.rate).toBe('420000');
    const sent = service.requestsTo('GET /conversion/rate')[0]?.params ?? {};
    // The API passes `amount: undefined` for 0, so undefined entries are dropped before comparing.
    expect(Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== undefined))).toEqual(
      params,
    );
  });

  // The amount is 2^53 + 1, which a JavaScript number would round to 9007199254740992. Comparing
  // the body as text also pins the key order and shows the amount is written without quotes.
  it('posts a quote request with exact amounts, in the agreed key order', async () => {
    const service = new FakeService().on('POST /conversion/quote', {
      status: 200,
      body: {
        sourceCurrency: 'USD',
        sourceAmount: 9_007_199_254_740_993n,
        destinationCurrency: 'IRR',
        destinationAmount: 1n,
        quotedRate: '420000',
        expiresAt: '2024-07-28T10:35:00Z',
      },
    });
    const quote = await new ConversionApi(service.client).quote('USD', 9_007_199_254_740_993n, 'IRR');
    expect(service.requestsTo('POST /conversion/quote')[0]?.body).toBe(
      '{"sourceCurrency":"USD","sourceAmount":9007199254740993,"destinationCurrency":"IRR"}',
    );
    expect(quote.sourceAmount).toBe(9_007_199_254_740_993n);
  });

  it('confirms without a body, with the idempotency key, and reads the history in the order received', async () => {
    const service = new FakeService()
      .on('POST /conversion/confirm', { status: 200, body: conversion })
      .on('GET /conversion/history', {
        status: 200,
        body: [{ ...conversion, conversionId: 'cv_2' }, conversion],
      });
    const api = new ConversionApi(service.client);
    expect((await api.confirm('key-1')).conversionId).toBe('cv_1');
    expect(service.requestsTo('POST /conversion/confirm')[0]).toMatchObject({
      body: undefined,
      idempotencyKey: 'key-1',
    });
    // `cv_2` comes first in the response, so sorting by id would make this fail.
    expect((await api.history()).map((entry) => entry.conversionId)).toEqual(['cv_2', 'cv_1']);
  });

  // One valid entry precedes the bad one, which proves that no partial list is returned.
  it('fails the whole history when one conversion is malformed', async () => {
    const service = new FakeService().on('GET /conversion/history', {
      status: 200,
      body: [conversion, { ...conversion, createdAt: 'later' }],
    });
    await expect(new ConversionApi(service.client).history()).rejects.toThrow(RecordFormatError);
  });
});
