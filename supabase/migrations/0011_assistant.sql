-- What the assistant may know about the person asking: only when the
-- passport and e-mail pair matches, and only through the service key.

create or replace function public.assistant_file_summary(p_passport text, p_email text)
returns jsonb
language plpgsql stable security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
  v_summary jsonb;
begin
  if v.passport is null then
    return null;
  end if;
  if v.file_id is null then
    return jsonb_build_object('kind', 'member', 'name', v.full_name,
                              'registration_status', 'approved');
  end if;

  select jsonb_build_object(
           'kind', 'file',
           'name', c.full_name,
           'reference_id', f.reference_id,
           'stage', f.stage,
           'stage_number', internal.stage_number(f.stage),
           'stage_count', 5,
           'destination_country', f.destination_country,
           'visa_type', f.visa_type,
           'company_name', f.company_name,
           'file_date', f.file_date,
           'total_price', f.total_price,
           'received', f.received,
           'due', f.due,
           'receipts_count', (select count(*) from public.receipts r where r.file_id = f.id),
           'last_payment_at', (select max(r.received_at) from public.receipts r where r.file_id = f.id))
    into v_summary
    from public.customer_files f
    join public.customers c on c.id = f.customer_id
   where f.id = v.file_id;
  return v_summary;
end
$$;
comment on function public.assistant_file_summary(text, text) is
  'File summary for the visa assistant; null unless the passport and e-mail pair matches.';
