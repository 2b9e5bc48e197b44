-- Upload buckets. The app (anon) may only add objects, in the path forms it
-- builds; nobody but the office can read, list or overwrite them.

insert into storage.buckets (id, name, public, file_size_limit)
values ('app-uploads', 'app-uploads', false, 10485760),
       ('self-apply', 'self-apply', false, 10485760)
on conflict (id) do nothing;

drop policy if exists "app uploads: customers add documents" on storage.objects;
create policy "app uploads: customers add documents" on storage.objects
  for insert to anon
  with check (
    bucket_id = 'app-uploads'
    and name ~ '^[A-Za-z0-9_-]{1,64}/[0-9]{1,16}_[A-Za-z0-9._-]{1,200}$'
  );

-- Claim uploads FOLDER/T-upd-KEY.ext, agent documents AGENT/FOLDER/T-TYPE.ext
-- and new-file documents AGENT/NEW/FOLDER/T-KIND.ext.
drop policy if exists "self apply: claims and agents add documents" on storage.objects;
create policy "self apply: claims and agents add documents" on storage.objects
  for insert to anon
  with check (
    bucket_id = 'self-apply'
    and (
      name ~ '^[A-Z0-9]{1,64}/[0-9]{1,16}-upd-(passport|id|photo|pcc|other)\.[a-z0-9]{1,10}$'
      or name ~ '^AGENT/[A-Z0-9]{1,64}/[0-9]{1,16}-(passport|nid|photo|pcc|medical|other)\.[a-z0-9]{1,10}$'
      or name ~ '^AGENT/NEW/[A-Z0-9]{1,64}/[0-9]{1,16}-(passport|id|photo|other)\.[a-z0-9]{1,10}$'
    )
  );
