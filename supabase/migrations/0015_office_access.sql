-- Every office task becomes callable by a signed-in staff member (their token
-- in p_token, with the publishable key) as well as with the secret key, and
-- leaves one audit row per action. The work itself moves unchanged into the
-- private schema; the public procedure checks who calls, runs it and records
-- the action in the same transaction, so a failed action leaves no row.

do $$
declare
  f regprocedure;
begin
  for f in
    select p.oid::regprocedure
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.proname like 'office\_%'
  loop
    execute format('alter function %s set schema internal', f);
  end loop;
end
$$;
-- Listed afresh below, from the public procedures.
drop function internal.office_tasks();

create function public.office_approve_registration(p_passport text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_approve_registration(p_passport);
  perform internal.audit(v_actor, 'approve_registration', 'registration',
    v ->> 'registration_id', v ->> 'passport');
  return v;
end
$$;
comment on function public.office_approve_registration(text, text) is
  'Approve the newest pending registration of a passport (the person can then sign in as a member).';

create function public.office_reject_registration(
  p_passport text, p_note text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_reject_registration(p_passport, p_note);
  perform internal.audit(v_actor, 'reject_registration', 'registration',
    v ->> 'registration_id', p_passport,
    jsonb_strip_nulls(jsonb_build_object('note', nullif(internal.trim_text(p_note), ''))));
  return v;
end
$$;
comment on function public.office_reject_registration(text, text, text) is
  'Reject the newest pending registration of a passport, with an optional note.';

create function public.office_open_file(
  p_passport text, p_destination text, p_visa_type text, p_company text, p_total_price numeric,
  p_name text default null, p_email text default null, p_phone text default null,
  p_last_name text default null, p_reference text default null, p_file_date date default null,
  p_passport_expiry date default null, p_agent_email text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_open_file(p_passport, p_destination, p_visa_type, p_company, p_total_price,
    p_name, p_email, p_phone, p_last_name, p_reference, p_file_date, p_passport_expiry,
    p_agent_email);
  perform internal.audit(v_actor, 'open_file', 'file', v ->> 'reference_id', v ->> 'passport',
    jsonb_build_object('total_price', p_total_price,
                       'destination', internal.trim_text(p_destination)));
  return v;
end
$$;
comment on function public.office_open_file(text, text, text, text, numeric, text, text, text, text, text, date, date, text, text) is
  'Open a file for a registration (or an older file with --name and no e-mail), at stage Office Received.';

create function public.office_set_stage(p_reference text, p_stage text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_from text;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  select stage into v_from from public.customer_files
   where reference_id = internal.trim_text(p_reference);
  v := internal.office_set_stage(p_reference, p_stage);
  perform internal.audit(v_actor, 'set_stage', 'file', v ->> 'reference_id',
    internal.file_passport(v ->> 'reference_id'),
    jsonb_build_object('from', v_from, 'to', v ->> 'stage'));
  return v;
end
$$;
comment on function public.office_set_stage(text, text, text) is
  'Move a file (by reference) to one of the five stages and notify the customer.';

create function public.office_record_payment(
  p_reference text, p_amount numeric, p_installment text default null, p_method text default null,
  p_received_at timestamptz default null, p_receipt_no text default null,
  p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_record_payment(p_reference, p_amount, p_installment, p_method,
    p_received_at, p_receipt_no);
  perform internal.audit(v_actor, 'record_payment', 'file', internal.trim_text(p_reference),
    internal.file_passport(p_reference),
    jsonb_strip_nulls(jsonb_build_object(
      'receipt_id', v -> 'receipt_id', 'amount', p_amount,
      'installment', nullif(internal.trim_text(p_installment), ''),
      'method', nullif(internal.trim_text(p_method), ''),
      'receipt_no', nullif(internal.trim_text(p_receipt_no), ''))));
  return v;
end
$$;
comment on function public.office_record_payment(text, numeric, text, text, timestamptz, text, text) is
  'Record a payment on a file (by reference): adds a receipt and updates received and due.';

create function public.office_notify_customer(
  p_passport text, p_title text, p_body text, p_kind text default 'file', p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_notify_customer(p_passport, p_title, p_body, p_kind);
  perform internal.audit(v_actor, 'notify_customer', 'notification', v ->> 'id', p_passport,
    jsonb_build_object('title', internal.trim_text(p_title)));
  return v;
end
$$;
comment on function public.office_notify_customer(text, text, text, text, text) is
  'Send a notification to a customer or registered person (kind: payment, stage, file, document, registration, approval, support).';

create function public.office_reply_support(
  p_id bigint, p_reply text, p_status text default 'resolved', p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_reply_support(p_id, p_reply, p_status);
  perform internal.audit(v_actor, 'reply_support', 'support_request', p_id::text,
    (select s.owner_passport from public.support_requests s where s.id = p_id),
    jsonb_build_object('status', v ->> 'status'));
  return v;
end
$$;
comment on function public.office_reply_support(bigint, text, text, text) is
  'Reply to a customer support request (default status resolved) and notify the customer.';

create function public.office_close_support(p_id bigint, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_close_support(p_id);
  perform internal.audit(v_actor, 'close_support', 'support_request', p_id::text,
    (select s.owner_passport from public.support_requests s where s.id = p_id));
  return v;
end
$$;
comment on function public.office_close_support(bigint, text) is 'Close a customer support request.';

create function public.office_add_document(
  p_reference text, p_name text, p_doc_type text default 'other', p_path text default null,
  p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_add_document(p_reference, p_name, p_doc_type, p_path);
  perform internal.audit(v_actor, 'add_document', 'document', v ->> 'id',
    internal.file_passport(p_reference),
    jsonb_build_object('name', internal.trim_text(p_name), 'doc_type', p_doc_type));
  return v;
end
$$;
comment on function public.office_add_document(text, text, text, text, text) is
  'Add an office document to a file (by reference); it shows under "From our office".';

create function public.office_review_document(
  p_id bigint, p_status text, p_note text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_review_document(p_id, p_status, p_note);
  perform internal.audit(v_actor, 'review_document', 'document', p_id::text,
    (select d.owner_passport from public.documents d where d.id = p_id),
    jsonb_strip_nulls(jsonb_build_object(
      'status', v ->> 'status', 'note', nullif(internal.trim_text(p_note), ''))));
  return v;
end
$$;
comment on function public.office_review_document(bigint, text, text, text) is
  'Approve or reject an uploaded document (customer or agent) and notify the uploader.';

create function public.office_approve_claim(p_reference text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_approve_claim(p_reference);
  perform internal.audit(v_actor, 'approve_claim', 'profile_claim', v ->> 'reference_id',
    internal.file_passport(v ->> 'file_reference'),
    jsonb_build_object('file_reference', v ->> 'file_reference'));
  return v;
end
$$;
comment on function public.office_approve_claim(text, text) is
  'Approve a profile claim (by claim reference): attach its documents and replace e-mail and phone on the file.';

create function public.office_reject_claim(
  p_reference text, p_note text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_reject_claim(p_reference, p_note);
  perform internal.audit(v_actor, 'reject_claim', 'profile_claim', v ->> 'reference_id',
    (select c.passport_number from public.profile_claims c
      where c.reference_id = v ->> 'reference_id'),
    jsonb_strip_nulls(jsonb_build_object('note', nullif(internal.trim_text(p_note), ''))));
  return v;
end
$$;
comment on function public.office_reject_claim(text, text, text) is
  'Reject a profile claim (by claim reference), with an optional note.';

create function public.office_approve_agent_request(
  p_id bigint, p_reference text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_approve_agent_request(p_id, p_reference);
  perform internal.audit(v_actor, 'approve_agent_request', 'agent_request', p_id::text,
    (select r.passport_number from public.agent_requests r where r.id = p_id),
    jsonb_build_object('kind', v ->> 'kind', 'file_reference', v ->> 'reference_id'));
  return v;
end
$$;
comment on function public.office_approve_agent_request(bigint, text, text) is
  'Approve an agent request by id: a claim assigns the file, a new file is opened under the agent.';

create function public.office_reject_agent_request(
  p_id bigint, p_note text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_reject_agent_request(p_id, p_note);
  perform internal.audit(v_actor, 'reject_agent_request', 'agent_request', p_id::text,
    (select r.passport_number from public.agent_requests r where r.id = p_id),
    jsonb_strip_nulls(jsonb_build_object('note', nullif(internal.trim_text(p_note), ''))));
  return v;
end
$$;
comment on function public.office_reject_agent_request(bigint, text, text) is
  'Reject an agent request (claim or new file) by id, with an optional note.';

create function public.office_create_agent(
  p_email text, p_name text, p_password text, p_phone text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_create_agent(p_email, p_name, p_password, p_phone);
  perform internal.audit(v_actor, 'create_agent', 'agent', v ->> 'agent_id', null,
    jsonb_build_object('email', v ->> 'email'));
  return v;
end
$$;
comment on function public.office_create_agent(text, text, text, text, text) is
  'Create an agent account with a password (stored as a bcrypt hash).';

create function public.office_set_agent_password(
  p_email text, p_password text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_set_agent_password(p_email, p_password);
  perform internal.audit(v_actor, 'set_agent_password', 'agent', v ->> 'agent_id', null,
    jsonb_build_object('email', internal.norm_email(p_email)));
  return v;
end
$$;
comment on function public.office_set_agent_password(text, text, text) is
  'Issue a new password to an agent; their open sessions end.';

create function public.office_disable_agent(p_email text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_disable_agent(p_email);
  perform internal.audit(v_actor, 'disable_agent', 'agent', v ->> 'agent_id', null,
    jsonb_build_object('email', internal.norm_email(p_email)));
  return v;
end
$$;
comment on function public.office_disable_agent(text, text) is
  'Switch an agent account off; its sessions stop working at once.';

create function public.office_notify_agent(
  p_agent_email text, p_title text, p_body text, p_kind text default 'info',
  p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_notify_agent(p_agent_email, p_title, p_body, p_kind);
  perform internal.audit(v_actor, 'notify_agent', 'agent_notification', v ->> 'id', null,
    jsonb_build_object('agent', internal.norm_email(p_agent_email),
                       'title', internal.trim_text(p_title)));
  return v;
end
$$;
comment on function public.office_notify_agent(text, text, text, text, text) is
  'Send a notification to an agent (by e-mail).';

create function public.office_reply_agent_support(
  p_id bigint, p_reply text, p_close boolean default false, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_reply_agent_support(p_id, p_reply, p_close);
  perform internal.audit(v_actor, 'reply_agent_support', 'agent_support_case', p_id::text, null,
    jsonb_build_object('status', v ->> 'status'));
  return v;
end
$$;
comment on function public.office_reply_agent_support(bigint, text, boolean, text) is
  'Reply to an agent support case (optionally closing it) and notify the agent.';

create function public.office_close_agent_support(p_id bigint, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_close_agent_support(p_id);
  perform internal.audit(v_actor, 'close_agent_support', 'agent_support_case', p_id::text);
  return v;
end
$$;
comment on function public.office_close_agent_support(bigint, text) is 'Close an agent support case.';

-- Publishing reaches every installed app: administrators only.
create function public.office_publish_release(
  p_version text, p_apk_url text, p_notes text default '', p_force boolean default false,
  p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token, true);
  v := internal.office_publish_release(p_version, p_apk_url, p_notes, p_force);
  perform internal.audit(v_actor, 'publish_release', 'release', v ->> 'version', null,
    jsonb_build_object('force', v -> 'force'));
  return v;
end
$$;
comment on function public.office_publish_release(text, text, text, boolean, text) is
  'Publish an app release (version, package address, notes, force) offered to older apps (administrators).';

create function public.office_pending(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform internal.office_actor(p_token);
  return internal.office_pending();
end
$$;
comment on function public.office_pending(text) is
  'List what waits for the office: registrations, claims, agent requests, documents, support cases.';

create function public.office_tasks(p_token text default null)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
begin
  perform internal.office_actor(p_token);
  return coalesce((
    select jsonb_agg(jsonb_build_object(
             'name', p.proname,
             'args', pg_catalog.pg_get_function_arguments(p.oid),
             'description', coalesce(d.description, ''))
           order by p.proname)
      from pg_catalog.pg_proc p
      join pg_catalog.pg_namespace n on n.oid = p.pronamespace
      left join pg_catalog.pg_description d
        on d.objoid = p.oid and d.classoid = 'pg_catalog.pg_proc'::pg_catalog.regclass
     where n.nspname = 'public' and p.proname like 'office\_%'), '[]'::jsonb);
end
$$;
comment on function public.office_tasks(text) is 'List the office tasks with their arguments.';
