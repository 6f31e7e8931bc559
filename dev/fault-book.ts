// The faults the bucket server is told to inject, and which of them hit a given request.
import type { BucketRequestKind, Fault, FaultRule } from './services-api';
import { isObject } from './http-util';

/** What one request meets: added latency, then at most one fault that shapes the answer. */
export interface FaultsForRequest {
  readonly latencyMs: number;
  readonly fault?: Exclude<Fault, { type: 'latency' }>;
}

interface LiveRule {
  readonly rule: FaultRule;
  remaining: number;
}

export class FaultBook {
  private rules: LiveRule[] = [];
  private readonly listeners = new Set<() => void>();

  add(rule: FaultRule): void {
    this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
    this.changed();
  }

  clear(): void {
    this.rules = [];
    this.changed();
  }

  /** Called after every change: the server opens or closes its listener accordingly. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A refusal of every request for as long as it stands: the server then stops accepting
   * connections altogether. Narrower refusals are applied per request.
   */
  refusesEverything(): boolean {
    return this.rules.some(
      ({ rule }) =>
        rule.fault.type === 'refuse' && rule.kind === 'any' && rule.match === undefined && rule.times === undefined,
    );
  }

  /**
   * The faults for one request, counting it against the rules' `times`. Latency rules add up; the first
   * other rule that matches shapes the answer. A preflight belongs to the same round trip as the request
   * it precedes: it meets latency (without using up the rule) and refusals, nothing else.
   */
  take(kind: Exclude<BucketRequestKind, 'any'> | 'other', target: string, preflight = false): FaultsForRequest {
    let latencyMs = 0;
    let fault: FaultsForRequest['fault'];
    let dropped = false;
    for (const live of this.rules) {
      const { rule } = live;
      if (rule.kind !== 'any' && rule.kind !== kind) continue;
      if (rule.match !== undefined && !target.includes(rule.match)) continue;
      const applies = rule.fault.type === 'latency' || (fault === undefined && (!preflight || rule.fault.type === 'refuse'));
      if (!applies) continue;
      if (rule.fault.type === 'latency') latencyMs += rule.fault.ms;
      else fault = rule.fault;
      if (!preflight || rule.fault.type === 'refuse') {
        live.remaining -= 1;
        if (live.remaining <= 0) dropped = true;
      }
    }
    if (dropped) {
      this.rules = this.rules.filter((live) => live.remaining > 0);
      this.changed();
    }
    return { latencyMs, fault };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

const kinds: readonly BucketRequestKind[] = ['list', 'metadata', 'media', 'any'];

/** Checks a rule that came over HTTP; returns an error text, or the rule. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (!isObject(value)) return 'A fault rule is a JSON object';
  const { kind, fault, match, times } = value;
  if (typeof kind !== 'string' || !kinds.includes(kind as BucketRequestKind)) {
    return `kind must be one of ${kinds.join(', ')}`;
  }
  if (match !== undefined && typeof match !== 'string') return 'match must be a string';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return 'times must be a whole number of at least 1';
  }
  if (!isObject(fault)) return 'fault must be an object';
  const parsedFault = parseFault(fault);
  if (typeof parsedFault === 'string') return parsedFault;
  return {
    kind: kind as BucketRequestKind,
    fault: parsedFault,
    ...(match !== undefined ? { match } : {}),
    ...(times !== undefined ? { times } : {}),
  };
}

function parseFault(fault: Record<string, unknown>): Fault | string {
  switch (fault.type) {
    case 'latency':
      if (typeof fault.ms !== 'number' || !Number.isFinite(fault.ms) || fault.ms < 0) return 'latency needs ms >= 0';
      return { type: 'latency', ms: fault.ms };
    case 'status':
      if (typeof fault.status !== 'number' || !Number.isInteger(fault.status) || fault.status < 200 || fault.status > 599) {
        return 'status needs a status code from 200 to 599';
      }
      return { type: 'status', status: fault.status };
    case 'refuse':
    case 'hang':
    case 'truncate':
    case 'corrupt':
    case 'portal':
      return { type: fault.type };
    default:
      return 'fault.type must be latency, refuse, status, hang, truncate, corrupt or portal';
  }
}
