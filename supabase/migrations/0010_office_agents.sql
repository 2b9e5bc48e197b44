-- Office work on agents and releases, plus the task list for the office CLI.

-- Approving a claim puts the file under the agent; approving a new file
-- opens it under the agent, with the advance as its first receipt.
create or replace function public.office_approve_agent_request(
  p_id bigint, p_reference text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.agent_requests%rowtype;
  v_reference text;
  v_customer_id bigint;
  v_file_id bigint;
  v_total numeric;
  v_advance numeric;
  v_email text;
begin
  select * into v from public.agent_requests where id = p_id for update;
  if not found or v.status <> 'pending' then
    raise exception 'No pending agent request with that id';
  end if;

  if v.kind = 'claim' then
    update public.customer_files set agent_id = v.agent_id, updated_at = now()
     where id = v.file_id
    returning reference_id into v_reference;
    if v_reference is null then
      raise exception 'The claimed file no longer exists';
    end if;
    update public.agent_requests set status = 'approved', reviewed_at = now() where id = v.id;
    perform internal.notify_agent(v.agent_id, 'request', 'Claim approved',
      'File ' || v_reference || ' is now under you.');
    return jsonb_build_object('ok', true, 'kind', v.kind, 'file_id', v.file_id,
                              'reference_id', v_reference);
  end if;

  if exists (select 1 from public.customers c where c.passport_number = v.passport_number) then
    raise exception 'A file already exists for that passport; reject this request';
  end if;
  v_total := coalesce((v.details ->> 'total_price')::numeric, 0);
  v_advance := coalesce((v.details ->> 'advance_amount')::numeric, 0);
  v_email := nullif(v.details ->> 'email', '');
  if v_email is not null and not internal.is_email(v_email) then
    v_email := null;
  end if;

  insert into public.customers (full_name, last_name, passport_number, email, phone)
  values (v.full_name, internal.last_word(v.full_name), v.passport_number, v_email,
          nullif(v.details ->> 'mobile', ''))
  returning id into v_customer_id;

  v_reference := coalesce(nullif(internal.trim_text(p_reference), ''), internal.new_file_reference());
  insert into public.customer_files
    (customer_id, reference_id, destination_country, total_price, received, due, agent_id)
  values
    (v_customer_id, v_reference, coalesce(v.details ->> 'destination_country', ''), v_total,
     v_advance, greatest(v_total - v_advance, 0), v.agent_id)
  returning id into v_file_id;

  if v_advance > 0 then
    insert into public.receipts (file_id, amount, installment, method, received_at)
    values (v_file_id, v_advance, 'Advance', 'Agent', v.created_at);
  end if;

  insert into public.documents
    (owner_passport, source, doc_type, name, bucket, path, status, agent_id, reviewed_at)
  select v.passport_number, 'agent', d.doc_type, d.label, 'self-apply', d.path, 'approved',
         v.agent_id, now()
    from (values ('passport', 'Passport', v.details ->> 'passport_doc'),
                 ('nid', 'ID / NID', v.details ->> 'id_doc'),
                 ('photo', 'Photo', v.details ->> 'photo_doc'),
                 ('other', 'Other document', v.details ->> 'other_doc')) as d(doc_type, label, path)
   where d.path is not null
  on conflict do nothing;

  update public.agent_requests
     set status = 'approved', reviewed_at = now(), file_id = v_file_id
   where id = v.id;
  perform internal.notify_agent(v.agent_id, 'request', 'New file opened',
    'File ' || v_reference || ' for ' || v.full_name || ' is open under you.');
  if v_email is not null then
    perform internal.notify_customer(v.passport_number, 'file', 'Your file is open',
      'File ' || v_reference || ' is open. Follow every stage in the Files tab.');
  end if;
  return jsonb_build_object('ok', true, 'kind', v.kind, 'file_id', v_file_id,
                            'reference_id', v_reference);
end
$$;
comment on function public.office_approve_agent_request(bigint, text) is
  'Approve an agent request by id: a claim assigns the file, a new file is opened under the agent.';

create or replace function public.office_reject_agent_request(p_id bigint, p_note text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.agent_requests%rowtype;
begin
  update public.agent_requests
     set status = 'rejected', review_note = nullif(internal.trim_text(p_note), ''), reviewed_at = now()
   where id = p_id and status = 'pending'
  returning * into v;
  if not found then
    raise exception 'No pending agent request with that id';
  end if;
  perform internal.notify_agent(v.agent_id, 'request',
    case v.kind when 'claim' then 'Claim not approved' else 'New file not approved' end,
    coalesce(v.review_note, 'The office could not approve this request.'));
  return jsonb_build_object('ok', true, 'id', v.id, 'status', 'rejected');
end
$$;
comment on function public.office_reject_agent_request(bigint, text) is
  'Reject an agent request (claim or new file) by id, with an optional note.';

create or replace function public.office_create_agent(
  p_email text, p_name text, p_password text, p_phone text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_email text := internal.norm_email(p_email);
  v_id bigint;
begin
  if not internal.is_email(v_email) then
    raise exception 'A valid e-mail is required';
  end if;
  if not internal.text_ok(p_name, 200) then
    raise exception 'A name is required';
  end if;
  if char_length(coalesce(p_password, '')) < 8 or char_length(p_password) > 200 then
    raise exception 'The password must have at least 8 characters';
  end if;
  if exists (select 1 from public.agents a where a.email = v_email) then
    raise exception 'An agent with that e-mail already exists';
  end if;
  insert into public.agents (email, full_name, phone, password_hash)
  values (v_email, internal.trim_text(p_name), nullif(internal.trim_text(p_phone), ''),
          extensions.crypt(p_password, extensions.gen_salt('bf')))
  returning id into v_id;
  return jsonb_build_object('ok', true, 'agent_id', v_id, 'email', v_email);
end
$$;
comment on function public.office_create_agent(text, text, text, text) is
  'Create an agent account with a password (stored as a bcrypt hash).';

create or replace function public.office_set_agent_password(p_email text, p_password text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_id bigint;
begin
  if char_length(coalesce(p_password, '')) < 8 or char_length(p_password) > 200 then
    raise exception 'The password must have at least 8 characters';
  end if;
  update public.agents
     set password_hash = extensions.crypt(p_password, extensions.gen_salt('bf'))
   where email = internal.norm_email(p_email)
  returning id into v_id;
  if v_id is null then
    raise exception 'No agent with that e-mail';
  end if;
  -- A new password ends every session signed in with the old one.
  update public.agent_sessions set revoked_at = now() where agent_id = v_id and revoked_at is null;
  return jsonb_build_object('ok', true, 'agent_id', v_id);
end
$$;
comment on function public.office_set_agent_password(text, text) is
  'Issue a new password to an agent; their open sessions end.';

create or replace function public.office_disable_agent(p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_id bigint;
  v_revoked integer;
begin
  update public.agents set is_active = false, disabled_at = now()
   where email = internal.norm_email(p_email)
  returning id into v_id;
  if v_id is null then
    raise exception 'No agent with that e-mail';
  end if;
  update public.agent_sessions set revoked_at = now() where agent_id = v_id and revoked_at is null;
  get diagnostics v_revoked = row_count;
  return jsonb_build_object('ok', true, 'agent_id', v_id, 'revoked_sessions', v_revoked);
end
$$;
comment on function public.office_disable_agent(text) is
  'Switch an agent account off; its sessions stop working at once.';

create or replace function public.office_notify_agent(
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
  if not internal.text_ok(p_title, 200) or char_length(coalesce(p_body, '')) > 4000 then
    raise exception 'A title (up to 200 characters) is required';
  end if;
  return jsonb_build_object('ok', true, 'id', internal.notify_agent(
    v_id, coalesce(nullif(internal.trim_text(p_kind), ''), 'info'),
    internal.trim_text(p_title), internal.trim_text(p_body)));
end
$$;
comment on function public.office_notify_agent(text, text, text, text) is
  'Send a notification to an agent (by e-mail).';

create or replace function public.office_reply_agent_support(
  p_id bigint, p_reply text, p_close boolean default false)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.agent_support_cases%rowtype;
begin
  if not internal.text_ok(p_reply, 4000) then
    raise exception 'A reply is required';
  end if;
  update public.agent_support_cases
     set admin_reply = internal.trim_text(p_reply), replied_at = now(), updated_at = now(),
         status = case when coalesce(p_close, false) then 'closed' else status end
   where id = p_id
  returning * into v;
  if not found then
    raise exception 'No agent support case with that id';
  end if;
  perform internal.notify_agent(v.agent_id, 'support', 'Office replied',
    'Reply to "' || v.subject || '" is in Support.');
  return jsonb_build_object('ok', true, 'id', v.id, 'status', v.status);
end
$$;
comment on function public.office_reply_agent_support(bigint, text, boolean) is
  'Reply to an agent support case (optionally closing it) and notify the agent.';

create or replace function public.office_close_agent_support(p_id bigint)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
begin
  update public.agent_support_cases set status = 'closed', updated_at = now() where id = p_id;
  if not found then
    raise exception 'No agent support case with that id';
  end if;
  return jsonb_build_object('ok', true, 'id', p_id, 'status', 'closed');
end
$$;
comment on function public.office_close_agent_support(bigint) is 'Close an agent support case.';

create or replace function public.office_publish_release(
  p_version text, p_apk_url text, p_notes text default '', p_force boolean default false)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_version text := internal.trim_text(p_version);
  v_url text := internal.trim_text(p_apk_url);
begin
  if v_version !~ '^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$' then
    raise exception 'The version must be dotted numbers, like 1.6.0';
  end if;
  if v_url !~ '^https?://[^\s]+$' or char_length(v_url) > 1000 then
    raise exception 'The package address must be an http(s) address';
  end if;
  if exists (select 1 from public.releases r where r.version = v_version) then
    raise exception 'That version is already published';
  end if;
  insert into public.releases (version, apk_url, notes, force)
  values (v_version, v_url, coalesce(internal.trim_text(p_notes), ''), coalesce(p_force, false));
  return jsonb_build_object('ok', true, 'version', v_version, 'force', coalesce(p_force, false));
end
$$;
comment on function public.office_publish_release(text, text, text, boolean) is
  'Publish an app release (version, package address, notes, force) offered to older apps.';

create or replace function public.office_pending()
returns jsonb
language sql stable security definer set search_path = '' as $$
  select jsonb_build_object(
    'registrations', coalesce((select jsonb_agg(jsonb_build_object(
        'passport', g.passport_number, 'name', g.full_name, 'email', g.email, 'phone', g.phone,
        'note', g.note, 'created_at', g.created_at) order by g.created_at)
      from public.registrations g where g.status = 'pending'), '[]'::jsonb),
    'profile_claims', coalesce((select jsonb_agg(jsonb_build_object(
        'reference', p.reference_id, 'passport', p.passport_number, 'email', p.email,
        'phone', p.phone, 'created_at', p.created_at) order by p.created_at)
      from public.profile_claims p where p.status = 'pending'), '[]'::jsonb),
    'agent_requests', coalesce((select jsonb_agg(jsonb_build_object(
        'id', r.id, 'kind', r.kind, 'agent', a.email, 'passport', r.passport_number,
        'name', r.full_name, 'note', r.note, 'created_at', r.created_at) order by r.created_at)
      from public.agent_requests r join public.agents a on a.id = r.agent_id
     where r.status = 'pending'), '[]'::jsonb),
    'documents', coalesce((select jsonb_agg(jsonb_build_object(
        'id', d.id, 'passport', d.owner_passport, 'source', d.source, 'doc_type', d.doc_type,
        'name', d.name, 'bucket', d.bucket, 'path', d.path, 'created_at', d.created_at)
        order by d.created_at)
      from public.documents d where d.status = 'pending'), '[]'::jsonb),
    'support', coalesce((select jsonb_agg(jsonb_build_object(
        'id', s.id, 'passport', s.owner_passport, 'type', s.type, 'subject', s.subject,
        'status', s.status, 'created_at', s.created_at) order by s.created_at)
      from public.support_requests s where s.status in ('open', 'in_review')), '[]'::jsonb),
    'agent_support', coalesce((select jsonb_agg(jsonb_build_object(
        'id', s.id, 'agent', a.email, 'type', s.type, 'subject', s.subject,
        'created_at', s.created_at) order by s.created_at)
      from public.agent_support_cases s join public.agents a on a.id = s.agent_id
     where s.status = 'open' and s.admin_reply is null), '[]'::jsonb))
$$;
comment on function public.office_pending() is
  'List what waits for the office: registrations, claims, agent requests, documents, support cases.';

create or replace function public.office_tasks()
returns jsonb
language sql stable security definer set search_path = '' as $$
  select coalesce(jsonb_agg(jsonb_build_object(
           'name', p.proname,
           'args', pg_catalog.pg_get_function_arguments(p.oid),
           'description', coalesce(d.description, ''))
         order by p.proname), '[]'::jsonb)
    from pg_catalog.pg_proc p
    join pg_catalog.pg_namespace n on n.oid = p.pronamespace
    left join pg_catalog.pg_description d
      on d.objoid = p.oid and d.classoid = 'pg_catalog.pg_proc'::pg_catalog.regclass
   where n.nspname = 'public' and p.proname like 'office\_%'
$$;
comment on function public.office_tasks() is 'List the office tasks with their arguments.';
