-- The app keeps a customer's identity as the office wrote it: the sign-in
-- answers carry the recorded e-mail (and, for a member, the registered name),
-- and every passport that reaches a table is in capitals. (track_file and
-- app_login_status as the hold-off on wrong pairs left them, with the
-- recorded e-mail and name added.)

create or replace function public.track_file(p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v jsonb;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('found', false);
  end if;
  perform internal.hold_off_wrong_pairs(v_passport, v_email);

  select jsonb_build_object(
           'found', true,
           'name', c.full_name,
           'email', c.email,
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

  if v is null then
    -- An approved member without a file yet is not a wrong pair (the check knows).
    perform internal.note_wrong_pair(v_passport, v_email);
    return jsonb_build_object('found', false);
  end if;
  return v;
end
$$;

-- "name" and "email" are those of the customer, or of an approved
-- registration; a waiting or refused one tells only its status.
create or replace function public.app_login_status(p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_email text := internal.norm_email(p_email);
  v_customer record;
  v_registration record;
begin
  if v_passport = '' or v_email = '' then
    return jsonb_build_object('customer_found', false, 'registration_status', null);
  end if;
  perform internal.hold_off_wrong_pairs(v_passport, v_email);

  select c.full_name, c.email
    into v_customer
    from public.customers c
   where c.passport_number = v_passport and lower(c.email) = v_email;

  select g.status, g.full_name, g.email
    into v_registration
    from public.registrations g
   where g.passport_number = v_passport and lower(g.email) = v_email
   order by g.created_at desc, g.id desc
   limit 1;

  if v_customer.email is not null then
    return jsonb_build_object(
      'customer_found', true,
      'registration_status', v_registration.status,
      'name', v_customer.full_name,
      'email', v_customer.email);
  end if;
  if v_registration.status is null then
    perform internal.note_wrong_pair(v_passport, v_email);
  elsif v_registration.status = 'approved' then
    return jsonb_build_object(
      'customer_found', false,
      'registration_status', 'approved',
      'name', v_registration.full_name,
      'email', v_registration.email);
  end if;
  return jsonb_build_object('customer_found', false, 'registration_status', v_registration.status);
end
$$;

-- Applications are the one table the app writes directly: the row is
-- written in the office's form whatever the client sent. (Security definer:
-- the inserting role cannot reach the internal schema.)
create or replace function internal.normalise_application()
returns trigger language plpgsql security definer set search_path = '' as $$
begin
  new.passport_number := nullif(internal.norm_passport(new.passport_number), '');
  new.email := nullif(internal.trim_text(new.email), '');
  return new;
end
$$;

create trigger job_applications_normalise
  before insert on public.job_applications
  for each row execute function internal.normalise_application();

update public.job_applications
   set passport_number = nullif(internal.norm_passport(passport_number), '')
 where passport_number is distinct from nullif(internal.norm_passport(passport_number), '');
