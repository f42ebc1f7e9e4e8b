// The fetch under the shared agent: every attempt to send a request passes here.
import { Cbor } from '@icp-sdk/core/agent';
import { ClockSyncError, EXPIRY_REFUSAL } from './failures';
import { callOfBody } from './submission';

type Envelope = { content?: { request_type?: unknown; paths?: unknown } };

function contentOf(body: unknown): Envelope['content'] {
  if (!(body instanceof Uint8Array)) return undefined;
  try {
    return Cbor.decode<Envelope>(body).content;
  } catch {
    return undefined;
  }
}

/** Whether the request is a read of the certified time alone, as the agent sends to learn the network's time. */
function readsTimeOnly(content: Envelope['content']): boolean {
  const paths = content?.paths;
  return (
    content?.request_type === 'read_state' &&
    Array.isArray(paths) &&
    paths.length === 1 &&
    Array.isArray(paths[0]) &&
    paths[0].length === 1 &&
    paths[0][0] instanceof Uint8Array &&
    new TextDecoder().decode(paths[0][0]) === 'time'
  );
}

/**
 * Refusals of the request itself (malformed, its expiry, no such endpoint, too
 * large), which any earlier transmission of the same body met too. Any other
 * answer, a 429 among them, may answer a body that the HTTP stack had already
 * delivered on a connection that broke and then sent again by itself.
 */
const TURNED_AWAY = [400, 404, 413];

/**
 * Every attempt to send a request: an update's leaves only once its
 * submission recorded it, and is noted as may-run unless the gateway turns it
 * away, so that one taken and then retried in vain is never thought
 * unsent. The agent learns the network's time from anonymous reads of the
 * certified time, which the network answers whatever their expiry; should a
 * gateway refuse one for its expiry all the same, the agent would sync its
 * time to send it again, with another such read, without end: here such a
 * refusal fails the read instead, and the sync ends without a time.
 */
export function watchingAttempts(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const content = url.endsWith('/call') ? contentOf(init?.body) : undefined;
    const call = content?.request_type === 'call' ? callOfBody(content) : undefined;
    if (call && !call.submission.attempt(call.requestId)) throw new Error('a request that was not recorded is not sent');
    const response = await send(input, init);
    if (call && TURNED_AWAY.includes(response.status)) call.submission.turnedAway(call.requestId);
    if (response.status === 400 && url.endsWith('/read_state') && readsTimeOnly(contentOf(init?.body)) && (await response.clone().text()).includes(EXPIRY_REFUSAL)) {
      throw new ClockSyncError();
    }
    return response;
  };
}

