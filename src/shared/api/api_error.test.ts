/*
 * Checks how a failed call is sorted into a kind of failure and turned into the sentence a user
 * reads, and checks the table behind those sentences. Failures are built in memory by one helper,
 * so no request is sent. Classification needs nothing loaded, but the messages for known codes
 * come from a module-level table that stays undefined until `loadErrorCodeTexts` has filled it.
 * One `beforeAll` does that, and the last suite relies on the same loaded state, so it has to run
 * after the message suite. The last suite also imports the table directly, to compare its keys and
 * wording without the lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiErrorClass,
  ApiErrorCode,
  apiErrorMessage,
  CancelledRequestError,
  classifyApiError,
  isApiError,
  isCancelledRequest,
  loadErrorCodeTexts,
} from './api_error.ts';
import { errorCodeMessages } from './api_error_code_texts.ts';

/** A failed call as the HTTP client reports it: with a response when `status` is given. */
function failure(options: { status?: number; body?: unknown; code?: string }): ApiError {
  // Without a status there is no response at all, and a `body` passed alone is dropped: this is
  // how a call that got no answer looks to the code under test.
  const response =
    options.status === undefined
      ? undefined
      : { status: options.status, data: options.body, headers: new Headers() };
  // The message 'failed' must not turn up in any expected text, since `apiErrorMessage` reads only
  // the response body.
  return new ApiError('failed', options.code, undefined, response);
}

/**
 * Literal copies of the fallback sentences, so a change to the wording in `genericErrorMessage`
 * fails here until both agree. The English one also serves below to detect a code that has no text
 * of its own.
 */
const generic = {
  en: 'Something went wrong. Please try again.',
  fa: 'مشکلی پیش آمد. لطفاً دوباره تلاش کنید.',
};

// The order of the checks matters: 401 is decided first, then a status from 500 up or an
// unreachable code, and the rest is a business rule.
describe('classifyApiError', () => {
  // 499 and 500 pin the boundary between the last two kinds. A missing response counts as status
  // 0, so only the code decides: ERR_NETWORK gives serverOrNetwork, while ERR_BAD_OPTION gives
  // businessRule.
  it.each([
    ['401 whatever its body', failure({ status: 401, body: { code: 'OTP_INVALID' } }), 'unauthorized'],
    ['401 without a body', failure({ status: 401 }), 'unauthorized'],
    ['500', failure({ status: 500, code: ApiErrorCode.badResponse }), 'serverOrNetwork'],
    ['503', failure({ status: 503, code: ApiErrorCode.badResponse }), 'serverOrNetwork'],
    ['no connection', failure({ code: ApiErrorCode.network }), 'serverOrNetwork'],
    ['time-out', failure({ code: ApiErrorCode.connectionAborted }), 'serverOrNetwork'],
    ['clarified time-out', failure({ code: ApiErrorCode.timedOut }), 'serverOrNetwork'],
    ['404', failure({ status: 404, code: ApiErrorCode.badRequest }), 'businessRule'],
    ['422', failure({ status: 422, code: ApiErrorCode.badRequest }), 'businessRule'],
    ['499', failure({ status: 499 }), 'businessRule'],
    ['a cancelled call', new CancelledRequestError(), 'businessRule'],
    ['no response of another kind', failure({ code: 'ERR_BAD_OPTION' }), 'businessRule'],
    ['not an HTTP failure', new RangeError('x'), 'businessRule'],
  ] as const)('%s is %s', (_, error, expected) => {
    // `as const` on the rows keeps `expected` a literal key, which lets it index `ApiErrorClass`
    // under type checking.
    expect(classifyApiError(error)).toBe(ApiErrorClass[expected]);
  });

  it('tells a cancellation apart from other failures', () => {
    // A cancellation passes both guards because its class extends `ApiError`, so code that shows
    // messages for API errors has to test for cancellation as well.
    const cancelled = new CancelledRequestError();
    expect(isApiError(cancelled)).toBe(true);
    expect(isCancelledRequest(cancelled)).toBe(true);
    expect(isCancelledRequest(failure({ code: ApiErrorCode.network }))).toBe(false);
    expect(isApiError(new Error('record'))).toBe(false);
  });
});

// `loadErrorCodeTexts` resolves even when its import fails, so a failed load would show up here as
// wrong sentences, not as an error in the hook.
describe('apiErrorMessage', () => {
  // The client loads the texts before it reports an answer that names a code.
  beforeAll(loadErrorCodeTexts);

  // The non-joiner is written as an escape in these rows because the character itself is invisible
  // in an editor.
  it.each([
    ['OTP_INVALID', 'That code is incorrect or has expired.', 'این کد نادرست یا منقضی شده است.'],
    ['INSUFFICIENT_BALANCE', 'Insufficient balance.', 'موجودی کافی نیست.'],
    ['DOCUMENT_TOO_LARGE', 'The uploaded file is too large.', 'فایل بارگذاری\u200Cشده بیش از حد بزرگ است.'],
    [
      'PHONE_NOT_IRANIAN',
      'Phone activation is only available for Iranian (+98) numbers.',
      'فعال\u200Cسازی تلفن فقط برای شماره\u200Cهای ایران (+۹۸) امکان\u200Cپذیر است.',
    ],
    [
      'KYC_LOCKED',
      "This submission is currently under staff review and can't be edited.",
      'این درخواست هم\u200Cاکنون در حال بررسی توسط کارمندان است و قابل ویرایش نیست.',
    ],
    [
      'PROOF_VIEWED_BY_STAFF',
      'This can no longer be changed — staff has already viewed the proof photo.',
      'دیگر قابل تغییر نیست — کارمند قبلاً تصویر رسید را مشاهده کرده است.',
    ],
    [
      'LISTING_NOT_CLAIMABLE',
      'This Listing is no longer available to claim.',
      'این آگهی دیگر قابل دریافت نیست.',
    ],
  ])('a known code %s wins over the server text', (code, en, fa) => {
    // Both keys are present, so the result shows which one takes precedence; with an unknown code
    // the same body would give the server's sentence.
    const error = failure({ status: 422, body: { code, error: 'server says no' } });
    expect(apiErrorMessage(error, 'en')).toBe(en);
    expect(apiErrorMessage(error, 'fa')).toBe(fa);
  });

  it('shows a known code whatever the status', () => {
    // These statuses fall into two different classes, unauthorized and serverOrNetwork, yet give
    // the same sentence.
    for (const status of [401, 500, 503]) {
      expect(apiErrorMessage(failure({ status, body: { code: 'RATE_FEED_UNAVAILABLE' } }), 'en')).toBe(
        'This rate is temporarily unavailable. Please try again shortly.',
      );
    }
  });

  // Each code here misses the table for its own reason: absent, wrong case, inherited instead of
  // own, not a string, or not given.
  it.each([
    ['an unknown code', { code: 'SOMETHING_NEW', error: 'Der Server sagt nein' }, 'Der Server sagt nein'],
    ['a known code in lower case', { code: 'otp_invalid', error: 'server text' }, 'server text'],
    ['a code from the object prototype', { code: 'constructor', error: 'server text' }, 'server text'],
    ['a code that is not text', { code: 42n, error: 'server text' }, 'server text'],
    // Its own isolates and overrides go: they could reorder the screen's text around the message.
    ['a server text with bidi controls', { error: '\u202Eevil\u2069' }, 'evil'],
  ])(
    '%s falls through to the server text, isolated in its own direction in both languages',
    (_, body, text) => {
      const error = failure({ status: 400, body });
      // U+2068 opens an isolate and U+2069 closes it. In the last row the incoming U+202E and
      // U+2069 are removed first, so the result holds just one pair around "evil".
      const isolated = `\u2068${text}\u2069`;
      expect(apiErrorMessage(error, 'en')).toBe(isolated);
      expect(apiErrorMessage(error, 'fa')).toBe(isolated);
    },
  );

  // Each row leaves `textField` without a usable string: the body is absent, a plain string or an
  // array, or the value is missing, blank or a bigint. A single space counts as blank because the
  // text is trimmed before the comparison.
  it.each([
    ['a body with neither key', failure({ status: 400, body: { message: 'x' } })],
    ['an empty server text', failure({ status: 400, body: { error: ' ' } })],
    ['an error text that is not text', failure({ status: 400, body: { error: 12n } })],
    ['a text page from a proxy', failure({ status: 502, body: '<html>Bad gateway</html>' })],
    ['a list', failure({ status: 400, body: [{ code: 'OTP_INVALID' }] })],
    ['a 401 without a body', failure({ status: 401 })],
    ['no response at all', failure({ code: ApiErrorCode.network })],
    ['a failure that is not the HTTP client’s', new Error('boom')],
  ])('%s gives the generic message', (_, error) => {
    expect(apiErrorMessage(error, 'en')).toBe(generic.en);
    expect(apiErrorMessage(error, 'fa')).toBe(generic.fa);
  });

  it('uses English for a language other than Persian', () => {
    expect(apiErrorMessage(failure({ status: 400, body: { code: 'FORBIDDEN' } }), 'de')).toBe(
      "You don't have permission to do that.",
    );
  });
});

describe('error code texts', () => {
  // The codes the service may answer with; each must have its own text in both languages.
  const codes = [
    'AMOUNT_BELOW_MINIMUM',
    'AMOUNT_OVERFLOW',
    'AMOUNT_TOO_SMALL',
    'CURRENCY_EXISTS',
    'CURRENCY_HAS_WALLETS',
    'CURRENCY_INACTIVE',
    'CURRENCY_NOT_FOUND',
    'CURRENCY_VALIDATION_ERROR',
    'CURRENT_PASSWORD_INCORRECT',
    'DEPOSIT_ALREADY_MATCHED',
    'DEPOSIT_NOT_CANCELLABLE',
    'DEPOSIT_NOT_REJECTABLE',
    'DESTINATION_REQUIRED',
    'DOCUMENT_NOT_UPLOADED',
    'DOCUMENT_REQUIRED',
    'DOCUMENT_TOO_LARGE',
    'EMAIL_ALREADY_REGISTERED',
    'FORBIDDEN',
    'GATEWAY_CURRENCY_MISMATCH',
    'GATEWAY_NOT_ENABLED',
    'GATEWAY_NOT_FOUND',
    'GATEWAY_REQUIRED',
    'INSUFFICIENT_BALANCE',
    'INVALID_ACCOUNT_NUMBER',
    'INVALID_ACCOUNT_TYPE',
    'INVALID_ACTOR_ID',
    'INVALID_AMOUNT',
    'INVALID_DATE_FILTER',
    'INVALID_DECISION_FILTER',
    'INVALID_DOCUMENT_UPLOAD',
    'INVALID_EMAIL',
    'INVALID_FEE',
    'INVALID_KIND',
    'INVALID_LIMIT',
    'INVALID_SPREAD',
    'INVALID_PAGE',
    'INVALID_PAGE_SIZE',
    'INVALID_PREFERRED_LOCALE',
    'INVALID_RATE',
    'INVALID_REQUEST_BODY',
    'KYC_APPROVAL_REQUIRED',
    'KYC_INVALID_STATE',
    'KYC_NOT_SUBMITTED',
    'KYC_LOCKED',
    'KYC_ALREADY_CLAIMED',
    'KYC_NOT_CLAIMED',
    'KYC_PERSONAL_INFO_INCOMPLETE',
    'KYC_DOCUMENTS_INCOMPLETE',
    'MISSING_REQUIRED_FIELDS',
    'NO_COLLECTION_ACCOUNT',
    'NO_GATEWAY_AVAILABLE',
    'NO_PROOF_UPLOADED',
    'ONLINE_DEPOSIT_NOT_SUPPORTED',
    'PASSWORD_TOO_LONG',
    'PASSWORD_TOO_SHORT',
    'PAYOUT_ACCOUNT_MISMATCH',
    'PAYOUT_NOT_CANCELLABLE',
    'PAYOUT_NOT_DEBITED',
    'PAYOUT_NOT_IN_PROGRESS',
    'PROOF_ALREADY_UPLOADED',
    'PROOF_REQUIRED',
    'PROOF_VIEWED_BY_STAFF',
    'RATE_FEED_UNAVAILABLE',
    'RATE_NOT_CONFIGURED',
    'REASON_REQUIRED',
    'SAME_CURRENCY',
    'UNSUPPORTED_DOCUMENT_TYPE',
    'TERMS_NOT_ACCEPTED',
    'INVALID_COUNTRY',
    'PHONE_LOCKED',
    'KYC_VERIFICATION_INCOMPLETE',
    'ALREADY_VERIFIED',
    'NO_PHONE',
    'PHONE_NOT_IRANIAN',
    'PHONE_ALREADY_VERIFIED',
    'OTP_INVALID',
    'OTP_COOLDOWN',
    'OTP_RATE_LIMITED',
    'PAYOUT_RESTRICTED_BY_COUNTRY',
    'PAYOUT_ACCOUNT_RESTRICTED_BY_COUNTRY',
    'NOTIFICATION_CHANNEL_NOT_ACTIVATED',
    'TELEGRAM_NOT_CONFIGURED',
    'TELEGRAM_LINK_COOLDOWN',
    'TELEGRAM_LINK_RATE_LIMITED',
    'RATE_OUTSIDE_BAND',
    'LISTING_NOT_CANCELLABLE',
    'CANNOT_CLAIM_OWN_LISTING',
    'LISTING_NOT_CLAIMABLE',
    'TEXT_TOO_LONG',
    'INVALID_CHARACTERS',
    'UNSUPPORTED_MEDIA_TYPE',
    'DOCUMENT_DAMAGED',
    'TOO_MANY_ATTEMPTS',
  ];
  // This range is the whole Arabic block, so it covers Persian digits such as ۸ as well as
  // letters.
  const persianLetters = /[\u0600-\u06FF]/;
  // Product names are caught too: a Persian text has to write Telegram as تلگرام.
  const latinLetters = /[A-Za-z]/;

  it('cover exactly the 93 codes', () => {
    expect(codes).toHaveLength(93);
    // Sorting makes the order of entries irrelevant, while a code missing on either side fails.
    // `codes` is copied first because `sort` works in place. A new code needs an entry in this
    // list, a text in the table, and the count of 93 raised here and in the uniqueness test.
    expect(Object.keys(errorCodeMessages).sort()).toEqual([...codes].sort());
  });

  it.each(codes)('%s has its own English and Persian sentence', (code) => {
    // The body has no `error` text, so a code without an entry would fall through to the generic
    // sentence and fail the first expectation.
    const error = failure({ status: 400, body: { code } });
    const en = apiErrorMessage(error, 'en');
    const fa = apiErrorMessage(error, 'fa');
    expect(en).not.toBe(generic.en);
    // One line that starts with a capital and ends in a full stop; `.` does not match a line
    // break.
    expect(en).toMatch(/^[A-Z].*[.]$/);
    expect(en).not.toMatch(persianLetters);
    expect(fa).toMatch(persianLetters);
    expect(fa).not.toMatch(latinLetters);
    expect(fa).toMatch(/[.]$/);
  });

  it('are all different', () => {
    // Two codes sharing a sentence would shrink the set to 92. Only exact repeats count, so texts
    // that differ by one character pass.
    const texts = Object.values(errorCodeMessages);
    expect(new Set(texts.map((t) => t.en)).size).toBe(93);
    expect(new Set(texts.map((t) => t.fa)).size).toBe(93);
  });

  it('write the Persian compounds with a zero-width non-joiner', () => {
    // Compounds of these texts; written without the non-joiner, each reads as a typing mistake.
    const compounds = [
      'بارگذاری‌شده',
      'نمی‌کند',
      'پشتیبانی‌شده',
      'نکرده‌اید',
      'هم‌اکنون',
      'نمی‌شود',
      'ذخیره‌شده',
      'فعال‌سازی',
      'شماره‌های',
      'امکان‌پذیر',
      'اعلان‌ها',
      'درخواست‌های',
      'نزدیک‌تر',
      'نمی‌توانید',
      'کوتاه‌تر',
      'نویسه‌هایی',
      'نمی‌پذیرد',
      'آسیب‌دیده',
      'تلاش‌های',
    ];
    const persian = Object.values(errorCodeMessages).map((t) => t.fa);
    for (const word of compounds) {
      // The same compound with its non-joiner removed, which is the misspelling to search for.
      const joined = word.replaceAll('\u200C', '');
      // Comparing the filtered list with an empty one makes a failure print the offending
      // sentences.
      expect(persian.filter((fa) => fa.includes(joined))).toEqual([]);
      // Keeps the list of compounds current: a word that no text uses any more would pass the
      // check above without testing anything.
      expect(persian.some((fa) => fa.includes(word))).toBe(true);
    }
    // A non-joiner belongs between two letters, so one next to a space, at either end of the text,
    // or doubled is rejected.
    for (const fa of persian) expect(fa).not.toMatch(/\u200C(\s|$)|(^|\s)\u200C|\u200C\u200C/);
  });
});
