/*
 * Runs service calls against stubbed replies and checks what the caller gets back: a model, a list
 * of rows, undefined or an error of a certain class. setUp takes a function that answers the
 * requests and returns the service with the list of requests it sent. The activity log is apart
 * from the rest: its call is not awaited, so those tests wait with settle before they look at the
 * requests. The other calls are awaited, and their failures are read from the rejected promise.
 */
import { FileStatus } from '@/models/fileStatus';

import { BackendError, BackendFormatError } from './errors';
import { SupabaseService } from './supabaseService';
import { recordedService } from './testing/recordedService';
import { jsonReply, TEST_BASE_URL, textReply } from './testing/recordingFetch';

const BASE = TEST_BASE_URL;
const setUp = recordedService;

/** Lets the scheduled activity task and its request run. */
async function settle() {
  // Each zero-delay timer lets the event loop go round once, together with the promise callbacks
  // queued by then. Several rounds are needed because the task first has to start and then has to
  // wait for its own request.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('activity log', () => {
  it('returns at once and sends the event after the current work', async () => {
    const { service, requests } = setUp();
    service.logActivity(' a@b.co ', 'job_view', ' EH1 ', { job_id: '17', title: 'Electrician' });
    // Nothing is awaited between the call and this check, so scheduled work cannot have run yet. A
    // request found here would mean that it was sent inside the call itself.
    expect(requests).toHaveLength(0);
    await settle();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${BASE}/rest/v1/rpc/app_log_activity`);
    expect(requests[0].body).toStrictEqual({
      p_passport: 'EH1',
      p_email: 'a@b.co',
      p_event: 'job_view',
      p_meta: { job_id: '17', title: 'Electrician' },
    });
  });

  it('sends a guest event with empty texts and an empty meta object', async () => {
    const { service, requests } = setUp();
    service.logActivity(undefined, 'job_view', null);
    await settle();
    // An absent e-mail and a null passport both become '', and the omitted meta becomes {}.
    // savePushToken differs: it sends null for a missing identity.
    expect(requests[0].body).toStrictEqual({
      p_passport: '',
      p_email: '',
      p_event: 'job_view',
      p_meta: {},
    });
  });

  it.each<[string, () => SupabaseService]>([
    [
      'offline',
      () =>
        setUp(() => {
          throw new TypeError('Network request failed');
        }).service,
    ],
    ['a server error', () => setUp(() => jsonReply({ message: 'boom' }, 500)).service],
    ['before init', () => new SupabaseService()],
  ])('swallows every failure (%s)', async (_label, make) => {
    // The call under test is not awaited, so a failure that escapes it could surface only as an
    // unhandled rejection. The listener is added before the call so that it cannot miss one.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      make().logActivity('a@b.co', 'ai_chat', 'EH1');
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the expectation fails, so that the listener does not stay on the process
      // for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('reply handling', () => {
  it('reads a one-element list as the object', async () => {
    const { service } = setUp(() =>
      jsonReply([{ found: true, name: 'Orvel', stage: 'Visa Okay' }]),
    );
    const file = await service.trackFile('a@b.co', 'EH1');
    expect(file).toBeInstanceOf(FileStatus);
    expect(file).toMatchObject({ found: true, name: 'Orvel' });
    // The reply carries no completion flag: the model derives it from the stage, and 'Visa Okay'
    // counts as complete.
    expect(file.isComplete).toBe(true);
  });

  // The 204 row has no body at all and is treated like null. The plain text 'OK' ends in the same
  // format error, so callers do not meet a JSON parse error.
  it.each<[string, () => Response]>([
    ['an empty list', () => jsonReply([])],
    ['null', () => new Response(null, { status: 204 })],
    ['a JSON text', () => jsonReply('hello')],
    ['a list of numbers', () => jsonReply([1, 2])],
    ['a body that is not JSON', () => textReply('OK')],
  ])('fails with the format error on %s', async (_label, reply) => {
    const { service } = setUp(reply);
    // Two separate calls, one for the class and one for the message. The stub is a function
    // because the body of a Response can be read only once.
    const failure = service.loginStatus('a@b.co', 'EH1');
    await expect(failure).rejects.toBeInstanceOf(BackendFormatError);
    await expect(service.loginStatus('a@b.co', 'EH1')).rejects.toThrow(
      'Unexpected response from app_login_status',
    );
  });

  it('names the procedure in the format error', async () => {
    const { service } = setUp(() => jsonReply([]));
    await expect(service.agentFiles('tok')).rejects.toThrow('Unexpected response from agent_files');
  });

  it('reads LoginStatus strictly', async () => {
    const { service } = setUp(() =>
      jsonReply({ customer_found: 'true', registration_status: 'approved' }),
    );
    expect(await service.loginStatus('a@b.co', 'EH1')).toMatchObject({
      customerFound: false,
      registrationStatus: 'approved',
    });
    // Nothing is converted: the text 'true' above did not count as true, and the number 3 is not
    // turned into '3' but raises a TypeError.
    const bad = setUp(() => jsonReply({ registration_status: 3 }));
    await expect(bad.service.loginStatus('a@b.co', 'EH1')).rejects.toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 1 }],
  ])('a list call answering with %s gives no rows', async (_label, value) => {
    // For a list call null means no rows, whereas loginStatus above rejects the same reply.
    const { service } = setUp(() => jsonReply(value));
    expect(await service.getReceipts('a@b.co', 'EH1')).toEqual([]);
  });

  it('keeps only the object rows of a list, in order', async () => {
    const { service } = setUp(() =>
      jsonReply([{ id: 'b', title: 'B' }, null, 3, { id: 'a', title: 'A' }]),
    );
    const rows = await service.getNotifications('a@b.co', 'EH1');
    expect(rows.map((n) => n.id)).toEqual(['b', 'a']);
  });

  it('ignores the reply of an ignored call, JSON or not', async () => {
    for (const reply of [() => textReply('done'), () => new Response(null, { status: 204 })]) {
      const { service } = setUp(reply);
      await expect(service.submitSupport('a@b.co', 'm', 'EH1', 's', 'support')).resolves.toBe(
        undefined,
      );
    }
  });

  it('turns a PostgREST error body into a BackendError with the server message', async () => {
    const { service } = setUp(() =>
      jsonReply({ code: 'P0001', message: 'passport is required', details: null, hint: null }, 400),
    );
    // The catch turns the rejection into a value, so several checks can look at one error. The
    // empty passport is not stopped before sending: the refusal comes from the stubbed reply.
    const error = await service.register('Qatar', 'a@b.co', 'O', '', '', '1').catch((e) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'passport is required', code: 'P0001', status: 400 });
  });

  it('reports an unknown procedure with its code and status', async () => {
    const { service } = setUp(() =>
      jsonReply(
        {
          code: 'PGRST202',
          message: 'Could not find the function public.agent_me(p_token) in the schema cache',
          details: 'x',
          hint: null,
        },
        404,
      ),
    );
    await expect(service.agentMe('tok')).rejects.toMatchObject({
      name: 'BackendError',
      code: 'PGRST202',
      status: 404,
      details: 'x',
    });
  });

  it('fails an ignored call on an error status too', async () => {
    const { service } = setUp(() => textReply('Bad gateway', 502));
    // Ignoring the reply covers its content, not its status. The body is not JSON here, so its
    // plain text becomes the message.
    await expect(service.disablePushToken('t')).rejects.toMatchObject({
      message: 'Bad gateway',
      status: 502,
    });
  });

  it('throws on a network failure (status 0)', async () => {
    const { service } = setUp(() => {
      throw new TypeError('Network request failed');
    });
    // No HTTP status exists when fetch itself throws, hence 0. The message includes the error's
    // name, unlike the one askAssistant gives for the same failure.
    await expect(service.trackFile('a@b.co', 'EH1')).rejects.toMatchObject({
      name: 'BackendError',
      status: 0,
      message: 'TypeError: Network request failed',
    });
  });

  it('needs init before the first call', async () => {
    const service = new SupabaseService();
    // The missing init has to show up as a rejected promise: an error thrown directly by the call
    // would end the test before rejects could see it.
    await expect(service.latestRelease()).rejects.toThrow('SupabaseService.init()');
  });

  it('keeps one process-wide instance', () => {
    expect(SupabaseService.instance).toBe(SupabaseService.instance);
  });
});
