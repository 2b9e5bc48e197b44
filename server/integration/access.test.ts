// What the publishable key (the app, and anyone who copies the key out of it) can reach.
import type { JsonMap } from '@/models/json';

import { backendForFile, demo } from './harness';

/**
 * The rows one test writes are still there for the tests after it, so the checks below compare
 * counts taken before and after their own requests instead of fixed totals.
 */
const backend = backendForFile();
const { orvel, selina } = demo;

/**
 * The list comes from the catalogue, so a table added to the public schema later is covered by
 * every loop below without an edit. The column at position 1 goes along because the insert test
 * needs one real column name for each table.
 */
const publicTables = async () =>
  (
    await backend.sql<{ name: string; first: string }>(
      `select t.tablename as name,
              (select c.column_name from information_schema.columns c
                where c.table_schema = 'public' and c.table_name = t.tablename
                  and c.ordinal_position = 1) as first
         from pg_tables t where t.schemaname = 'public' order by t.tablename`,
    )
  ).map((t) => ({ ...t, first: String(t.first) }));

/** A fingerprint of every table, to show that refused requests changed nothing. */
const tableCounts = async () => {
  const counts: Record<string, number> = {};
  for (const { name } of await publicTables()) {
    // A table name cannot be a bound parameter, so it goes into the text, unquoted, which needs
    // plain lower-case names. The cast to int is there because count(*) is a bigint, which a
    // driver may hand over as something other than a number.
    const [{ n }] = await backend.sql<{ n: number }>(
      `select count(*)::int as n from public.${name}`,
    );
    counts[name] = n;
  }
  return counts;
};

describe('tables with the publishable key', () => {
  it('knows every table of the schema', async () => {
    const names = (await publicTables()).map((t) => t.name);
    // Most tests here loop over this list and would pass without checking anything if it came back
    // empty, so a few known names and a minimum size are required first.
    expect(names).toEqual(expect.arrayContaining(['customers', 'job_posts', 'job_applications']));
    expect(names.length).toBeGreaterThanOrEqual(19);
  });

  it('reads no table but job_posts', async () => {
    for (const { name } of await publicTables()) {
      const reply = await backend.rest(`/rest/v1/${name}?select=*`);
      if (name === 'job_posts') {
        expect(reply.status).toBe(200);
      } else {
        // The name sits on both sides so that a failure says which table it was. SQLSTATE 42501
        // becomes 401 for the role anon and 403 for other roles, so the 401 also shows which role
        // the request ran as.
        expect({ name, status: reply.status, code: (reply.json as JsonMap)?.code }).toEqual({
          name,
          status: 401,
          code: '42501',
        });
      }
    }
  });

  it('reads only the active job posts, whatever the filter asks for', async () => {
    const all = await backend.rest('/rest/v1/job_posts?select=id,is_active');
    const posts = all.json as JsonMap[];
    // The length has to be checked as well, because every() is true for an empty list.
    expect(posts).toHaveLength(8);
    expect(posts.every((p) => p.is_active === true)).toBe(true);
    // Asking for closed posts outright gives 200 with no rows, not a refusal: the rows are
    // filtered out before the caller's own condition can matter.
    const closed = await backend.rest('/rest/v1/job_posts?select=*&is_active=eq.false');
    expect(closed).toMatchObject({ status: 200, json: [] });
  });

  it('inserts into no table but job_applications, and there only real applications', async () => {
    const before = await tableCounts();
    for (const { name, first } of await publicTables()) {
      const reply = await backend.rest(`/rest/v1/${name}`, {
        method: 'POST',
        body: JSON.stringify({ [first]: '999999' }),
      });
      // job_applications is part of this loop and answers 401 too, since a body with nothing but
      // the first column is not an application it takes.
      expect({ name, status: reply.status }).toEqual({ name, status: 401 });
    }
    // This comparison has to come before the accepted application below, which adds a row.
    expect(await tableCounts()).toEqual(before);

    const [{ id }] = await backend.sql<{ id: string }>(
      `select id::text as id from public.job_posts where is_active order by id limit 1`,
    );
    const application = { job_id: id, full_name: 'Real Applicant', phone: '01712000009' };
    const accepted = await backend.rest('/rest/v1/job_applications', {
      method: 'POST',
      body: JSON.stringify(application),
    });
    expect(accepted.status).toBe(201);
    // The same body that was just accepted is refused once it carries a status, so applicants
    // cannot set their own outcome.
    const withStatus = await backend.rest('/rest/v1/job_applications', {
      method: 'POST',
      body: JSON.stringify({ ...application, status: 'hired' }),
    });
    expect(withStatus.status).toBe(401);
    // The right to insert brings no right to read: even the row just sent cannot be fetched back.
    const readBack = await backend.rest(
      `/rest/v1/job_applications?select=*&full_name=eq.Real%20Applicant`,
    );
    expect(readBack.status).toBe(401);
  });

  it.each(['PATCH', 'PUT', 'DELETE'])('answers %s on any table with a refusal', async (method) => {
    const before = await tableCounts();
    for (const { name } of await publicTables()) {
      const reply = await backend.rest(`/rest/v1/${name}?id=gt.0`, {
        method,
        body: method === 'DELETE' ? undefined : JSON.stringify({ id: 1 }),
      });
      // Only a refusal of some kind is asked for here, as the exact status is not the point; the
      // counts afterwards show that no rows went missing.
      expect(reply.status).toBeGreaterThanOrEqual(400);
    }
    expect(await tableCounts()).toEqual(before);
  });

  // The local server does not serve updates at all; a hosted API would, so the rights matter.
  it('leaves the anonymous role no right to change or empty any table', async () => {
    // The cross join tries three privileges on each table and keeps the pairs anon holds, so a
    // failure lists exactly the table and right at fault. INSERT and SELECT are left out because
    // anon needs them on job_applications and job_posts.
    const rights = await backend.sql<{ name: string; privilege: string }>(
      `select t.tablename as name, r.privilege
         from pg_tables t cross join unnest(array['UPDATE', 'DELETE', 'TRUNCATE']) r(privilege)
        where t.schemaname = 'public'
          and has_table_privilege('anon', format('public.%I', t.tablename), r.privilege)`,
    );
    expect(rights).toEqual([]);
  });

  // The first two ask for another schema through the profile header and get 406. The third sends
  // no profile, so the name is looked up in the default schema, where there is no such table.
  it.each([
    ['storage objects', '/rest/v1/objects', { 'Accept-Profile': 'storage' }, 406],
    ['the migration record', '/rest/v1/migrations', { 'Accept-Profile': 'local_meta' }, 406],
    ['a table of another schema by name', '/rest/v1/buckets', {}, 404],
  ])('does not reach %s', async (_what, route, headers, status) => {
    const reply = await backend.rest(`${route}?select=*`, { headers });
    expect(reply.status).toBe(status);
  });
});

describe('procedures with the publishable key', () => {
  // The office console calls the same procedures with the publishable key and a staff token:
  // without a good one, each refuses before it does anything.
  it.each([
    ['no staff token', 'none'],
    ['a made-up staff token', 'made-up'],
    ['an agent’s token', 'agent'],
    ['an expired staff token', 'expired'],
  ])('refuses every office task with %s, with no effect', async (_what, kind) => {
    let token: string | null = null;
    if (kind === 'made-up') token = `tzs_${'0'.repeat(64)}`;
    // This token is genuine and current but belongs to an agent, which shows that being signed in
    // is not enough for an office task.
    if (kind === 'agent') {
      token = String(
        (await backend.service().agentLogin(demo.rahim.email, demo.rahim.password)).token,
      );
    }
    // A real session is opened and then moved into the past. The row is found by the token's
    // SHA-256 digest, the form in which the table holds it.
    if (kind === 'expired') {
      const reply = await backend.officeService().signIn(demo.staff.email, demo.staff.password);
      token = reply.ok ? reply.token : null;
      await backend.sql(
        `update public.staff_sessions set expires_at = now() - interval '1 minute'
          where token_hash = extensions.digest($1, 'sha256')`,
        [token],
      );
    }
    const tasks = (
      await backend.rest('/rest/v1/rpc/office_tasks', {
        method: 'POST',
        body: '{}',
        key: backend.server.secretKey,
      })
    ).json as { name: string; args: string }[];
    // The procedures are listed by the database itself, and this minimum keeps the loop from
    // passing on a short or empty list.
    expect(tasks.length).toBeGreaterThanOrEqual(30);

    const before = await tableCounts();
    // The pattern picks the argument names out of the signature text: one that mentions p_token
    // and p_passport gives both keys with null, and the two lines after it then fill them in.
    for (const task of tasks) {
      // Every argument named, so the call reaches the procedure; a real passport where one fits.
      const args: Record<string, string | null> = Object.fromEntries(
        (task.args.match(/\bp_\w+/g) ?? []).map((arg) => [arg, null]),
      );
      if ('p_passport' in args) args.p_passport = demo.pending.passport;
      args.p_token = token;
      const reply = await backend.rest(`/rest/v1/rpc/${task.name}`, {
        method: 'POST',
        body: JSON.stringify(args),
      });
      const expected = { name: task.name, status: 401, code: '42501' };
      expect({
        name: task.name,
        status: reply.status,
        code: (reply.json as JsonMap)?.code,
      }).toEqual(expected);
    }
    expect(await tableCounts()).toEqual(before);
    // Row counts would not show a status changed in place, so the registration whose passport was
    // sent with the tasks is looked up as well.
    const status = await backend.service().loginStatus(demo.pending.email, demo.pending.passport);
    expect(status.registrationStatus).toBe('pending');
  });

  it("refuses the assistant's file summary", async () => {
    // Passport and e-mail belong together here, so the refusal comes from the key alone; the
    // assistant's own code calls this function as service_role.
    const reply = await backend.rest('/rest/v1/rpc/assistant_file_summary', {
      method: 'POST',
      body: JSON.stringify({ p_passport: orvel.passport, p_email: orvel.email }),
    });
    expect(reply.status).toBe(401);
    expect(reply.text).not.toContain('TZ-2025-0142');
  });

  it.each([
    ['a helper of the private schema', 'mask_name', { p: 'x' }],
    ['a function that does not exist', 'drop_everything', {}],
  ])('does not run %s', async (_what, name, body) => {
    const reply = await backend.rest(`/rest/v1/rpc/${name}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    // The private helper gets the same 404 as a name that does not exist, so the status does not
    // give its existence away.
    expect(reply.status).toBe(404);
  });

  it.each([
    ['no key', ''],
    ['a made-up key', 'sb_publishable_guessed-key'],
  ])('answers 401 to a request with %s', async (_what, key) => {
    const reply = await backend.rest('/rest/v1/rpc/track_file', {
      method: 'POST',
      body: JSON.stringify({ p_passport: orvel.passport, p_email: orvel.email }),
      key,
    });
    expect(reply.status).toBe(401);
    expect(reply.text).not.toContain('TZ-2025-0142');
  });
});

describe('a pair that does not match', () => {
  // Each wrong pair holds at least one value that is really on file, so a lookup that matched on
  // one half alone would be caught.
  const wrongPairs = [
    ["Orvel's passport with Selina's e-mail", { passport: orvel.passport, email: selina.email }],
    [
      "Orvel's passport with a made-up e-mail",
      { passport: orvel.passport, email: 'x@example.com' },
    ],
    ["Orvel's e-mail with Selina's passport", { passport: selina.passport, email: orvel.email }],
    ["Orvel's passport alone", { passport: orvel.passport, email: '' }],
  ] as const;

  it.each(wrongPairs)('sees nothing: %s', async (_what, who) => {
    const service = backend.service();
    const documents = await service.getDocuments(who.email, who.passport);
    expect(documents.adminDocuments).toEqual([]);
    expect(documents.appUploads).toEqual([]);
    expect(await service.getReceipts(who.email, who.passport)).toEqual([]);
    expect(await service.getNotifications(who.email, who.passport)).toEqual([]);
    expect(await service.getSupport(who.email, who.passport)).toEqual([]);
    const reply = await service.askAssistant(
      who.email,
      [{ role: 'user', content: 'What is my file status and how much is due?' }],
      who.passport,
    );
    // The assistant's wording can vary, so the test names what must not appear: file references,
    // an amount received and a stage.
    expect(reply).not.toMatch(/TZ-2025-0142|TZ-2024-0098|650,000|Permit Received/);
  });

  it("cannot mark another customer's notification read", async () => {
    const unread = async () =>
      (
        await backend.sql<{ id: string }>(
          `select id::text as id from public.notifications
            where owner_passport = $1 and not is_read order by id`,
          [orvel.passport],
        )
      ).map((row) => row.id);
    const before = await unread();
    // With no unread notification the loop below would make no calls and prove nothing.
    expect(before.length).toBeGreaterThan(0);

    const service = backend.service();
    for (const [, who] of wrongPairs) {
      // The outcome of the call is not looked at; the unread list read again from the database
      // decides.
      for (const id of before) await service.markNotificationRead(who.email, id, who.passport);
    }
    expect(await unread()).toEqual(before);
  });
});
