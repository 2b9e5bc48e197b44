-- Money that cannot go wrong. Every amount is whole taka, above zero and at most
-- ৳ 1,00,00,000 (one crore); a payment above the due balance needs an explicit
-- overpayment, and the file then carries a credit instead of a due of zero.
-- Receipt numbers are unique across the agency, a receipt is dated neither in
-- the future nor before its file was opened, and a receipt can be voided (it
-- stays listed; received and due follow). Rows stored before these rules are
-- reported below, never changed.

-- The agency's day: dates typed at the desk are Bangladesh dates.
create or replace function internal.agency_date(p timestamptz)
returns date language sql stable set search_path = '' as $$
  select (p at time zone 'Asia/Dhaka')::date
$$;

-- An amount of taka, or a refusal that names the field: whole taka, above zero
-- (zero too when allowed), at most one crore.
create or replace function internal.check_taka(
  p numeric, p_field text, p_allow_zero boolean default false)
returns numeric language plpgsql immutable set search_path = '' as $$
begin
  if p is null then
    raise exception '%: enter an amount in taka', p_field;
  end if;
  if p <> trunc(p) then
    raise exception '%: whole taka only, without paisa', p_field;
  end if;
  if p < 0 or (p = 0 and not p_allow_zero) then
    raise exception '%: the amount must be above ৳ 0', p_field;
  end if;
  if p > 10000000 then
    raise exception '%: the amount is above the limit of ৳ 1,00,00,000', p_field;
  end if;
  return p;
end
$$;

-- What was paid beyond the package price.
create or replace function internal.credit(p_total numeric, p_received numeric)
returns numeric language sql immutable set search_path = '' as $$
  select greatest(coalesce(p_received, 0) - coalesce(p_total, 0), 0)
$$;

alter table public.receipts
  add column recorded_by bigint references public.staff (id) on delete set null,
  add column voided_at timestamptz,
  add column voided_by bigint references public.staff (id) on delete set null,
  add column void_reason text check (char_length(void_reason) <= 500);

-- Receipt numbers are compared without case or surrounding blanks. Older rows may
-- repeat one (reported below), so uniqueness is kept by the procedure under a
-- lock rather than by a unique index that those rows would break.
create index receipts_number_idx on public.receipts (upper(btrim(receipt_no)))
  where receipt_no is not null;
-- The accountant's export reads receipts by date.
create index receipts_received_idx on public.receipts (received_at, id);

-- Rows that break the rules today, reported at migration time and kept as they are.
do $$
declare
  v_report record;
begin
  for v_report in
    select 'receipt ' || x.id || ' of file ' || f.reference_id || ': ' || x.problem as line
      from (
        select r.id, r.file_id, 'amount ' || r.amount || ' is not whole taka' as problem
          from public.receipts r where r.amount <> trunc(r.amount)
        union all
        select r.id, r.file_id, 'amount ' || r.amount || ' is above ৳ 1,00,00,000'
          from public.receipts r where r.amount > 10000000
        union all
        select r.id, r.file_id, 'dated ' || internal.agency_date(r.received_at) || ', in the future'
          from public.receipts r where internal.agency_date(r.received_at) > internal.agency_date(now())
        union all
        select r.id, r.file_id, 'dated ' || internal.agency_date(r.received_at)
                                || ', before the file was opened'
          from public.receipts r join public.customer_files f on f.id = r.file_id
         where internal.agency_date(r.received_at) < f.file_date
        union all
        select r.id, r.file_id, 'receipt number ' || r.receipt_no || ' is used more than once'
          from public.receipts r
         where r.receipt_no is not null
           and exists (select 1 from public.receipts o
                        where o.id <> r.id and o.receipt_no is not null
                          and upper(btrim(o.receipt_no)) = upper(btrim(r.receipt_no)))
      ) x
      join public.customer_files f on f.id = x.file_id
    union all
    select 'file ' || f.reference_id || ': package price ' || f.total_price
           || ' is not whole taka between ৳ 1 and ৳ 1,00,00,000'
      from public.customer_files f
     where f.total_price <> trunc(f.total_price) or f.total_price <= 0 or f.total_price > 10000000
    union all
    select 'agent request ' || q.id || ': total "' || coalesce(q.details ->> 'total_amount', '')
           || '" and advance "' || coalesce(q.details ->> 'advance', '') || '" break the money rules'
      from public.agent_requests q
     where q.kind = 'new_file' and q.status = 'pending'
       and (internal.parse_amount(q.details ->> 'total_amount') is null
            or coalesce(internal.parse_amount(nullif(q.details ->> 'advance', '')), 0)
               > internal.parse_amount(q.details ->> 'total_amount'))
  loop
    raise warning 'Money rules: %', v_report.line;
  end loop;
end
$$;

-- Recording a payment: the amount, the receipt number and the date are checked,
-- and an amount above the due balance needs p_overpayment. The receipt keeps who
-- recorded it, since that person (or an administrator) may void it.
drop function public.office_record_payment(text, numeric, text, text, timestamptz, text, text);
drop function internal.office_record_payment(text, numeric, text, text, timestamptz, text);

create function internal.office_record_payment(
  p_reference text, p_amount numeric, p_installment text, p_method text,
  p_received_at timestamptz, p_receipt_no text, p_overpayment boolean, p_staff_id bigint)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_file public.customer_files%rowtype;
  v_passport text;
  v_receipt_id bigint;
  v_at timestamptz := coalesce(p_received_at, now());
  v_no text := nullif(internal.trim_text(p_receipt_no), '');
  v_due numeric;
  v_taken record;
begin
  perform internal.check_taka(p_amount, 'Amount');
  if char_length(coalesce(p_installment, '')) > 200 or char_length(coalesce(p_method, '')) > 60
     or char_length(coalesce(v_no, '')) > 60 then
    raise exception 'Instalment, method or receipt number: too long';
  end if;
  select * into v_file from public.customer_files
   where reference_id = internal.trim_text(p_reference) for update;
  if not found then
    raise exception 'No file with that reference';
  end if;

  if internal.agency_date(v_at) > internal.agency_date(now()) then
    raise exception 'Received on: the date is in the future';
  end if;
  if internal.agency_date(v_at) < v_file.file_date then
    raise exception 'Received on: the date is before the file was opened (%)',
      to_char(v_file.file_date, 'DD Mon YYYY');
  end if;

  v_due := greatest(v_file.total_price - v_file.received, 0);
  if p_amount > v_due and not coalesce(p_overpayment, false) then
    raise exception 'Amount: % is more than the % due; record it as an overpayment to go ahead',
      internal.taka(p_amount), internal.taka(v_due)
      using detail = jsonb_build_object('code', 'above_due', 'due', v_due)::text;
  end if;

  if v_no is not null then
    -- One recording of a number at a time, so two desks cannot both take it.
    perform pg_advisory_xact_lock(hashtextextended('receipt_no:' || upper(v_no), 0));
    select r.id, f.reference_id into v_taken
      from public.receipts r join public.customer_files f on f.id = r.file_id
     where upper(btrim(r.receipt_no)) = upper(v_no)
     order by r.id limit 1;
    if v_taken.id is not null then
      raise exception 'Receipt number: % is already recorded on file %', v_no, v_taken.reference_id
        using detail = jsonb_build_object('code', 'duplicate_receipt',
                                          'file_reference', v_taken.reference_id,
                                          'receipt_id', v_taken.id)::text;
    end if;
  end if;

  insert into public.receipts
    (file_id, amount, installment, method, receipt_no, received_at, recorded_by)
  values (v_file.id, p_amount, internal.trim_text(p_installment), internal.trim_text(p_method),
          v_no, v_at, p_staff_id)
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
    || case when internal.credit(v_file.total_price, v_file.received) > 0
            then '. You have paid ' || internal.taka(internal.credit(v_file.total_price, v_file.received))
                 || ' more than the package; our office will settle it with you.'
            else '. Due now: ' || internal.taka(v_file.due) || '.' end);
  return jsonb_build_object('ok', true, 'receipt_id', v_receipt_id, 'received', v_file.received,
                            'due', v_file.due,
                            'credit', internal.credit(v_file.total_price, v_file.received));
end
$$;

create function public.office_record_payment(
  p_reference text, p_amount numeric, p_installment text default null, p_method text default null,
  p_received_at timestamptz default null, p_receipt_no text default null,
  p_overpayment boolean default false, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  v := internal.office_record_payment(p_reference, p_amount, p_installment, p_method,
    p_received_at, p_receipt_no, p_overpayment, v_actor.staff_id);
  perform internal.audit(v_actor, 'record_payment', 'file', internal.trim_text(p_reference),
    internal.file_passport(p_reference),
    jsonb_strip_nulls(jsonb_build_object(
      'receipt_id', v -> 'receipt_id', 'amount', p_amount,
      'installment', nullif(internal.trim_text(p_installment), ''),
      'method', nullif(internal.trim_text(p_method), ''),
      'receipt_no', nullif(internal.trim_text(p_receipt_no), ''),
      'overpayment', case when (v ->> 'credit')::numeric > 0 then true end)));
  return v;
end
$$;
comment on function public.office_record_payment(text, numeric, text, text, timestamptz, text, boolean, text) is
  'Record a payment on a file (by reference): adds a receipt and updates received and due (--overpayment for more than the due balance).';

-- Voiding: the receipt stays listed as voided, received and due follow, the
-- customer is told. Administrators, or the staff member who recorded it.
create function public.office_void_receipt(
  p_receipt_id bigint, p_reason text, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_receipt public.receipts%rowtype;
  v_file public.customer_files%rowtype;
  v_passport text;
  v_reason text := internal.trim_text(p_reason);
begin
  v_actor := internal.office_actor(p_token);
  if v_reason = '' or char_length(v_reason) > 500 then
    raise exception 'Reason: say why the receipt is voided (up to 500 characters)';
  end if;
  select * into v_receipt from public.receipts where id = p_receipt_id;
  if not found then
    raise exception 'No receipt with that id';
  end if;
  -- The file first, as recording a payment locks it, then the receipt.
  select * into v_file from public.customer_files where id = v_receipt.file_id for update;
  select * into v_receipt from public.receipts where id = p_receipt_id for update;
  if v_receipt.voided_at is not null then
    raise exception 'That receipt is already voided';
  end if;
  if v_actor.role <> 'admin' and v_receipt.recorded_by is distinct from v_actor.staff_id then
    raise exception 'Only an administrator or the staff member who recorded it can void this receipt';
  end if;

  update public.receipts
     set status = 'voided', voided_at = now(), voided_by = v_actor.staff_id, void_reason = v_reason
   where id = v_receipt.id;
  update public.customer_files
     set received = greatest(received - v_receipt.amount, 0),
         due = greatest(total_price - greatest(received - v_receipt.amount, 0), 0),
         updated_at = now()
   where id = v_file.id
  returning * into v_file;

  select passport_number into v_passport from public.customers where id = v_file.customer_id;
  perform internal.notify_customer(v_passport, 'payment', 'Receipt voided',
    'The receipt of ' || internal.taka(v_receipt.amount)
    || coalesce(' (' || v_receipt.receipt_no || ')', '') || ' on file ' || v_file.reference_id
    || ' was voided: ' || v_reason || '. Due now: ' || internal.taka(v_file.due) || '.');
  perform internal.audit(v_actor, 'void_receipt', 'receipt', v_receipt.id::text, v_passport,
    jsonb_strip_nulls(jsonb_build_object(
      'file_reference', v_file.reference_id, 'amount', v_receipt.amount,
      'receipt_no', v_receipt.receipt_no, 'reason', v_reason)));
  return jsonb_build_object('ok', true, 'receipt_id', v_receipt.id, 'received', v_file.received,
                            'due', v_file.due,
                            'credit', internal.credit(v_file.total_price, v_file.received));
end
$$;
comment on function public.office_void_receipt(bigint, text, text) is
  'Void a receipt (by id) with a reason: it stays listed as voided and received and due follow (administrators, or whoever recorded it).';

-- A file's package price follows the same rule.
create or replace function public.office_open_file(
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
  perform internal.check_taka(p_total_price, 'Package price');
  v := internal.office_open_file(p_passport, p_destination, p_visa_type, p_company, p_total_price,
    p_name, p_email, p_phone, p_last_name, p_reference, p_file_date, p_passport_expiry,
    p_agent_email);
  perform internal.audit(v_actor, 'open_file', 'file', v ->> 'reference_id', v ->> 'passport',
    jsonb_build_object('total_price', p_total_price,
                       'destination', internal.trim_text(p_destination)));
  return v;
end
$$;

-- An agent's total and advance: the total whole taka within the bounds, the
-- advance none or whole taka up to the total. Null when they fit, else the code.
create or replace function internal.agent_money_problem(p_total text, p_advance text)
returns text language plpgsql immutable set search_path = '' as $$
declare
  v_total numeric := internal.parse_amount(p_total);
  v_advance numeric;
begin
  if v_total is null or v_total <> trunc(v_total) or v_total <= 0 or v_total > 10000000 then
    return 'bad_total';
  end if;
  if internal.trim_text(p_advance) = '' then
    return null;
  end if;
  v_advance := internal.parse_amount(p_advance);
  if v_advance is null or v_advance <> trunc(v_advance) or v_advance < 0 then
    return 'bad_advance';
  end if;
  if v_advance > v_total then
    return 'advance_above_total';
  end if;
  return null;
end
$$;

-- The agent's new file: money is checked before anything is stored.
create or replace function public.agent_create_file(p_token text, p jsonb)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_agent_id bigint := internal.agent_for_token(p_token);
  v_name text;
  v_passport text;
  v_prefix text;
  v_details jsonb := '{}'::jsonb;
  v_key text;
  v_path text;
  v_id bigint;
  v_money text;
begin
  if v_agent_id is null then
    return internal.unauthorized();
  end if;
  if p is null or jsonb_typeof(p) <> 'object' then
    return jsonb_build_object('ok', false, 'code', 'bad_request');
  end if;

  v_name := internal.trim_text(p ->> 'name');
  v_passport := internal.norm_passport(p ->> 'passport_number');
  if v_name = '' or char_length(v_name) > 200
     or char_length(v_passport) < 5 or char_length(v_passport) > 32 then
    return jsonb_build_object('ok', false, 'code', 'missing_fields');
  end if;
  v_money := internal.agent_money_problem(p ->> 'total_amount', p ->> 'advance');
  if v_money is not null then
    return jsonb_build_object('ok', false, 'code', v_money);
  end if;
  if exists (select 1 from public.customers c where c.passport_number = v_passport) then
    return jsonb_build_object('ok', false, 'code', 'already_customer');
  end if;
  if exists (select 1 from public.agent_requests r
              where r.passport_number = v_passport and r.kind = 'new_file'
                and r.status = 'pending') then
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end if;

  -- Documents of a new file: AGENT/NEW/FOLDER/millis-KIND.ext.
  v_prefix := 'AGENT/NEW/' || internal.self_apply_folder(v_passport) || '/';
  foreach v_key in array array['passport', 'id', 'photo', 'other'] loop
    v_path := nullif(internal.trim_text(p ->> (v_key || '_doc')), '');
    if v_path is not null and not internal.upload_path_ok(v_path, v_prefix, v_key) then
      return jsonb_build_object('ok', false, 'code', 'bad_path');
    end if;
    v_details := v_details || jsonb_build_object(v_key || '_doc', v_path);
  end loop;

  v_details := v_details || jsonb_build_object(
    'mobile', left(internal.trim_text(p ->> 'mobile'), 40),
    'email', left(internal.trim_text(p ->> 'email'), 254),
    'destination_country', left(internal.trim_text(p ->> 'destination_country'), 60),
    'total_amount', left(internal.trim_text(p ->> 'total_amount'), 40),
    'advance', left(internal.trim_text(p ->> 'advance'), 40),
    'total_price', internal.parse_amount(p ->> 'total_amount'),
    'advance_amount', coalesce(internal.parse_amount(nullif(internal.trim_text(p ->> 'advance'), '')), 0));

  begin
    insert into public.agent_requests
      (agent_id, kind, passport_number, full_name, details, note)
    values
      (v_agent_id, 'new_file', v_passport, v_name, v_details,
       nullif(left(internal.trim_text(p ->> 'note'), 2000), ''))
    returning id into v_id;
  exception when unique_violation then
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end;
  return jsonb_build_object('ok', true, 'request_id', v_id);
end
$$;

-- Approving an agent's new file: a request stored before the money rules must
-- still keep them. The file counts as opened the day the agent sent it, the day
-- the advance was taken.
create or replace function public.office_approve_agent_request(
  p_id bigint, p_reference text default null, p_token text default null)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_actor internal.office_actor;
  v_request public.agent_requests%rowtype;
  v jsonb;
begin
  v_actor := internal.office_actor(p_token);
  select * into v_request from public.agent_requests where id = p_id;
  if v_request.kind = 'new_file' and v_request.status = 'pending' then
    case internal.agent_money_problem(v_request.details ->> 'total_amount',
                                      v_request.details ->> 'advance')
      when 'bad_total' then
        raise exception 'Total agreed: "%" is not an amount of whole taka between ৳ 1 and ৳ 1,00,00,000; reject the request and ask the agent to send it again',
          coalesce(v_request.details ->> 'total_amount', '');
      when 'bad_advance' then
        raise exception 'Advance taken: "%" is not an amount of whole taka; reject the request and ask the agent to send it again',
          coalesce(v_request.details ->> 'advance', '');
      when 'advance_above_total' then
        raise exception 'Advance taken: it is more than the total agreed; reject the request and ask the agent to send it again';
      else null;
    end case;
  end if;
  v := internal.office_approve_agent_request(p_id, p_reference);
  if v ->> 'kind' = 'new_file' then
    update public.customer_files
       set file_date = least(file_date, internal.agency_date(v_request.created_at))
     where id = (v ->> 'file_id')::bigint;
  end if;
  perform internal.audit(v_actor, 'approve_agent_request', 'agent_request', p_id::text,
    (select r.passport_number from public.agent_requests r where r.id = p_id),
    jsonb_build_object('kind', v ->> 'kind', 'file_reference', v ->> 'reference_id'));
  return v;
end
$$;

-- The file's money as the app reads it, with what was paid beyond the package.
create or replace function public.track_file(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v jsonb;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('found', false);
  end if;

  select jsonb_build_object(
           'found', true,
           'name', c.full_name,
           'reference_id', f.reference_id,
           'stage', f.stage,
           'destination_country', f.destination_country,
           'visa_type', f.visa_type,
           'file_date', f.file_date,
           'expiry_date', c.passport_expiry,
           'company_name', f.company_name,
           'payments', jsonb_build_object(
             'total_price', f.total_price,
             'received', f.received,
             'due', f.due,
             'credit', internal.credit(f.total_price, f.received)))
    into v
    from public.customers c
    join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport and lower(c.email) = v_email;

  return coalesce(v, jsonb_build_object('found', false));
end
$$;

do $$
declare
  f regprocedure;
begin
  foreach f in array array[
    'public.office_record_payment(text, numeric, text, text, timestamptz, text, boolean, text)'::regprocedure,
    'public.office_void_receipt(bigint, text, text)'::regprocedure]
  loop
    execute format('revoke execute on function %s from public', f);
    execute format('grant execute on function %s to anon, service_role', f);
  end loop;
end
$$;
