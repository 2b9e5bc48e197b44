-- A customer's own uploads carry the office's note, so a refused document
-- says why in the app, where the customer can send a replacement. (Volatile,
-- as the hold-off on wrong pairs made it: resolving the pair may write.)

create or replace function public.app_get_documents(p_passport text, p_email text)
returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v internal.account := internal.resolve_account(p_passport, p_email);
begin
  if v.passport is null then
    return jsonb_build_object('admin_documents', '[]'::jsonb, 'app_uploads', '[]'::jsonb);
  end if;

  return (
    select jsonb_build_object(
             'admin_documents', coalesce(jsonb_agg(x.doc order by d.created_at desc, d.id desc)
                                           filter (where d.source = 'office'), '[]'::jsonb),
             'app_uploads', coalesce(jsonb_agg(x.doc || jsonb_build_object('review_note', d.review_note)
                                                 order by d.created_at desc, d.id desc)
                                       filter (where d.source in ('customer', 'claim')), '[]'::jsonb))
      from public.documents d
     cross join lateral (select jsonb_build_object(
                           'id', d.id, 'name', d.name, 'doc_type', d.doc_type,
                           'status', d.status, 'created_at', d.created_at) as doc) x
     where d.owner_passport = v.passport);
end
$$;
