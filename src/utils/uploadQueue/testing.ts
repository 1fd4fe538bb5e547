import type { CallContext, CallInvoker, CallResult, Landing, LandingSession } from './types';

/** A call the queue made and the test has not finished yet. */
export interface HeldCall {
  name: string;
  args: unknown[];
  /** Who the queue made the call for. */
  context: CallContext | undefined;
  settled: boolean;
  /** The server answered with this value and took the call. */
  answer(value?: unknown): void;
  /** The server answered with a refusal carrying this value (its error text, say). */
  refuse(value?: unknown): void;
  noAnswer(): void;
  notSent(): void;
  notReady(): void;
  /** The call throws instead of completing with a value. */
  fail(error?: Error): void;
}

/** Waits, on real timers, until the condition holds. */
export async function waitUntil(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/**
 * An invoker whose calls stay open until the test finishes them, so a test can act while the
 * queue waits on a call. It also records how many calls were open at once.
 */
export function createControlledInvoker() {
  const calls: HeldCall[] = [];
  let open = 0;
  let mostOpenAtOnce = 0;

  const invoke: CallInvoker = (name, args, context) =>
    new Promise<CallResult>((resolve, reject) => {
      open += 1;
      mostOpenAtOnce = Math.max(mostOpenAtOnce, open);
      const call: HeldCall = {
        name,
        args,
        context,
        settled: false,
        answer: (value = { created: true }) => finish(() => resolve({ value, outcome: 'answered', accepted: true })),
        refuse: (value = null) => finish(() => resolve({ value, outcome: 'answered', accepted: false })),
        noAnswer: () => finish(() => resolve({ value: null, outcome: 'no-answer' })),
        notSent: () => finish(() => resolve({ value: null, outcome: 'not-sent' })),
        notReady: () => finish(() => resolve({ value: null, outcome: 'not-ready' })),
        fail: (error = new Error('the call threw')) => finish(() => reject(error)),
      };
      function finish(settle: () => void): void {
        if (call.settled) throw new Error(`${name} was already finished`);
        call.settled = true;
        open -= 1;
        settle();
      }
      calls.push(call);
    });

  return {
    invoke,
    calls,
    names: () => calls.map((call) => call.name),
    mostOpenAtOnce: () => mostOpenAtOnce,
    /** The open call, once the queue has made it. */
    async nextCall(): Promise<HeldCall> {
      await waitUntil(() => calls.some((call) => !call.settled), 'the next call');
      return calls.find((call) => !call.settled) as HeldCall;
    },
  };
}

export type ControlledInvoker = ReturnType<typeof createControlledInvoker>;

/**
 * Identity checks that need nothing read before a write and, after a lost reply, answer what the
 * test says (by default: not there, so the write is sent again). Records what it was asked.
 */
export function scriptedLandingChecks(landing: (method: string, parameters: unknown, checkpoint: unknown) => Landing = () => 'absent') {
  const asked: { method: string; parameters: unknown; checkpoint: unknown }[] = [];
  const checkpoints: string[] = [];
  let ready = true;
  const session = (): LandingSession => ({
    async checkpoint(method) {
      checkpoints.push(method);
      return ready ? { ready: true, value: `before ${method} #${checkpoints.length}` } : { ready: false };
    },
    async landed(method, parameters, checkpoint) {
      asked.push({ method, parameters, checkpoint });
      return landing(method, parameters, checkpoint);
    },
    confirmed: () => undefined,
  });
  return {
    session,
    asked,
    checkpoints,
    /** Whether the server can be read before a write. */
    setReady(value: boolean): void {
      ready = value;
    },
  };
}
