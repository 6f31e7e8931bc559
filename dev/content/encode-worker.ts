// One encoding worker of the sample-content generator: renders the jobs it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import type { Job } from './plan';
import { renderJob } from './render-job';

export interface WorkerReply {
  readonly ok: boolean;
  readonly bytes?: number;
  readonly error?: string;
}

const port = parentPort;
if (port === null) throw new Error('encode-worker runs as a worker thread');
port.on('message', (job: Job) => {
  let reply: WorkerReply;
  try {
    reply = { ok: true, bytes: renderJob(job) };
  } catch (error) {
    reply = { ok: false, error: `${job.file}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}` };
  }
  port.postMessage(reply);
});
