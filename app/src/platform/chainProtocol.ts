// What the page and the call-chain worker say to each other.

export interface ChainRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export interface ChainJob {
  id: number;
  reqs: ChainRequest[];
  timeoutMs: number;
}

/** One call's outcome: its answer, or why there is none ("stopped": an earlier call did not answer with code 1). */
export type ChainMessage = { id: number; i: number; status: number; body: string } | { id: number; i: number; error: 'timeout' | 'network' | 'stopped' | string };

/** Whether an answer body is an envelope with code 1, the condition for the next call of a chain. */
export function answeredOk(body: string): boolean {
  try {
    const j = JSON.parse(body) as { code?: unknown };
    return j != null && j.code == 1;
  } catch {
    return false;
  }
}

/** A call of a chain that was not sent, because one before it did not answer with code 1. */
export class ChainStopped extends Error {
  constructor() {
    super('chain stopped');
    this.name = 'ChainStopped';
  }
}
