import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context.ts';
import { json } from '../http.ts';

export interface Fault {
  // HTTP method to match, or "*" for any.
  readonly method: string;
  // Path to match exactly; "*" stands for any run of characters (e.g. "/wallet/deposits/*/proof").
  readonly path: string;
  // null: the call is only held back by delayMs, then answered as usual.
  readonly status: number | null;
  readonly body: unknown;
  // The call runs first and only its answer is replaced: an answer lost after the service did the work.
  readonly afterCall: boolean;
  // Milliseconds to wait before answering (0: at once).
  readonly delayMs: number;
  // How many matching calls still fail.
  remaining: number;
}

function patternOf(path: string): RegExp {
  const escaped = path.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

// Armed faults of one running app: the next matching calls answer the given status and body.
export class FaultBoard {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  private take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) => (f.method === '*' || f.method === method) && patternOf(f.path).test(path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      // Preflight and the hooks themselves are never failed, so a test can always disarm.
      if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__dev/')) return next();
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status === null) return next();
      if (!fault.afterCall) return json(c, fault.body, fault.status);
      await next();
      c.res = json(c, fault.body, fault.status);
    };
  }
}
