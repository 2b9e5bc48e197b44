/*
 * Checks handleAssistant end to end with its environment, network and file lookup replaced by
 * fakes, so nothing leaves the process. The cases follow the handler's own path: a request is
 * refused or accepted, then answered from the built-in texts while ASSISTANT_API_KEY is unset, or
 * through the faked chat service once it is set. The last group ties the Bengali names in the
 * handler to the app's glossary and follows them into replies and the prompt. The fakes are built
 * anew by deps() in nearly every case, so call counts do not carry over.
 */
import * as glossary from '../../../src/i18n/bn/glossary';

import { handleAssistant, paymentMethodsBn, stageNamesBn, type AssistantDeps } from './handler';

type Obj = Record<string, unknown>;

/**
 * The kind 'file' selects the handler's file branch. Stage 4 stays below the final stage 5, and
 * due is 900000 - 650000 = 250000; the handler prints that field as given and does not compute it.
 */
const orvelFile = {
  kind: 'file',
  name: 'Md. Orvel Haskin',
  reference_id: 'TZ-2025-0142',
  stage: 'Permit Received',
  stage_number: 4,
  total_price: 900000,
  received: 650000,
  due: 250000,
};

/**
 * With no arguments this is a guest on a server without a chat service: env yields undefined for a
 * name that is not in the map, and the lookup resolves to null. The jest.Mock types in the result
 * let a case inspect calls or change an answer afterwards.
 */
function deps(
  env: Record<string, string> = {},
  opts: { summary?: Obj | null; fetch?: jest.Mock } = {},
): AssistantDeps & { fileSummary: jest.Mock; fetch: jest.Mock } {
  return {
    env: (name) => env[name],
    fetch: opts.fetch ?? jest.fn(async () => new Response('{}')),
    fileSummary: jest.fn(async () => opts.summary ?? null),
  };
}

/**
 * One user message from a guest; extra is spread last, so a passport and e-mail given there
 * replace the nulls.
 */
const ask = (content: string, extra: Obj = {}) => ({
  messages: [{ role: 'user', content }],
  passport: null,
  email: null,
  ...extra,
});

/**
 * A missing reply becomes the text 'undefined', so the case fails on its expected text and not on
 * a type error.
 */
const replyOf = (r: { body: unknown }) => String((r.body as Obj).reply);

describe('request validation', () => {
  const user = { role: 'user', content: 'Hi' };
  // The two size cases sit one past their limits: 13 messages against 12, and 4001 characters
  // against 4000. The passport and e-mail cases carry a valid message, so the identity fields
  // alone cause the refusal.
  it.each([
    ['no body', null],
    ['a list', [user]],
    ['no messages', {}],
    ['messages not a list', { messages: 'hi' }],
    ['an empty conversation', { messages: [] }],
    ['13 messages', { messages: Array.from({ length: 13 }, () => user) }],
    ['a system message', { messages: [{ role: 'system', content: 'x' }] }],
    ['a blank message', { messages: [{ role: 'user', content: '   ' }] }],
    ['a message of 4001 characters', { messages: [{ role: 'user', content: 'a'.repeat(4001) }] }],
    ['a message that is no text', { messages: [{ role: 'user', content: 5 }] }],
    ['the assistant speaking last', { messages: [user, { role: 'assistant', content: 'Hello' }] }],
    ['a passport that is no text', { messages: [user], passport: 5, email: null }],
    ['an e-mail that is an object', { messages: [user], passport: null, email: {} }],
  ])('refuses %s', async (_label, input) => {
    const d = deps();
    expect(await handleAssistant(input, d)).toEqual({
      status: 400,
      body: { error: 'invalid_request' },
    });
    // A refusal has to come before the request is passed on to the chat service.
    expect(d.fetch).not.toHaveBeenCalled();
  });

  it('accepts 12 messages of up to 4000 characters', async () => {
    const messages = Array.from({ length: 12 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: 'a'.repeat(4000),
    }));
    // Index 11 is odd, so the alternation made it an assistant message, and a conversation must
    // end with the user.
    messages[11].role = 'user';
    expect((await handleAssistant({ messages }, deps())).status).toBe(200);
  });
});

describe('answers without a chat service', () => {
  // The Portugal question matches both a topic and a country. Its pattern also fixes the order:
  // the processing time comes first, the country note after it.
  it.each([
    ['How long does Portugal take?', /3–5 months[\s\S]*Portugal/],
    ['What documents do I need?', /police clearance/],
    ['Can I pay in installments?', /3 installments/],
    ['What is No Visa No Payment?', /not charged when the visa is not granted/],
    ['Hello', /I can help/],
  ])('answers %s in English', async (q, expected) => {
    const r = await handleAssistant(ask(q), deps());
    expect(r.status).toBe(200);
    expect(replyOf(r)).toMatch(expected);
  });

  // The second question is mostly English, yet a single Bengali letter is enough to switch the
  // reply to Bangla. The third has no lookup result, so the status answer asks the customer to
  // sign in.
  it.each([
    ['সার্বিয়া যেতে কী কাগজ লাগে?', /পাসপোর্ট[\s\S]*সার্বিয়া/],
    ['No Visa No Payment মানে কী?', /ভিসা না হলে/],
    ['আমার ফাইলের অবস্থা কী?', /সাইন ইন/],
  ])('answers %s in Bangla', async (q, expected) => {
    const reply = replyOf(await handleAssistant(ask(q), deps()));
    expect(reply).toMatch(expected);
    expect(reply).toMatch(/[\u0980-\u09FF]/);
  });

  it('tells a signed-in customer their own stage and money', async () => {
    const d = deps({}, { summary: orvelFile });
    const r = await handleAssistant(
      ask('What is the status of my file?', {
        passport: ' EG0483129 ',
        email: 'orvel.haskin@example.com',
      }),
      d,
    );
    // The passport was sent with spaces around it; the lookup must get the trimmed value.
    expect(d.fileSummary).toHaveBeenCalledWith('EG0483129', 'orvel.haskin@example.com');
    expect(replyOf(r)).toBe(
      'Your file TZ-2025-0142 is at stage 4 of 5: **Permit Received**. You will be notified when it moves.\n' +
        'Paid so far: ৳ 650,000 of ৳ 900,000; due: ৳ 250,000.',
    );
  });

  // A member has no file yet, so the summary carries no stage or amounts and the reply must manage
  // without them.
  it('tells an approved member the file is being prepared', async () => {
    const r = await handleAssistant(
      ask('আমার ফাইলের অবস্থা কী?', { passport: 'EK7712093', email: 'rafiq.uddin@example.com' }),
      deps({}, { summary: { kind: 'member', name: 'Rafiq Uddin' } }),
    );
    expect(replyOf(r)).toMatch(/রেজিস্ট্রেশন অনুমোদিত/);
  });

  it('does not look anything up for a guest', async () => {
    const d = deps();
    await handleAssistant(ask('What is my status?'), d);
    expect(d.fileSummary).not.toHaveBeenCalled();
  });

  it('still answers when the file lookup fails', async () => {
    const d = deps();
    // The rejection must be swallowed and treated like no file found: the general installment text
    // comes back, without a line on the customer's own money.
    d.fileSummary.mockRejectedValue(new Error('db down'));
    const r = await handleAssistant(
      ask('Can I pay in installments?', { passport: 'EG0483129', email: 'a@b.co' }),
      d,
    );
    expect(replyOf(r)).toMatch(/3 installments/);
  });

  // Neither question matches a topic or a country, which leads to the fallback text in the
  // question's language.
  it.each([
    ['Can I bring my cat on the plane?', /not sure[\s\S]*Support tab/],
    ['আমি কি বিড়াল নিতে পারব?', /নিশ্চিত তথ্য নেই/],
  ])('says it does not know %s and points to the office', async (q, expected) => {
    expect(replyOf(await handleAssistant(ask(q), deps()))).toMatch(expected);
  });
});

describe('answers through the chat service', () => {
  // The content is typed unknown so that a case can also answer with null in place of text.
  const completion = (content: unknown) =>
    jest.fn(
      async () =>
        new Response(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }), {
          status: 200,
        }),
    );

  it('sends the prompt, the file summary and the conversation, and returns the reply', async () => {
    const fetch = completion('Your file is at Permit Received.');
    const d = deps({ ASSISTANT_API_KEY: 'sk-test-secret' }, { summary: orvelFile, fetch });
    const conversation = [
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello!' },
      { role: 'user', content: 'Where is my file?' },
    ];
    const r = await handleAssistant(
      { messages: conversation, passport: 'EG0483129', email: 'orvel.haskin@example.com' },
      d,
    );
    expect(r).toEqual({ status: 200, body: { reply: 'Your file is at Permit Received.' } });

    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.openai.com/v1/chat/completions');
    expect((init.headers as Obj).authorization).toBe('Bearer sk-test-secret');
    const body = JSON.parse(String(init.body));
    expect(body.model).toBe('gpt-4o-mini');
    // The order of the messages is part of the contract: the fixed prompt at index 0, the
    // customer's record at index 1, and the conversation unchanged from index 2 on.
    expect(body.messages[0]).toMatchObject({ role: 'system' });
    expect(body.messages[0].content).toMatch(/Tavrenza/);
    expect(body.messages[1].content).toMatch(/TZ-2025-0142/);
    expect(body.messages.slice(2)).toEqual(conversation);
  });

  it('uses the configured address and model', async () => {
    const fetch = completion('ok');
    await handleAssistant(
      ask('Hi'),
      deps(
        {
          ASSISTANT_API_KEY: 'k',
          ASSISTANT_API_URL: 'http://127.0.0.1:9999/v1/chat/completions',
          ASSISTANT_MODEL: 'local-model',
        },
        { fetch },
      ),
    );
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:9999/v1/chat/completions');
    expect(JSON.parse(String(init.body)).model).toBe('local-model');
  });

  // Covers the separate ways a call can fail: a refused status, a rejected fetch, valid JSON
  // without usable text, and a body that cannot be parsed. The first two put the key into the
  // failure itself, so passing on the service's body or the error's message would break the last
  // check.
  it.each([
    [
      'an error status',
      jest.fn(async () => new Response('{"error":"bad key sk-test-secret"}', { status: 401 })),
    ],
    [
      'a network failure',
      jest.fn(async () => Promise.reject(new Error('ECONNREFUSED sk-test-secret'))),
    ],
    ['a reply without text', completion(null)],
    ['a reply that is no JSON', jest.fn(async () => new Response('<html>', { status: 200 }))],
  ])('answers an error on %s, without the key', async (_label, fetch) => {
    const r = await handleAssistant(
      ask('Hi'),
      deps({ ASSISTANT_API_KEY: 'sk-test-secret' }, { fetch }),
    );
    // A failing chat service still yields 200; the caller tells it apart by the error field and
    // the absent reply.
    expect(r.status).toBe(200);
    const body = r.body as Obj;
    expect(typeof body.error).toBe('string');
    expect(body.reply).toBeUndefined();
    expect(JSON.stringify(body)).not.toContain('sk-test-secret');
  });
});

describe('the Bengali names', () => {
  it('are the app glossary’s, for the stages and the payment methods', () => {
    // The handler holds its own copies of these names, so a change to the glossary alone fails
    // here.
    expect(stageNamesBn).toEqual(glossary.stageNamesBn);
    expect(paymentMethodsBn).toEqual(glossary.paymentMethodsBn);
  });

  it('name the stage of a signed-in customer’s file in Bangla as the app does', async () => {
    const r = await handleAssistant(
      ask('আমার ফাইলের অবস্থা কী?', { passport: 'EG0483129', email: 'orvel.haskin@example.com' }),
      deps({}, { summary: orvelFile }),
    );
    expect(replyOf(r)).toContain('**পারমিট প্রাপ্ত**');
    // The English name must be gone as well, since the Bengali one replaces it.
    expect(replyOf(r)).not.toContain('Permit Received');
  });

  it('are in the prompt the chat service gets', async () => {
    const d = deps({ ASSISTANT_API_KEY: 'k' });
    // One Response object serves this mock, which is enough because the handler makes a single
    // request and a body can be read once.
    d.fetch.mockResolvedValue(
      new Response(JSON.stringify({ choices: [{ message: { content: 'ok' } }] })),
    );
    await handleAssistant(ask('কিস্তি?'), d);
    const body = JSON.parse(String(d.fetch.mock.calls[0][1].body));
    expect(body.messages[0].content).toContain('Permit Received = পারমিট প্রাপ্ত');
    expect(body.messages[0].content).toContain('bKash = বিকাশ');
  });
});
