// `npm run staff -- <action> [args]`: the staff actions of a running development back end.
import { isInteger, parse, stringify } from 'lossless-json';
import { apiOriginOf } from './settings.ts';

/**
 * An action only describes its request; main sends it. Leaving out body means that neither a body
 * nor a Content-Type header is sent.
 */
interface Action {
  readonly usage: string;
  readonly run: (args: readonly string[]) => { method: string; path: string; body?: unknown };
}

/**
 * Checks only the minimum, so extra words pass through for actions that join them. The throw
 * happens while the request is being built, before anything is sent, and the handler at the end
 * prints the message.
 */
const need = (args: readonly string[], count: number, usage: string): string[] => {
  if (args.length < count) throw new Error(`usage: npm run staff -- ${usage}`);
  return [...args];
};

/**
 * The keys are the names typed on the command line. The help listing is built from the same
 * entries, so a new action appears there by itself.
 */
const actions: Record<string, Action> = {
  customers: { usage: 'customers', run: () => ({ method: 'GET', path: '/__dev/customers' }) },
  outbox: {
    usage: 'outbox [address]',
    // Encoding matters for addresses with a plus sign, which a query string would otherwise decode
    // as a space. Without an address the query is left off.
    run: ([to]) => ({ method: 'GET', path: `/__dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}` }),
  },
  reset: { usage: 'reset', run: () => ({ method: 'POST', path: '/__dev/reset' }) },
  'kyc-claim': {
    usage: 'kyc-claim <email>',
    run: (args) => ({
      method: 'POST',
      path: '/__dev/kyc/claim',
      body: { email: need(args, 1, 'kyc-claim <email>')[0] },
    }),
  },
  'kyc-release': {
    usage: 'kyc-release <email>',
    run: (args) => ({
      method: 'POST',
      path: '/__dev/kyc/release',
      body: { email: need(args, 1, 'kyc-release <email>')[0] },
    }),
  },
  'kyc-approve': {
    usage: 'kyc-approve <email>',
    run: (args) => ({
      method: 'POST',
      path: '/__dev/kyc/approve',
      body: { email: need(args, 1, 'kyc-approve <email>')[0] },
    }),
  },
  'kyc-reject': {
    usage: 'kyc-reject <email> <reason...>',
    run: (args) => {
      // The words after the e-mail are joined again, so a reason needs no shell quotes: <email>
      // blurry photo gives the reason "blurry photo".
      const [email, ...reason] = need(args, 2, 'kyc-reject <email> <reason...>');
      return { method: 'POST', path: '/__dev/kyc/reject', body: { email, reason: reason.join(' ') } };
    },
  },
  deposits: {
    usage: 'deposits [email]',
    run: ([email]) => ({
      method: 'GET',
      path: `/__dev/deposits${email ? `?email=${encodeURIComponent(email)}` : ''}`,
    }),
  },
  'deposit-view-proof': {
    usage: 'deposit-view-proof <depositId>',
    // Encoding keeps the id a single path segment even if it contains a slash. The ?? '' is there
    // for the type checker, since need has already thrown when the id is absent.
    run: (args) => ({
      method: 'POST',
      path: `/__dev/deposits/${encodeURIComponent(need(args, 1, 'deposit-view-proof <depositId>')[0] ?? '')}/view-proof`,
    }),
  },
  'deposit-credit': {
    usage: 'deposit-credit <depositId>',
    run: (args) => ({
      method: 'POST',
      path: `/__dev/deposits/${encodeURIComponent(need(args, 1, 'deposit-credit <depositId>')[0] ?? '')}/credit`,
    }),
  },
  'deposit-reject': {
    usage: 'deposit-reject <depositId> <reason...>',
    run: (args) => {
      // The default only satisfies the type checker; need guarantees at least two arguments.
      const [id = '', ...reason] = need(args, 2, 'deposit-reject <depositId> <reason...>');
      return {
        method: 'POST',
        path: `/__dev/deposits/${encodeURIComponent(id)}/reject`,
        body: { reason: reason.join(' ') },
      };
    },
  },
  'telegram-link': {
    usage: 'telegram-link <email>',
    run: (args) => ({
      method: 'POST',
      path: '/__dev/telegram/link',
      body: { email: need(args, 1, 'telegram-link <email>')[0] },
    }),
  },
  notify: {
    usage: 'notify <email> <title> <body...>',
    run: (args) => {
      // The title is a single argument, so one with spaces must be quoted in the shell; the
      // remaining words form the body.
      const [email, title, ...body] = need(args, 3, 'notify <email> <title> <body...>');
      return { method: 'POST', path: '/__dev/notifications', body: { email, title, body: body.join(' ') } };
    },
  },
  'notify-many': {
    usage: 'notify-many <email> <count>',
    run: (args) => {
      const [email, count] = need(args, 2, 'notify-many <email> <count>');
      return {
        method: 'POST',
        path: '/__dev/notifications/bulk',
        body: { email, count: BigInt(count ?? '') },
      };
    },
  },
  'rate-feed': {
    usage: 'rate-feed available|unavailable',
    run: (args) => ({
      method: 'POST',
      path: '/__dev/faults',
      body: { rateFeed: need(args, 1, 'rate-feed available|unavailable')[0] },
    }),
  },
  call: {
    usage:
      'call <METHOD> </__dev/path> [json-body]   (any staff route, e.g. the marketplace and payout ones)',
    run: (args) => {
      // The JSON body must arrive as one shell argument, since words after it are ignored. It is
      // parsed here, so malformed JSON stops the command before any request goes out.
      const [method = 'GET', path = '/', body] = need(args, 2, 'call <METHOD> </__dev/path> [json-body]');
      if (!path.startsWith('/__dev/')) throw new Error('call reaches only /__dev/ routes');
      return { method: method.toUpperCase(), path, body: body === undefined ? undefined : JSON.parse(body) };
    },
  },
};

async function main(argv: readonly string[]): Promise<number> {
  const [name, ...args] = argv;
  // A plain lookup would also find inherited members, so a name such as "constructor" would count
  // as an action; Object.hasOwn limits it to the entries above.
  const action = name && Object.hasOwn(actions, name) ? actions[name] : undefined;
  // Both a missing and an unknown name print the list, but only the unknown one exits with 1.
  if (!action) {
    console.log('Staff actions (the back end must be running, in development mode):');
    for (const a of Object.values(actions)) console.log(`  npm run staff -- ${a.usage}`);
    return name ? 1 : 0;
  }
  const request = action.run(args);
  const response = await fetch(`${apiOriginOf()}${request.path}`, {
    method: request.method,
    headers: request.body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  const text = await response.text();
  // The header decides whether the text is parsed, so an answer of another type, such as an image,
  // gets a one-line summary instead of failing in the parser.
  const isJson = response.headers.get('Content-Type')?.includes('application/json') ?? false;
  // Integers are kept exact: amounts may exceed what a JSON number holds safely.
  const decoded = isJson
    ? parse(text, null, (value) => (isInteger(value) ? BigInt(value) : Number(value)))
    : null;
  // The library's stringify writes bigint values as plain digits, so large amounts are printed
  // exactly as they were received.
  console.log(isJson ? stringify(decoded, null, 2) : `${response.status} (${text.length} bytes)`);
  // An error answer is still printed above, and the exit code 1 lets a calling script notice it.
  return response.ok ? 0 : 1;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Usage errors and a failed connection both end here, shown as a short message without a stack
    // trace.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
