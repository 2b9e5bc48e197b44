-- The console for a whole day's work: waiting lists that flag people who are
-- already customers and sort by age, reviews and replies that can be taken back
-- for two minutes, releases that can be listed and withdrawn, notifications
-- within what the phone shows, an audit trail in words with filters, the
-- accountant's receipts and the manager's dashboard.

-- A customer whose passport (or e-mail) the given one matches: the file the
-- desk should know of before approving. p_except leaves one customer out (the
-- file a claim is for).
create or replace function internal.existing_file(
  p_passport text, p_email text, p_except bigint default null)
returns jsonb language sql stable set search_path = '' as $$
  select jsonb_build_object('reference_id', f.reference_id, 'name', c.full_name,
                            'matched', m.matched)
    from (select c.id, 'passport' as matched, 0 as rank from public.customers c
           where c.passport_number = internal.norm_passport(p_passport)
          union all
          select c.id, 'email', 1 from public.customers c
           where nullif(internal.norm_email(p_email), '') is not null
             and lower(c.email) = internal.norm_email(p_email)) m
    join public.customers c on c.id = m.id
    join public.customer_files f on f.customer_id = c.id
   where m.id is distinct from p_except
   order by m.rank, c.id
   limit 1
$$;

-- One page of a waiting list, oldest first unless p_newest: the page's ids come
-- from the list's own index, then each row is built.
drop function public.office_queue(text, integer, integer, text);
create function public.office_queue(
  p_kind text, p_offset integer default 0, p_limit integer default 25,
  p_newest boolean default false, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_dir text := case when coalesce(p_newest, false) then 'desc' else 'asc' end;
  v_source text;
  v_ids bigint[];
  v jsonb;
begin
  perform internal.office_actor(p_token);
  v_source := case p_kind
    when 'registrations' then 'public.registrations x where x.status = ''pending'''
    when 'claims' then 'public.profile_claims x where x.status = ''pending'''
    when 'agent_requests' then 'public.agent_requests x where x.status = ''pending'''
    when 'documents' then 'public.documents x where x.status = ''pending'''
    when 'support' then 'public.support_requests x where x.status in (''open'', ''in_review'')'
    when 'agent_support' then
      'public.agent_support_cases x where x.status = ''open'' and x.admin_reply is null'
  end;
  if v_source is null then
    raise exception 'Unknown list; use registrations, claims, agent_requests, documents, support or agent_support';
  end if;
  execute format(
    'select coalesce(array_agg(id), ''{}'') from (select x.id from %s
      order by x.created_at %s, x.id %s offset $1 limit $2) s', v_source, v_dir, v_dir)
    into v_ids using v_offset, v_limit + 1;

  if p_kind = 'registrations' then
    select jsonb_agg(jsonb_build_object(
             'id', g.id, 'passport', g.passport_number, 'name', g.full_name, 'email', g.email,
             'phone', g.phone, 'country', g.country, 'note', g.note, 'created_at', g.created_at,
             'existing_file', internal.existing_file(g.passport_number, g.email))
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n) join public.registrations g on g.id = u.id;

  elsif p_kind = 'claims' then
    select jsonb_agg(jsonb_build_object(
             'reference', p.reference_id, 'passport', p.passport_number, 'name', c.full_name,
             'last_name', p.last_name, 'email', p.email, 'phone', p.phone, 'note', p.note,
             'file_reference', f.reference_id, 'created_at', p.created_at,
             'existing_file', internal.existing_file(null, p.email, c.id))
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.profile_claims p on p.id = u.id
      left join public.customer_files f on f.id = p.file_id
      left join public.customers c on c.id = f.customer_id;

  elsif p_kind = 'agent_requests' then
    select jsonb_agg(jsonb_build_object(
             'id', r.id, 'kind', r.kind, 'passport', r.passport_number,
             'name', coalesce(r.full_name, c.full_name),
             'agent', jsonb_build_object('name', a.full_name, 'email', a.email),
             'note', r.note, 'file_reference', f.reference_id,
             'details', r.details - array['passport_doc', 'id_doc', 'photo_doc', 'other_doc',
                                          'total_price', 'advance_amount'],
             'documents', internal.slot_documents(r.details),
             'created_at', r.created_at,
             'existing_file', case when r.kind = 'new_file'
                                   then internal.existing_file(r.passport_number,
                                                               r.details ->> 'email') end)
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.agent_requests r on r.id = u.id
      join public.agents a on a.id = r.agent_id
      left join public.customer_files f on f.id = r.file_id
      left join public.customers c on c.id = f.customer_id;

  elsif p_kind = 'documents' then
    select jsonb_agg(jsonb_build_object(
             'id', d.id, 'passport', d.owner_passport, 'name', d.name, 'doc_type', d.doc_type,
             'source', d.source, 'bucket', d.bucket, 'path', d.path, 'mime', d.mime,
             'size_kb', d.size_kb, 'created_at', d.created_at,
             'owner', coalesce(o.full_name, g.full_name), 'file_reference', o.reference_id)
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.documents d on d.id = u.id
      left join lateral (select c.full_name, f.reference_id
                           from public.customers c
                           left join public.customer_files f on f.customer_id = c.id
                          where c.passport_number = d.owner_passport) o on true
      left join lateral (select r.full_name from public.registrations r
                          where r.passport_number = d.owner_passport
                          order by r.created_at desc limit 1) g on true;

  elsif p_kind = 'support' then
    select jsonb_agg(jsonb_build_object(
             'id', s.id, 'passport', s.owner_passport, 'type', s.type, 'subject', s.subject,
             'message', s.message, 'status', s.status, 'admin_reply', s.admin_reply,
             'created_at', s.created_at,
             'owner', coalesce(o.full_name, g.full_name), 'file_reference', o.reference_id)
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.support_requests s on s.id = u.id
      left join lateral (select c.full_name, f.reference_id
                           from public.customers c
                           left join public.customer_files f on f.customer_id = c.id
                          where c.passport_number = s.owner_passport) o on true
      left join lateral (select r.full_name from public.registrations r
                          where r.passport_number = s.owner_passport
                          order by r.created_at desc limit 1) g on true;

  else
    select jsonb_agg(jsonb_build_object(
             'id', s.id, 'type', s.type, 'subject', s.subject, 'message', s.message,
             'status', s.status, 'created_at', s.created_at,
             'agent', jsonb_build_object('name', a.full_name, 'email', a.email))
           order by u.n)
      into v
      from unnest(v_ids) with ordinality u(id, n)
      join public.agent_support_cases s on s.id = u.id
      join public.agents a on a.id = s.agent_id;
  end if;

  return internal.page(v, v_offset, v_limit) || jsonb_build_object('kind', p_kind);
end
$$;
comment on function public.office_queue(text, integer, integer, boolean, text) is
  'One page of a waiting list, oldest first (--kind registrations, claims, agent_requests, documents, support or agent_support; --newest for newest first).';

-- Taking a review or a reply back. The action keeps what the record held before
-- and the notifications it sent; for two minutes the same staff member can undo
-- it, unless the record changed since. An unread notification it sent goes too.
create table public.office_undo (
  id bigint generated by default as identity primary key,
  staff_id bigint not null references public.staff (id) on delete cascade,
  action text not null,
  record_type text not null,
  record_id bigint not null,
  passport text,
  before jsonb not null,
  after jsonb not null,
  notifications bigint[] not null default '{}',
  agent_notifications bigint[] not null default '{}',
  created_at timestamptz not null default now(),
  undone_at timestamptz
);
create index office_undo_created_idx on public.office_undo (created_at);
alter table public.office_undo enable row level security;
revoke all on public.office_undo from public, anon, authenticated;
grant all on public.office_undo to service_role;

-- The notifications this transaction wrote for a customer or an agent.
create or replace function internal.sent_now(p_passport text, p_agent_id bigint)
returns table (notifications bigint[], agent_notifications bigint[])
language sql stable set search_path = '' as $$
  select coalesce((select array_agg(n.id) from public.notifications n
                    where n.owner_passport = p_passport and n.created_at = now()), '{}'),
         coalesce((select array_agg(n.id) from public.agent_notifications n
                    where n.agent_id = p_agent_id and n.created_at = now()), '{}')
$$;

create or replace function internal.keep_undo(
  p_actor internal.office_actor, p_action text, p_record_type text, p_record_id bigint,
  p_passport text, p_agent_id bigint, p_before jsonb, p_after jsonb)
returns jsonb language plpgsql volatile set search_path = '' as $$
declare
  v_id bigint;
begin
  -- The office tool works from a terminal; only the console offers an undo.
  if p_actor.staff_id is null then
    return '{}'::jsonb;
  end if;
  delete from public.office_undo where created_at < now() - interval '1 day';
  insert into public.office_undo
    (staff_id, action, record_type, record_id, passport, before, after, notifications,
     agent_notifications)
  select p_actor.staff_id, p_action, p_record_type, p_record_id, p_passport, p_before, p_after,
         s.notifications, s.agent_notifications
    from internal.sent_now(p_passport, p_agent_id) s
  returning id into v_id;
  return jsonb_build_object('undo_id', v_id, 'undo_until', now() + interval '2 minutes');
end
$$;

create or replace function public.office_review_document(
  p_id bigint, p_status text, p_note text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_before public.documents%rowtype;
  v_after public.documents%rowtype;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  select * into v_before from public.documents d where d.id = p_id;
  v := internal.office_review_document(p_id, p_status, p_note);
  select * into v_after from public.documents d where d.id = p_id;
  perform internal.audit(v_actor, 'review_document', 'document', p_id::text,
    v_after.owner_passport,
    jsonb_strip_nulls(jsonb_build_object(
      'status', v ->> 'status', 'note', nullif(internal.trim_text(p_note), ''),
      'name', v_after.name, 'from', v_before.status)));
  return v || internal.keep_undo(v_actor, 'review_document', 'document', p_id,
    v_after.owner_passport, case when v_after.source = 'agent' then v_after.agent_id end,
    jsonb_build_object('status', v_before.status, 'review_note', v_before.review_note,
                       'reviewed_at', v_before.reviewed_at),
    jsonb_build_object('reviewed_at', v_after.reviewed_at));
end
$$;

create or replace function public.office_reply_support(
  p_id bigint, p_reply text, p_status text default 'resolved', p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_before public.support_requests%rowtype;
  v_after public.support_requests%rowtype;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  select * into v_before from public.support_requests s where s.id = p_id;
  v := internal.office_reply_support(p_id, p_reply, p_status);
  select * into v_after from public.support_requests s where s.id = p_id;
  perform internal.audit(v_actor, 'reply_support', 'support_request', p_id::text,
    v_after.owner_passport, jsonb_build_object('status', v ->> 'status'));
  return v || internal.keep_undo(v_actor, 'reply_support', 'support_request', p_id,
    v_after.owner_passport, null,
    jsonb_build_object('admin_reply', v_before.admin_reply, 'status', v_before.status,
                       'replied_at', v_before.replied_at),
    jsonb_build_object('replied_at', v_after.replied_at));
end
$$;

create or replace function public.office_reply_agent_support(
  p_id bigint, p_reply text, p_close boolean default false, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_before public.agent_support_cases%rowtype;
  v_after public.agent_support_cases%rowtype;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  select * into v_before from public.agent_support_cases s where s.id = p_id;
  v := internal.office_reply_agent_support(p_id, p_reply, p_close);
  select * into v_after from public.agent_support_cases s where s.id = p_id;
  perform internal.audit(v_actor, 'reply_agent_support', 'agent_support_case', p_id::text, null,
    jsonb_build_object('status', v ->> 'status'));
  return v || internal.keep_undo(v_actor, 'reply_agent_support', 'agent_support_case', p_id,
    null, v_after.agent_id,
    jsonb_build_object('admin_reply', v_before.admin_reply, 'status', v_before.status,
                       'replied_at', v_before.replied_at),
    jsonb_build_object('replied_at', v_after.replied_at));
end
$$;

create function public.office_undo(p_undo_id bigint, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  u public.office_undo%rowtype;
  v_changed boolean;
begin
  v_actor := internal.office_actor(p_token);
  select * into u from public.office_undo where id = p_undo_id for update;
  if not found or u.staff_id is distinct from v_actor.staff_id then
    raise exception 'Nothing of yours to undo with that id';
  end if;
  if u.undone_at is not null then
    raise exception 'That was already undone';
  end if;
  if u.created_at < now() - interval '2 minutes' then
    raise exception 'Too late to undo; change it on the file instead';
  end if;

  if u.record_type = 'document' then
    update public.documents
       set status = u.before ->> 'status', review_note = u.before ->> 'review_note',
           reviewed_at = (u.before ->> 'reviewed_at')::timestamptz
     where id = u.record_id
       and reviewed_at is not distinct from (u.after ->> 'reviewed_at')::timestamptz;
  elsif u.record_type = 'support_request' then
    update public.support_requests
       set admin_reply = u.before ->> 'admin_reply', status = u.before ->> 'status',
           replied_at = (u.before ->> 'replied_at')::timestamptz, updated_at = now()
     where id = u.record_id
       and replied_at is not distinct from (u.after ->> 'replied_at')::timestamptz;
  else
    update public.agent_support_cases
       set admin_reply = u.before ->> 'admin_reply', status = u.before ->> 'status',
           replied_at = (u.before ->> 'replied_at')::timestamptz, updated_at = now()
     where id = u.record_id
       and replied_at is not distinct from (u.after ->> 'replied_at')::timestamptz;
  end if;
  v_changed := not found;
  if v_changed then
    raise exception 'It changed since; undo is no longer possible';
  end if;

  delete from public.notifications where id = any (u.notifications) and not is_read;
  delete from public.agent_notifications where id = any (u.agent_notifications) and not is_read;
  update public.office_undo set undone_at = now() where id = u.id;
  perform internal.audit(v_actor, 'undo_' || u.action, u.record_type, u.record_id::text,
    u.passport, jsonb_strip_nulls(jsonb_build_object('status', u.before ->> 'status')));
  return jsonb_build_object('ok', true, 'record_type', u.record_type, 'record_id', u.record_id,
                            'status', u.before ->> 'status');
end
$$;
comment on function public.office_undo(bigint, text) is
  'Take back a document review or a support reply within two minutes (by the undo id it returned).';

-- Releases: the list with their state, withdrawing one, and a new one only when
-- it is newer than the newest still published. The app compares three numbers.
alter table public.releases
  add column withdrawn_at timestamptz,
  add column withdraw_note text check (char_length(withdraw_note) <= 500);

create or replace function internal.version_key(p text)
returns integer[] language sql immutable set search_path = '' as $$
  select (string_to_array(p || '.0.0', '.')::integer[])[1:3]
$$;

create or replace function internal.latest_release()
returns public.releases language sql stable set search_path = '' as $$
  select r.* from public.releases r where r.withdrawn_at is null
   order by internal.version_key(r.version) desc, r.published_at desc limit 1
$$;

create or replace function public.app_latest_release()
returns jsonb
language sql stable security definer set search_path = '' as $$
  select coalesce(
    (select jsonb_build_object(
              'version', r.version,
              'apk_url', r.apk_url,
              'notes', r.notes,
              'force', r.force,
              'published_at', r.published_at)
       from internal.latest_release() r
      where r.id is not null),
    '{}'::jsonb)
$$;

create or replace function internal.office_publish_release(
  p_version text, p_apk_url text, p_notes text default '', p_force boolean default false)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_version text := internal.trim_text(p_version);
  v_url text := internal.trim_text(p_apk_url);
  v_latest public.releases;
begin
  if v_version !~ '^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$' then
    raise exception 'Version: dotted numbers, like 1.6.0';
  end if;
  if v_url !~ '^https?://[^\s]+$' or char_length(v_url) > 1000 then
    raise exception 'Package address: an http(s) address of the package';
  end if;
  if exists (select 1 from public.releases r where r.version = v_version) then
    raise exception 'Version: % was published before; give the next number', v_version;
  end if;
  v_latest := internal.latest_release();
  if v_latest.id is not null
     and internal.version_key(v_version) <= internal.version_key(v_latest.version) then
    raise exception 'Version: % is not newer than %, the latest published release (the app compares the first three numbers)',
      v_version, v_latest.version;
  end if;
  insert into public.releases (version, apk_url, notes, force)
  values (v_version, v_url, coalesce(internal.trim_text(p_notes), ''), coalesce(p_force, false));
  return jsonb_build_object('ok', true, 'version', v_version, 'force', coalesce(p_force, false));
end
$$;

create function public.office_releases(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_latest public.releases;
begin
  perform internal.office_actor(p_token, true);
  v_latest := internal.latest_release();
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'version', r.version, 'apk_url', r.apk_url, 'notes', r.notes, 'force', r.force,
             'published_at', r.published_at, 'withdrawn_at', r.withdrawn_at,
             'withdraw_note', r.withdraw_note,
             'state', case when r.withdrawn_at is not null then 'withdrawn'
                           when r.id = v_latest.id then 'offered'
                           else 'superseded' end)
           order by internal.version_key(r.version) desc, r.published_at desc)
      from public.releases r), '[]'::jsonb);
end
$$;
comment on function public.office_releases(text) is
  'List the published releases, newest first, with their state: offered, superseded or withdrawn (administrators).';

create function public.office_withdraw_release(
  p_version text, p_note text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_release public.releases%rowtype;
  v_latest public.releases;
begin
  v_actor := internal.office_actor(p_token, true);
  update public.releases
     set withdrawn_at = now(), withdraw_note = nullif(left(internal.trim_text(p_note), 500), '')
   where version = internal.trim_text(p_version) and withdrawn_at is null
  returning * into v_release;
  if not found then
    raise exception 'No published release with that version';
  end if;
  v_latest := internal.latest_release();
  perform internal.audit(v_actor, 'withdraw_release', 'release', v_release.version, null,
    jsonb_strip_nulls(jsonb_build_object('note', v_release.withdraw_note,
                                         'offered_now', v_latest.version)));
  return jsonb_build_object('ok', true, 'version', v_release.version,
                            'offered_now', v_latest.version);
end
$$;
comment on function public.office_withdraw_release(text, text, text) is
  'Withdraw a published release (by version, with an optional note); apps are offered the newest remaining one (administrators).';

-- Notifications within what the phone shows: a title on one line of the
-- notification shade, a message the inbox opens in full.
create or replace function internal.office_notify_customer(
  p_passport text, p_title text, p_body text, p_kind text default 'file')
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
begin
  if not exists (select 1 from public.customers c where c.passport_number = v_passport)
     and not exists (select 1 from public.registrations g where g.passport_number = v_passport) then
    raise exception 'No customer or registration with that passport';
  end if;
  if not internal.text_ok(internal.trim_text(p_title), 65) then
    raise exception 'Title: required, up to 65 characters';
  end if;
  if char_length(internal.trim_text(p_body)) > 500 then
    raise exception 'Message: up to 500 characters';
  end if;
  return jsonb_build_object('ok', true, 'id', internal.notify_customer(
    v_passport, coalesce(nullif(internal.trim_text(p_kind), ''), 'file'),
    internal.trim_text(p_title), internal.trim_text(p_body)));
end
$$;

create or replace function internal.office_notify_agent(
  p_agent_email text, p_title text, p_body text, p_kind text default 'info')
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_id bigint;
begin
  select a.id into v_id from public.agents a where a.email = internal.norm_email(p_agent_email);
  if v_id is null then
    raise exception 'No agent with that e-mail';
  end if;
  if not internal.text_ok(internal.trim_text(p_title), 65) then
    raise exception 'Title: required, up to 65 characters';
  end if;
  if char_length(internal.trim_text(p_body)) > 500 then
    raise exception 'Message: up to 500 characters';
  end if;
  return jsonb_build_object('ok', true, 'id', internal.notify_agent(
    v_id, coalesce(nullif(internal.trim_text(p_kind), ''), 'info'),
    internal.trim_text(p_title), internal.trim_text(p_body)));
end
$$;

-- Who a passport belongs to, for the desk about to write to them.
create function public.office_lookup_passport(p_passport text, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v jsonb;
begin
  perform internal.office_actor(p_token);
  select jsonb_build_object('found', true, 'kind', 'customer', 'name', c.full_name,
                            'reference_id', f.reference_id)
    into v
    from public.customers c left join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport;
  if v is null then
    select jsonb_build_object('found', true, 'kind', 'registration', 'name', g.full_name,
                              'status', g.status)
      into v
      from public.registrations g where g.passport_number = v_passport
     order by g.created_at desc, g.id desc limit 1;
  end if;
  return coalesce(v, jsonb_build_object('found', false));
end
$$;
comment on function public.office_lookup_passport(text, text) is
  'Who a passport belongs to: the customer and file, or the newest registration.';

-- The audit trail in words: each row names the person (and file) and the record,
-- filtered by staff member, action, dates (Bangladesh days, both included) and file.
create index audit_log_staff_idx on public.audit_log (staff_id, created_at desc, id desc)
  where staff_id is not null;
create index audit_log_action_idx on public.audit_log (action, created_at desc, id desc);

-- One row in words. plpgsql keeps each lookup's plan, and only the lookup the
-- row's kind needs runs.
create or replace function internal.audit_words(a public.audit_log)
returns jsonb language plpgsql stable set search_path = '' as $$
declare
  v_person text;
  v_file text;
  v_record text;
  v_id bigint := internal.to_id(a.record_id);
begin
  if a.passport is not null then
    select c.full_name, f.reference_id into v_person, v_file
      from public.customers c left join public.customer_files f on f.customer_id = c.id
     where c.passport_number = a.passport;
    if v_person is null then
      select x.full_name into v_person from public.registrations x
       where x.passport_number = a.passport order by x.created_at desc limit 1;
    end if;
  end if;

  case a.record_type
    when 'file' then
      v_file := coalesce(v_file, a.record_id);
      v_record := 'file ' || a.record_id;
    when 'document' then
      select 'document “' || d.name || '”' into v_record from public.documents d where d.id = v_id;
    when 'registration' then
      v_record := 'registration of ' || coalesce(v_person, a.passport, '?');
    when 'profile_claim' then
      v_record := 'profile claim ' || a.record_id;
    when 'agent_request' then
      select case r.kind when 'claim' then 'claim' else 'new-file request' end
             || ' of agent ' || ag.full_name
        into v_record
        from public.agent_requests r join public.agents ag on ag.id = r.agent_id
       where r.id = v_id;
    when 'support_request' then
      select 'support request “' || s.subject || '”' into v_record
        from public.support_requests s where s.id = v_id;
    when 'agent_support_case' then
      select 'agent case “' || s.subject || '”' into v_record
        from public.agent_support_cases s where s.id = v_id;
    when 'receipt' then
      select 'receipt ' || coalesce(r.receipt_no, 'of ' || internal.taka(r.amount)) into v_record
        from public.receipts r where r.id = v_id;
    when 'notification' then
      v_record := 'notification “' || coalesce(a.details ->> 'title', '') || '”';
    when 'agent_notification' then
      v_record := 'message to agent ' || coalesce(a.details ->> 'agent', '');
    when 'release' then
      v_record := 'release ' || a.record_id;
    when 'staff' then
      select 'staff account ' || st.email into v_record from public.staff st where st.id = v_id;
    when 'agent' then
      select 'agent ' || ag.full_name into v_record from public.agents ag where ag.id = v_id;
    else
      null;
  end case;
  return jsonb_build_object(
    'person', v_person, 'file_reference', v_file,
    'record', coalesce(v_record, replace(a.record_type, '_', ' ') || coalesce(' ' || a.record_id, '')));
end
$$;

drop function public.office_audit(integer, integer, text, text);
create function public.office_audit(
  p_offset integer default 0, p_limit integer default 25, p_reference text default null,
  p_staff_id bigint default null, p_action text default null, p_from date default null,
  p_to date default null, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := internal.page_limit(p_limit);
  v_passport text;
  v_where text[] := '{}';
  v jsonb;
begin
  perform internal.office_actor(p_token);
  if nullif(internal.trim_text(p_reference), '') is not null then
    v_passport := internal.file_passport(p_reference);
    if v_passport is null then
      raise exception 'File: no file with that reference';
    end if;
    v_where := array_append(v_where, 'x.passport = $1');
  end if;
  if p_staff_id is not null then
    v_where := array_append(v_where, 'x.staff_id = $2');
  end if;
  if nullif(internal.trim_text(p_action), '') is not null then
    v_where := array_append(v_where, 'x.action = $3');
  end if;
  if p_from is not null then
    v_where := array_append(v_where, '(x.created_at >= ($4::timestamp at time zone ''Asia/Dhaka''))');
  end if;
  if p_to is not null then
    v_where := array_append(v_where, '(x.created_at < (($5 + 1)::timestamp at time zone ''Asia/Dhaka''))');
  end if;

  -- Only the filters given reach the statement, so each is planned on its index.
  execute format(
    'select jsonb_agg(jsonb_build_object(
              ''id'', a.id, ''actor'', a.actor, ''staff_id'', a.staff_id, ''action'', a.action,
              ''record_type'', a.record_type, ''record_id'', a.record_id,
              ''passport'', a.passport, ''details'', a.details, ''created_at'', a.created_at)
            || internal.audit_words(a)
            order by a.created_at desc, a.id desc)
       from (select * from public.audit_log x %s
              order by x.created_at desc, x.id desc offset $6 limit $7) a',
    case when cardinality(v_where) > 0
         then 'where ' || array_to_string(v_where, ' and ') else '' end)
    into v
    using v_passport, p_staff_id, internal.trim_text(p_action), p_from, p_to, v_offset,
          v_limit + 1;
  return internal.page(v, v_offset, v_limit);
end
$$;
comment on function public.office_audit(integer, integer, text, bigint, text, date, date, text) is
  'The audit trail, newest first, in words; filters: --reference (a file), --staff-id, --action, --from and --to (dates).';

-- Who can be chosen in the trail's staff filter.
create function public.office_staff_names(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform internal.office_actor(p_token);
  return coalesce((select jsonb_agg(jsonb_build_object('id', st.id, 'name', st.full_name,
                                                        'email', st.email)
                                    order by st.full_name, st.id)
                     from public.staff st), '[]'::jsonb);
end
$$;
comment on function public.office_staff_names(text) is 'The staff members by name, for filters.';

-- The accountant's list: receipts received between two Bangladesh dates (both
-- included), oldest first, a page of at most 1,000 at a time.
create function public.office_receipts(
  p_from date, p_to date, p_offset integer default 0, p_limit integer default 500,
  p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_offset integer := internal.page_offset(p_offset);
  v_limit integer := least(greatest(coalesce(p_limit, 500), 1), 1000);
  v jsonb;
begin
  perform internal.office_actor(p_token);
  if p_from is null or p_to is null or p_to < p_from then
    raise exception 'Dates: give a first and a last day, the last not before the first';
  end if;
  select jsonb_agg(jsonb_build_object(
           'id', r.id, 'received_at', r.received_at, 'file_reference', f.reference_id,
           'name', c.full_name, 'passport', c.passport_number, 'amount', r.amount,
           'installment', r.installment, 'method', r.method, 'receipt_no', r.receipt_no,
           'status', r.status, 'recorded_by', rb.full_name, 'voided_at', r.voided_at,
           'voided_by', vb.full_name, 'void_reason', r.void_reason)
         order by r.received_at, r.id)
    into v
    from (select * from public.receipts x
           where x.received_at >= (p_from::timestamp at time zone 'Asia/Dhaka')
             and x.received_at < ((p_to + 1)::timestamp at time zone 'Asia/Dhaka')
           order by x.received_at, x.id offset v_offset limit v_limit + 1) r
    join public.customer_files f on f.id = r.file_id
    join public.customers c on c.id = f.customer_id
    left join public.staff rb on rb.id = r.recorded_by
    left join public.staff vb on vb.id = r.voided_by;
  return internal.page(v, v_offset, v_limit);
end
$$;
comment on function public.office_receipts(date, date, integer, integer, text) is
  'Receipts received from one date to another (both included), oldest first, for the accountant.';

-- The manager's figures, kept as running totals so the dashboard never counts a
-- whole table: files per stage, the due and credit totals, and what was received
-- per month (voided receipts left out). Statement triggers add each change.
create table public.office_counters (
  name text primary key,
  value numeric not null default 0
);
alter table public.office_counters enable row level security;
revoke all on public.office_counters from public, anon, authenticated;
grant all on public.office_counters to service_role;

-- The query that sums one statement's changes as {name: delta}: "added" over the
-- new rows, "removed" over the old ones; each event has only the tables it names,
-- and only the trigger itself can read them, so it runs the query.
create or replace function internal.changes_query(p_added text, p_removed text, p_op text)
returns text language sql immutable set search_path = '' as $$
  select format(
    'select jsonb_object_agg(name, delta) from (select name, sum(delta) as delta from (%s) c
      group by name having sum(delta) <> 0) s',
    array_to_string(array_remove(array[
      case when p_op in ('INSERT', 'UPDATE') then p_added end,
      case when p_op in ('DELETE', 'UPDATE') then p_removed end], null), ' union all '))
$$;

create or replace function internal.add_to_counters(p jsonb)
returns void language sql volatile set search_path = '' as $$
  insert into public.office_counters as o (name, value)
  select key, value::numeric from jsonb_each_text(coalesce(p, '{}'::jsonb))
  on conflict (name) do update set value = o.value + excluded.value
$$;

create or replace function internal.count_files()
returns trigger language plpgsql security definer set search_path = '' as $$
declare
  v jsonb;
begin
  execute internal.changes_query(
    'select ''files:'' || stage as name, 1::numeric as delta from new_rows
     union all select ''due_total'', due from new_rows
     union all select ''credit_total'', internal.credit(total_price, received) from new_rows',
    'select ''files:'' || stage as name, -1::numeric as delta from old_rows
     union all select ''due_total'', -due from old_rows
     union all select ''credit_total'', -internal.credit(total_price, received) from old_rows',
    tg_op) into v;
  perform internal.add_to_counters(v);
  return null;
end
$$;

create or replace function internal.count_receipts()
returns trigger language plpgsql security definer set search_path = '' as $$
declare
  v jsonb;
begin
  execute internal.changes_query(
    'select ''received:'' || to_char(internal.agency_date(received_at), ''YYYY-MM'') as name,
            amount as delta from new_rows where voided_at is null',
    'select ''received:'' || to_char(internal.agency_date(received_at), ''YYYY-MM'') as name,
            -amount as delta from old_rows where voided_at is null',
    tg_op) into v;
  perform internal.add_to_counters(v);
  return null;
end
$$;

create or replace function internal.count_support()
returns trigger language plpgsql security definer set search_path = '' as $$
declare
  v jsonb;
begin
  execute internal.changes_query(
    'select ''support_open:'' || type as name, 1::numeric as delta from new_rows
      where status in (''open'', ''in_review'')',
    'select ''support_open:'' || type as name, -1::numeric as delta from old_rows
      where status in (''open'', ''in_review'')',
    tg_op) into v;
  perform internal.add_to_counters(v);
  return null;
end
$$;

-- A trigger's transition tables are named per event, so the same function serves
-- each with the tables that event has.
create trigger customer_files_counted_insert after insert on public.customer_files
  referencing new table as new_rows for each statement execute function internal.count_files();
create trigger customer_files_counted_update after update on public.customer_files
  referencing old table as old_rows new table as new_rows
  for each statement execute function internal.count_files();
create trigger customer_files_counted_delete after delete on public.customer_files
  referencing old table as old_rows for each statement execute function internal.count_files();
create trigger support_requests_counted_insert after insert on public.support_requests
  referencing new table as new_rows for each statement execute function internal.count_support();
create trigger support_requests_counted_update after update on public.support_requests
  referencing old table as old_rows new table as new_rows
  for each statement execute function internal.count_support();
create trigger support_requests_counted_delete after delete on public.support_requests
  referencing old table as old_rows for each statement execute function internal.count_support();
create trigger receipts_counted_insert after insert on public.receipts
  referencing new table as new_rows for each statement execute function internal.count_receipts();
create trigger receipts_counted_update after update on public.receipts
  referencing old table as old_rows new table as new_rows
  for each statement execute function internal.count_receipts();
create trigger receipts_counted_delete after delete on public.receipts
  referencing old table as old_rows for each statement execute function internal.count_receipts();

-- The totals of what is stored now.
insert into public.office_counters (name, value)
select 'files:' || s, (select count(*) from public.customer_files f where f.stage = s)
  from unnest(internal.stages()) s
union all
select 'due_total', coalesce((select sum(due) from public.customer_files), 0)
union all
select 'credit_total',
       coalesce((select sum(internal.credit(total_price, received)) from public.customer_files), 0)
union all
select 'support_open:' || t, (select count(*) from public.support_requests s
                               where s.type = t and s.status in ('open', 'in_review'))
  from unnest(array['support', 'complaint', 'refund_request']) t
union all
select 'received:' || to_char(internal.agency_date(r.received_at), 'YYYY-MM'), sum(r.amount)
  from public.receipts r where r.voided_at is null
 group by to_char(internal.agency_date(r.received_at), 'YYYY-MM')
on conflict (name) do update set value = excluded.value;

-- How long the pending rows of a list have waited, from its own partial index.
create or replace function internal.waiting_ages(p_table regclass)
returns jsonb language plpgsql stable set search_path = '' as $$
declare
  v jsonb;
  v_where text := case p_table
    when 'public.documents'::regclass then 'status = ''pending'''
    when 'public.registrations'::regclass then 'status = ''pending'''
  end;
begin
  execute format(
    'select jsonb_build_object(
       ''under_1_day'', count(*) filter (where created_at >= now() - interval ''1 day''),
       ''1_to_3_days'', count(*) filter (where created_at < now() - interval ''1 day''
                                          and created_at >= now() - interval ''3 days''),
       ''3_to_7_days'', count(*) filter (where created_at < now() - interval ''3 days''
                                          and created_at >= now() - interval ''7 days''),
       ''over_7_days'', count(*) filter (where created_at < now() - interval ''7 days''))
       from %s where %s', p_table, v_where)
    into v;
  return v;
end
$$;

create function public.office_dashboard(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_month date := date_trunc('month', internal.agency_date(now()))::date;
begin
  perform internal.office_actor(p_token, true);
  return jsonb_build_object(
    'stages', (select jsonb_agg(jsonb_build_object(
                        'stage', s.stage,
                        'files', coalesce((select o.value from public.office_counters o
                                            where o.name = 'files:' || s.stage), 0))
                      order by s.i)
                 from unnest(internal.stages()) with ordinality s(stage, i)),
    'months', (select jsonb_agg(jsonb_build_object(
                        'month', to_char(m.month, 'YYYY-MM'),
                        'received', coalesce((select o.value from public.office_counters o
                                               where o.name = 'received:' || to_char(m.month, 'YYYY-MM')), 0))
                      order by m.month)
                 from (select (v_month - make_interval(months => g))::date as month
                         from generate_series(0, 11) g) m),
    'due_total', coalesce((select o.value from public.office_counters o where o.name = 'due_total'), 0),
    'credit_total', coalesce((select o.value from public.office_counters o
                               where o.name = 'credit_total'), 0),
    'documents_waiting', internal.waiting_ages('public.documents'),
    'registrations_waiting', internal.waiting_ages('public.registrations'),
    'support_open', coalesce((select jsonb_object_agg(substr(o.name, 14), o.value)
                                from public.office_counters o
                               where o.name like 'support\_open:%'), '{}'::jsonb));
end
$$;
comment on function public.office_dashboard(text) is
  'The manager''s figures: files per stage, receipts per month with the due total, what waits by age, open support by type (administrators).';

-- One file with its credit, and each receipt with who recorded it, whether it
-- was voided, and whether the caller may void it.
create or replace function public.office_file(p_reference text, p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_file public.customer_files%rowtype;
  v_customer public.customers%rowtype;
begin
  v_actor := internal.office_actor(p_token);
  select * into v_file from public.customer_files f
   where f.reference_id = internal.trim_text(p_reference);
  if not found then
    raise exception 'No file with that reference';
  end if;
  select * into v_customer from public.customers c where c.id = v_file.customer_id;

  return jsonb_build_object(
    'file', jsonb_build_object(
      'id', v_file.id, 'reference_id', v_file.reference_id, 'stage', v_file.stage,
      'destination_country', v_file.destination_country, 'visa_type', v_file.visa_type,
      'company_name', v_file.company_name, 'file_date', v_file.file_date,
      'total_price', v_file.total_price, 'received', v_file.received, 'due', v_file.due,
      'credit', internal.credit(v_file.total_price, v_file.received),
      'created_at', v_file.created_at, 'updated_at', v_file.updated_at,
      'agent', (select jsonb_build_object('name', a.full_name, 'email', a.email)
                  from public.agents a where a.id = v_file.agent_id)),
    'customer', jsonb_build_object(
      'name', v_customer.full_name, 'last_name', v_customer.last_name,
      'passport', v_customer.passport_number, 'passport_expiry', v_customer.passport_expiry,
      'email', v_customer.email, 'phone', v_customer.phone),
    'receipts', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', r.id, 'amount', r.amount, 'installment', r.installment, 'method', r.method,
               'status', r.status, 'receipt_no', r.receipt_no, 'received_at', r.received_at,
               'recorded_by', rb.full_name, 'voided_at', r.voided_at, 'voided_by', vb.full_name,
               'void_reason', r.void_reason,
               'can_void', r.voided_at is null
                           and (v_actor.role = 'admin' or r.recorded_by = v_actor.staff_id))
             order by r.received_at desc, r.id desc)
        from public.receipts r
        left join public.staff rb on rb.id = r.recorded_by
        left join public.staff vb on vb.id = r.voided_by
       where r.file_id = v_file.id), '[]'::jsonb),
    'documents', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', d.id, 'source', d.source, 'doc_type', d.doc_type, 'name', d.name,
               'status', d.status, 'review_note', d.review_note, 'bucket', d.bucket,
               'path', d.path, 'mime', d.mime, 'size_kb', d.size_kb,
               'created_at', d.created_at, 'reviewed_at', d.reviewed_at)
             order by d.created_at desc, d.id desc)
        from public.documents d where d.owner_passport = v_customer.passport_number), '[]'::jsonb),
    'notifications', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', n.id, 'kind', n.kind, 'title', n.title, 'body', n.body,
               'is_read', n.is_read, 'created_at', n.created_at)
             order by n.created_at desc, n.id desc)
        from (select * from public.notifications x
               where x.owner_passport = v_customer.passport_number
               order by x.created_at desc, x.id desc limit 50) n), '[]'::jsonb),
    'support', coalesce((
      select jsonb_agg(jsonb_build_object(
               'id', s.id, 'type', s.type, 'subject', s.subject, 'message', s.message,
               'status', s.status, 'admin_reply', s.admin_reply, 'replied_at', s.replied_at,
               'created_at', s.created_at)
             order by s.created_at desc, s.id desc)
        from public.support_requests s where s.owner_passport = v_customer.passport_number),
      '[]'::jsonb));
end
$$;

do $$
declare
  f regprocedure;
begin
  foreach f in array array[
    'public.office_queue(text, integer, integer, boolean, text)'::regprocedure,
    'public.office_undo(bigint, text)'::regprocedure,
    'public.office_releases(text)'::regprocedure,
    'public.office_withdraw_release(text, text, text)'::regprocedure,
    'public.office_lookup_passport(text, text)'::regprocedure,
    'public.office_audit(integer, integer, text, bigint, text, date, date, text)'::regprocedure,
    'public.office_staff_names(text)'::regprocedure,
    'public.office_receipts(date, date, integer, integer, text)'::regprocedure,
    'public.office_dashboard(text)'::regprocedure]
  loop
    execute format('revoke execute on function %s from public', f);
    execute format('grant execute on function %s to anon, service_role', f);
  end loop;
end
$$;
