-- A post whose deadline has passed is closed: the app lists only posts that
-- can still be applied for, and an application for a closed one is refused.
-- Deadlines are days in the office's own time (Bangladesh). The test is
-- written out in each policy: the API roles cannot reach the internal schema.

drop policy job_posts_read_active on public.job_posts;
create policy job_posts_read_open on public.job_posts
  for select to anon
  using (is_active and (deadline is null
                        or deadline >= (now() at time zone 'Asia/Dhaka')::date));

drop policy job_applications_apply on public.job_applications;
create policy job_applications_apply on public.job_applications
  for insert to anon
  with check (exists (
    select 1 from public.job_posts p
     where p.id = job_id and p.is_active
       and (p.deadline is null or p.deadline >= (now() at time zone 'Asia/Dhaka')::date)));
