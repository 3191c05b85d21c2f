// Sends a run of GET/POST calls one after the other, each only once the one before answered
// with code 1, away from the page's busy main thread. Answers go back as they come.
import { answeredOk, type ChainJob, type ChainMessage } from './chainProtocol';

const post = (m: ChainMessage) => (self as unknown as Worker).postMessage(m);

self.onmessage = async (ev: MessageEvent<ChainJob>) => {
  const { id, reqs, timeoutMs } = ev.data;
  for (let i = 0; i < reqs.length; i++) {
    const r = reqs[i];
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), timeoutMs);
    let body: string;
    try {
      const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, credentials: 'same-origin', signal: ctl.signal });
      body = await res.text();
      post({ id, i, status: res.status, body });
    } catch (e) {
      post({ id, i, error: ctl.signal.aborted ? 'timeout' : e instanceof TypeError ? 'network' : String(e) });
      body = '';
    } finally {
      clearTimeout(timer);
    }
    if (!answeredOk(body)) {
      for (let j = i + 1; j < reqs.length; j++) post({ id, i: j, error: 'stopped' });
      return;
    }
  }
};
