-- Claiming an older file: found by passport and last name together, then a
-- claim with fresh documents and new contact details for the office to check.

create or replace function public.claim_profile_lookup(p_passport text, p_last_name text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v_passport text := internal.norm_passport(p_passport);
  v_last text := lower(internal.trim_text(p_last_name));
  v jsonb;
begin
  if char_length(v_passport) < 5 or char_length(v_last) < 2 then
    return jsonb_build_object('found', false);
  end if;

  select jsonb_build_object(
           'found', true,
           'reference_id', f.reference_id,
           'name_masked', internal.mask_name(c.full_name),
           'stage', f.stage,
           'documents_count', (select count(*) from public.documents d
                                where d.owner_passport = c.passport_number
                                  and d.status <> 'rejected'),
           'has_pending_update', exists (select 1 from public.profile_claims p
                                          where p.file_id = f.id and p.status = 'pending'))
    into v
    from public.customers c
    join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport
     and lower(internal.trim_text(c.last_name)) = v_last;

  return coalesce(v, jsonb_build_object('found', false));
end
$$;

create or replace function public.submit_profile_claim(p jsonb)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_passport text;
  v_folder text;
  v_last text;
  v_email text;
  v_phone text;
  v_note text;
  v_signature text;
  v_docs jsonb := '{}'::jsonb;
  v_key text;
  v_path text;
  v_file_id bigint;
  v_reference text;
begin
  if p is null or jsonb_typeof(p) <> 'object' then
    return jsonb_build_object('ok', false, 'code', 'bad_request');
  end if;

  v_passport := internal.norm_passport(p ->> 'passport_number');
  if char_length(v_passport) < 5 or char_length(v_passport) > 32 then
    return jsonb_build_object('ok', false, 'code', 'bad_passport');
  end if;
  v_folder := internal.self_apply_folder(v_passport);

  if internal.trim_text(p ->> 'passport_doc') = ''
     or internal.trim_text(p ->> 'id_doc') = ''
     or internal.trim_text(p ->> 'photo_doc') = '' then
    return jsonb_build_object('ok', false, 'code', 'missing_docs');
  end if;

  -- Every document must be one of this passport's own claim uploads,
  -- FOLDER/millis-upd-KEY.ext in "self-apply".
  foreach v_key in array array['passport', 'id', 'photo', 'pcc', 'other'] loop
    v_path := nullif(internal.trim_text(p ->> (v_key || '_doc')), '');
    if v_path is not null then
      if not internal.upload_path_ok(v_path, v_folder || '/', 'upd-' || v_key) then
        return jsonb_build_object('ok', false, 'code', 'bad_path');
      end if;
      v_docs := v_docs || jsonb_build_object(v_key, v_path);
    end if;
  end loop;

  v_last := internal.trim_text(p ->> 'last_name');
  select f.id
    into v_file_id
    from public.customers c
    join public.customer_files f on f.customer_id = c.id
   where c.passport_number = v_passport
     and char_length(v_last) >= 2
     and lower(internal.trim_text(c.last_name)) = lower(v_last);
  if v_file_id is null then
    return jsonb_build_object('ok', false, 'code', 'not_found');
  end if;

  if exists (select 1 from public.profile_claims c
              where c.file_id = v_file_id and c.status = 'pending') then
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end if;

  v_email := internal.trim_text(p ->> 'email');
  v_phone := internal.trim_text(p ->> 'phone');
  v_note := nullif(internal.trim_text(p ->> 'note'), '');
  v_signature := coalesce(p ->> 'signature', '');
  if v_email !~ '^[^@\s]+@[^@\s]+\.[^@\s]{2,}$' or char_length(v_email) > 254 then
    return jsonb_build_object('ok', false, 'code', 'bad_email');
  end if;
  if char_length(regexp_replace(v_phone, '[^0-9]', '', 'g')) < 6 or char_length(v_phone) > 40 then
    return jsonb_build_object('ok', false, 'code', 'bad_phone');
  end if;
  if left(v_signature, 22) <> 'data:image/png;base64,' or char_length(v_signature) > 1500000 then
    return jsonb_build_object('ok', false, 'code', 'bad_signature');
  end if;
  if char_length(coalesce(v_note, '')) > 2000 then
    return jsonb_build_object('ok', false, 'code', 'bad_note');
  end if;

  v_reference := 'CLM-' || to_char(now(), 'YYMMDD') || '-'
                 || upper(encode(extensions.gen_random_bytes(4), 'hex'));
  begin
    insert into public.profile_claims
      (reference_id, file_id, passport_number, last_name, passport_doc, id_doc, photo_doc,
       pcc_doc, other_doc, email, phone, signature, note)
    values
      (v_reference, v_file_id, v_passport, v_last, v_docs ->> 'passport', v_docs ->> 'id',
       v_docs ->> 'photo', v_docs ->> 'pcc', v_docs ->> 'other', v_email, v_phone,
       v_signature, v_note);
  exception when unique_violation then
    -- Two claims sent at the same moment: the other one got there first.
    return jsonb_build_object('ok', false, 'code', 'already_pending');
  end;

  return jsonb_build_object('ok', true, 'reference_id', v_reference, 'status', 'pending');
end
$$;
