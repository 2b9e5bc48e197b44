-- Office work on customers: registrations, files, stages, payments,
-- notifications, support replies, documents and profile claims. Run with the
-- secret key only (npm run office -- <task>); each raises a plain message
-- when the input does not fit.

create or replace function public.office_approve_registration(p_passport text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.registrations%rowtype;
begin
  select * into v from public.registrations
   where passport_number = internal.norm_passport(p_passport) and status = 'pending'
   order by created_at desc, id desc limit 1 for update;
  if not found then
    raise exception 'No pending registration for that passport';
  end if;

  update public.registrations set status = 'approved', reviewed_at = now() where id = v.id;
  perform internal.notify_customer(v.passport_number, 'approval', 'Registration approved',
    'Your registration is approved — our office is preparing your file. '
    || 'Sign in with your passport number and email.');
  return jsonb_build_object('ok', true, 'registration_id', v.id, 'passport', v.passport_number,
                            'email', v.email, 'status', 'approved');
end
$$;
comment on function public.office_approve_registration(text) is
  'Approve the newest pending registration of a passport (the person can then sign in as a member).';

create or replace function public.office_reject_registration(p_passport text, p_note text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.registrations%rowtype;
begin
  select * into v from public.registrations
   where passport_number = internal.norm_passport(p_passport) and status = 'pending'
   order by created_at desc, id desc limit 1 for update;
  if not found then
    raise exception 'No pending registration for that passport';
  end if;

  update public.registrations
     set status = 'rejected', reviewed_at = now(), review_note = nullif(internal.trim_text(p_note), '')
   where id = v.id;
  return jsonb_build_object('ok', true, 'registration_id', v.id, 'status', 'rejected');
end
$$;
comment on function public.office_reject_registration(text, text) is
  'Reject the newest pending registration of a passport, with an optional note.';

-- Opens a file. Name, e-mail and phone come from the passport's registration
-- unless given; an older file without e-mail (to be claimed later) needs --name.
create or replace function public.office_open_file(
  p_passport text, p_destination text, p_visa_type text, p_company text, p_total_price numeric,
  p_name text default null, p_email text default null, p_phone text default null,
  p_last_name text default null, p_reference text default null, p_file_date date default null,
  p_passport_expiry date default null, p_agent_email text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_reg public.registrations%rowtype;
  v_name text;
  v_email text;
  v_agent_id bigint;
  v_customer_id bigint;
  v_file_id bigint;
  v_reference text;
begin
  if v_passport = '' or char_length(v_passport) > 32 then
    raise exception 'A passport number is required';
  end if;
  if exists (select 1 from public.customers c where c.passport_number = v_passport) then
    raise exception 'A file already exists for that passport';
  end if;
  if coalesce(p_total_price, -1) < 0 then
    raise exception 'The total price must be zero or more';
  end if;

  select * into v_reg from public.registrations g
   where g.passport_number = v_passport and g.status in ('approved', 'pending')
   order by (g.status = 'approved') desc, g.created_at desc, g.id desc
   limit 1;

  v_name := coalesce(nullif(internal.trim_text(p_name), ''), v_reg.full_name);
  v_email := coalesce(nullif(internal.trim_text(p_email), ''), v_reg.email);
  if v_name is null then
    raise exception 'No registration for that passport: give the name';
  end if;
  if v_email is not null and not internal.is_email(v_email) then
    raise exception 'The e-mail is not valid';
  end if;
  if nullif(internal.trim_text(p_agent_email), '') is not null then
    select a.id into v_agent_id from public.agents a
     where a.email = internal.norm_email(p_agent_email);
    if v_agent_id is null then
      raise exception 'No agent with that e-mail';
    end if;
  end if;

  insert into public.customers (full_name, last_name, passport_number, passport_expiry, email, phone)
  values (v_name, coalesce(nullif(internal.trim_text(p_last_name), ''), internal.last_word(v_name)),
          v_passport, p_passport_expiry, v_email,
          coalesce(nullif(internal.trim_text(p_phone), ''), v_reg.phone))
  returning id into v_customer_id;

  v_reference := coalesce(nullif(internal.trim_text(p_reference), ''), internal.new_file_reference());
  insert into public.customer_files
    (customer_id, reference_id, destination_country, visa_type, company_name, file_date,
     total_price, received, due, agent_id)
  values
    (v_customer_id, v_reference, internal.trim_text(p_destination), internal.trim_text(p_visa_type),
     internal.trim_text(p_company), coalesce(p_file_date, current_date), p_total_price, 0,
     p_total_price, v_agent_id)
  returning id into v_file_id;

  if v_reg.status = 'pending' then
    update public.registrations set status = 'approved', reviewed_at = now() where id = v_reg.id;
  end if;

  perform internal.notify_customer(v_passport, 'file', 'Your file is open',
    'File ' || v_reference || ' is open. Follow every stage in the Files tab.');
  if v_agent_id is not null then
    perform internal.notify_agent(v_agent_id, 'file', 'New file under you',
      'File ' || v_reference || ' for ' || v_name || ' is now under you.');
  end if;
  return jsonb_build_object('ok', true, 'file_id', v_file_id, 'reference_id', v_reference,
                            'passport', v_passport, 'email', v_email);
end
$$;
comment on function public.office_open_file(text, text, text, text, numeric, text, text, text, text, text, date, date, text) is
  'Open a file for a registration (or an older file with --name and no e-mail), at stage Office Received.';

create or replace function public.office_set_stage(p_reference text, p_stage text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_stage text := internal.canonical_stage(p_stage);
  v_file public.customer_files%rowtype;
  v_passport text;
begin
  if v_stage is null then
    raise exception 'Unknown stage; use one of: Office Received, Sending Layer, Company Approved, Permit Received, Visa Okay';
  end if;
  update public.customer_files set stage = v_stage, updated_at = now()
   where reference_id = internal.trim_text(p_reference)
  returning * into v_file;
  if not found then
    raise exception 'No file with that reference';
  end if;
  select passport_number into v_passport from public.customers where id = v_file.customer_id;

  if v_stage = 'Visa Okay' then
    perform internal.notify_customer(v_passport, 'stage', 'Your visa is okayed',
      'File ' || v_file.reference_id || ' has completed all stages. Our office will contact you about travel.');
  else
    perform internal.notify_customer(v_passport, 'stage', 'Your file moved to ' || v_stage,
      'File ' || v_file.reference_id || ' is now at stage ' || internal.stage_number(v_stage)
      || ' of 5: ' || v_stage || '.');
  end if;
  if v_file.agent_id is not null then
    perform internal.notify_agent(v_file.agent_id, 'stage', 'File ' || v_file.reference_id || ' moved',
      'Now at ' || v_stage || '.');
  end if;
  return jsonb_build_object('ok', true, 'reference_id', v_file.reference_id, 'stage', v_stage);
end
$$;
comment on function public.office_set_stage(text, text) is
  'Move a file (by reference) to one of the five stages and notify the customer.';

create or replace function public.office_record_payment(
  p_reference text, p_amount numeric, p_installment text default null, p_method text default null,
  p_received_at timestamptz default null, p_receipt_no text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_file public.customer_files%rowtype;
  v_passport text;
  v_receipt_id bigint;
begin
  if p_amount is null or p_amount <= 0 then
    raise exception 'The amount must be above zero';
  end if;
  select * into v_file from public.customer_files
   where reference_id = internal.trim_text(p_reference) for update;
  if not found then
    raise exception 'No file with that reference';
  end if;

  insert into public.receipts (file_id, amount, installment, method, receipt_no, received_at)
  values (v_file.id, p_amount, internal.trim_text(p_installment), internal.trim_text(p_method),
          nullif(internal.trim_text(p_receipt_no), ''), coalesce(p_received_at, now()))
  returning id into v_receipt_id;

  update public.customer_files
     set received = received + p_amount,
         due = greatest(total_price - (received + p_amount), 0),
         updated_at = now()
   where id = v_file.id
  returning * into v_file;

  select passport_number into v_passport from public.customers where id = v_file.customer_id;
  perform internal.notify_customer(v_passport, 'payment', 'Payment received',
    'We received ' || internal.taka(p_amount) || ' for file ' || v_file.reference_id
    || '. Due now: ' || internal.taka(v_file.due) || '.');
  return jsonb_build_object('ok', true, 'receipt_id', v_receipt_id, 'received', v_file.received,
                            'due', v_file.due);
end
$$;
comment on function public.office_record_payment(text, numeric, text, text, timestamptz, text) is
  'Record a payment on a file (by reference): adds a receipt and updates received and due.';

create or replace function public.office_notify_customer(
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
  if not internal.text_ok(p_title, 200) or char_length(coalesce(p_body, '')) > 4000 then
    raise exception 'A title (up to 200 characters) is required';
  end if;
  return jsonb_build_object('ok', true, 'id', internal.notify_customer(
    v_passport, coalesce(nullif(internal.trim_text(p_kind), ''), 'file'),
    internal.trim_text(p_title), internal.trim_text(p_body)));
end
$$;
comment on function public.office_notify_customer(text, text, text, text) is
  'Send a notification to a customer or registered person (kind: payment, stage, file, document, registration, approval, support).';

create or replace function public.office_reply_support(
  p_id bigint, p_reply text, p_status text default 'resolved')
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.support_requests%rowtype;
begin
  if not internal.text_ok(p_reply, 4000) then
    raise exception 'A reply is required';
  end if;
  if coalesce(p_status, '') not in ('open', 'in_review', 'resolved', 'closed') then
    raise exception 'Status must be open, in_review, resolved or closed';
  end if;
  update public.support_requests
     set admin_reply = internal.trim_text(p_reply), replied_at = now(), status = p_status,
         updated_at = now()
   where id = p_id
  returning * into v;
  if not found then
    raise exception 'No support request with that id';
  end if;
  perform internal.notify_customer(v.owner_passport, 'support', 'Reply to your request',
    'Our office replied to "' || v.subject || '". Open Support to read it.');
  return jsonb_build_object('ok', true, 'id', v.id, 'status', v.status);
end
$$;
comment on function public.office_reply_support(bigint, text, text) is
  'Reply to a customer support request (default status resolved) and notify the customer.';

create or replace function public.office_close_support(p_id bigint)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
begin
  update public.support_requests set status = 'closed', updated_at = now() where id = p_id;
  if not found then
    raise exception 'No support request with that id';
  end if;
  return jsonb_build_object('ok', true, 'id', p_id, 'status', 'closed');
end
$$;
comment on function public.office_close_support(bigint) is 'Close a customer support request.';

create or replace function public.office_add_document(
  p_reference text, p_name text, p_doc_type text default 'other', p_path text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text;
  v_id bigint;
begin
  select c.passport_number into v_passport
    from public.customer_files f join public.customers c on c.id = f.customer_id
   where f.reference_id = internal.trim_text(p_reference);
  if v_passport is null then
    raise exception 'No file with that reference';
  end if;
  if not internal.text_ok(p_name, 255) or coalesce(p_doc_type, '') !~ '^[a-z0-9_]{1,40}$' then
    raise exception 'A name and a document type (lower-case word) are required';
  end if;
  insert into public.documents (owner_passport, source, doc_type, name, path, status, reviewed_at)
  values (v_passport, 'office', p_doc_type, internal.trim_text(p_name),
          nullif(internal.trim_text(p_path), ''), 'approved', now())
  returning id into v_id;
  perform internal.notify_customer(v_passport, 'document', 'New document from our office',
    internal.trim_text(p_name) || ' was added to your file.');
  return jsonb_build_object('ok', true, 'id', v_id);
end
$$;
comment on function public.office_add_document(text, text, text, text) is
  'Add an office document to a file (by reference); it shows under "From our office".';

create or replace function public.office_review_document(
  p_id bigint, p_status text, p_note text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.documents%rowtype;
begin
  if coalesce(p_status, '') not in ('approved', 'rejected') then
    raise exception 'Status must be approved or rejected';
  end if;
  update public.documents
     set status = p_status, review_note = nullif(internal.trim_text(p_note), ''), reviewed_at = now()
   where id = p_id and source <> 'office'
  returning * into v;
  if not found then
    raise exception 'No reviewable document with that id';
  end if;

  if v.source = 'agent' and v.agent_id is not null then
    perform internal.notify_agent(v.agent_id, 'document', 'Document ' || p_status,
      v.name || ' was ' || p_status || ' by the office.');
  else
    perform internal.notify_customer(v.owner_passport, 'document',
      case p_status when 'approved' then 'Document approved' else 'Document needs attention' end,
      case p_status when 'approved' then v.name || ' was checked and approved.'
           else v.name || ' could not be accepted' || coalesce(': ' || v.review_note, '')
                || '. Please upload it again.' end);
  end if;
  return jsonb_build_object('ok', true, 'id', v.id, 'status', v.status);
end
$$;
comment on function public.office_review_document(bigint, text, text) is
  'Approve or reject an uploaded document (customer or agent) and notify the uploader.';

-- Approving a claim attaches its documents to the file and puts the new
-- e-mail and phone on it, so the person can sign in with them.
create or replace function public.office_approve_claim(p_reference text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v public.profile_claims%rowtype;
  v_customer_id bigint;
  v_file_reference text;
begin
  select * into v from public.profile_claims
   where reference_id = internal.trim_text(p_reference) for update;
  if not found or v.status <> 'pending' then
    raise exception 'No pending claim with that reference';
  end if;
  select f.customer_id, f.reference_id into v_customer_id, v_file_reference
    from public.customer_files f where f.id = v.file_id;

  update public.customers set email = v.email, phone = v.phone, updated_at = now()
   where id = v_customer_id;
  insert into public.documents (owner_passport, source, doc_type, name, bucket, path, status, reviewed_at)
  select v.passport_number, 'claim', d.doc_type, d.label, 'self-apply', d.path, 'approved', now()
    from (values ('passport', 'Passport', v.passport_doc), ('nid', 'ID / NID', v.id_doc),
                 ('photo', 'Photo', v.photo_doc), ('pcc', 'Police clearance', v.pcc_doc),
                 ('other', 'Other document', v.other_doc)) as d(doc_type, label, path)
   where d.path is not null
  on conflict do nothing;
  update public.profile_claims set status = 'approved', reviewed_at = now() where id = v.id;

  perform internal.notify_customer(v.passport_number, 'approval', 'Profile claim approved',
    'Your documents are on file ' || v_file_reference
    || ' and your new email and phone are saved. Sign in with your passport number and email.');
  return jsonb_build_object('ok', true, 'reference_id', v.reference_id,
                            'file_reference', v_file_reference, 'email', v.email);
end
$$;
comment on function public.office_approve_claim(text) is
  'Approve a profile claim (by claim reference): attach its documents and replace e-mail and phone on the file.';

create or replace function public.office_reject_claim(p_reference text, p_note text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
begin
  update public.profile_claims
     set status = 'rejected', review_note = nullif(internal.trim_text(p_note), ''), reviewed_at = now()
   where reference_id = internal.trim_text(p_reference) and status = 'pending';
  if not found then
    raise exception 'No pending claim with that reference';
  end if;
  return jsonb_build_object('ok', true, 'reference_id', internal.trim_text(p_reference),
                            'status', 'rejected');
end
$$;
comment on function public.office_reject_claim(text, text) is
  'Reject a profile claim (by claim reference), with an optional note.';
