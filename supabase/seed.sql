-- Demo data for a fresh database. Dates that should stay current (news,
-- deadlines, messages) are relative to the moment the seed runs.

-- Agents (demo passwords, hashed here like every other password).
insert into public.agents (email, full_name, phone, password_hash, is_active, disabled_at)
values
  ('agent.rahim@example.com', 'Rahim Chowdhury', '+880 1811 223344',
   extensions.crypt('demo-agent-2025', extensions.gen_salt('bf')), true, null),
  ('agent.off@example.com', 'Tanvir Alam', '+880 1911 556677',
   extensions.crypt('demo-agent-2025', extensions.gen_salt('bf')), false, now() - interval '30 days');

-- Office console staff, one per role (demo password, hashed like the agents').
insert into public.staff (email, full_name, role, password_hash)
values
  ('office.admin@example.com', 'Nadia Rahman', 'admin',
   extensions.crypt('demo-office-2025', extensions.gen_salt('bf'))),
  ('office.staff@example.com', 'Karim Sheikh', 'staff',
   extensions.crypt('demo-office-2025', extensions.gen_salt('bf')));

-- The demo administrator's second factor: the base32 secret TAVRENZAOFFICEDEMOADMINSECRET234
-- in an authenticator app (or `npm run totp -- TAVRENZAOFFICEDEMOADMINSECRET234`).
insert into public.staff_totp (staff_id, secret, confirmed_at)
select st.id, internal.seal_secret('\x982b123720714a81106463803621b220a249eb7c'::bytea), now()
  from public.staff st where st.email = 'office.admin@example.com';

-- Customers and their files. Orvel's and Selina's files tell one story in
-- days before the seed runs: Orvel's file opened 300 days ago with the first
-- instalment and his passport scan, the second instalment came at company
-- approval (180), the third 20 days ago, the permit 12 days ago; Selina's
-- file opened 480 days ago and was paid off 360 days ago. Kamal's file is an
-- old one from before the app, dated as it was.
insert into public.customers (full_name, last_name, passport_number, passport_expiry, email, phone, created_at)
values
  ('Md. Orvel Haskin', 'Haskin', 'EG0483129', '2031-02-10', 'orvel.haskin@example.com',
   '+880 1712 345678', now() - interval '300 days'),
  ('Selina Akter', 'Akter', 'EH0912345', '2030-08-21', 'selina.akter@example.com',
   '+880 1713 998877', now() - interval '480 days'),
  ('Kamal Hossain', 'Hossain', 'EL3030303', '2028-05-30', null,
   '+880 1715 303030', '2019-06-18 09:00:00+06');

insert into public.customer_files
  (customer_id, reference_id, stage, destination_country, visa_type, company_name, file_date,
   total_price, received, due, agent_id, created_at, updated_at)
select c.id, v.reference_id, v.stage, v.destination_country, v.visa_type, v.company_name,
       (v.opened at time zone 'Asia/Dhaka')::date, v.total_price, v.received, v.due,
       (select a.id from public.agents a where a.email = v.agent_email),
       v.opened, now() - v.touched
  from (values
    ('EG0483129', 'TZ-2025-0142', 'Permit Received', 'Romania', 'Work Permit', 'Carpathia Build SRL',
     now() - interval '300 days', 900000, 650000, 250000, 'agent.rahim@example.com', interval '2 days'),
    ('EH0912345', 'TZ-2024-0098', 'Visa Okay', 'Croatia', 'Work Visa', 'Adria Hospitality d.o.o.',
     now() - interval '480 days', 750000, 750000, 0, 'agent.rahim@example.com', interval '20 days'),
    ('EL3030303', 'TZ-2019-0031', 'Company Approved', 'Qatar', 'Work Visa', 'Doha Gulf Contracting',
     '2019-06-18 09:00:00+06'::timestamptz, 450000, 300000, 150000, null, interval '400 days')
  ) as v(passport, reference_id, stage, destination_country, visa_type, company_name, opened,
         total_price, received, due, agent_email, touched)
  join public.customers c on c.passport_number = v.passport;

-- Receipts: Orvel's three instalments add up to what the office received.
insert into public.receipts (file_id, amount, installment, method, status, receipt_no, received_at)
select f.id, v.amount, v.installment, v.method, 'received', v.receipt_no, v.received_at
  from (values
    ('TZ-2025-0142', 300000, '1st installment — file opening', 'bKash', 'MR-25-0311',
     now() - interval '300 days' + interval '2 hours'),
    ('TZ-2025-0142', 200000, '2nd installment — company approval', 'Bank transfer', 'MR-25-0517',
     now() - interval '180 days'),
    ('TZ-2025-0142', 150000, '3rd installment — work permit', 'Cash at office', 'MR-25-0902',
     now() - interval '20 days'),
    ('TZ-2024-0098', 400000, '1st installment', 'Nagad', 'MR-24-0912',
     now() - interval '480 days' + interval '3 hours'),
    ('TZ-2024-0098', 350000, 'Final payment', 'Bank transfer', 'MR-25-0120',
     now() - interval '360 days'),
    ('TZ-2019-0031', 300000, 'Advance', 'Cash at office', 'MR-19-0618',
     '2019-06-18 12:30:00+06'::timestamptz)
  ) as v(reference_id, amount, installment, method, receipt_no, received_at)
  join public.customer_files f on f.reference_id = v.reference_id;

-- Documents: two uploads of Orvel (one approved, one waiting) and one from the office.
insert into public.documents
  (owner_passport, source, doc_type, name, bucket, path, mime, size_kb, status, created_at, reviewed_at)
values
  ('EG0483129', 'customer', 'passport', 'passport_scan.pdf', 'app-uploads',
   'EG0483129/1741154400000_passport_scan.pdf', 'application/pdf', 812, 'approved',
   now() - interval '300 days' + interval '3 hours', now() - interval '299 days'),
  ('EG0483129', 'customer', 'photo', 'photo.jpg', 'app-uploads',
   'EG0483129/1760000000000_photo.jpg', 'image/jpeg', 245, 'pending',
   now() - interval '3 days', null),
  ('EG0483129', 'office', 'permit', 'Work permit — Carpathia Build SRL.pdf', null, null,
   'application/pdf', null, 'approved', now() - interval '12 days', now() - interval '12 days');

-- Orvel's inbox: four messages, each at the moment of what it tells, the two newest unread.
insert into public.notifications (owner_passport, kind, title, body, is_read, created_at)
values
  ('EG0483129', 'file', 'Your file is open',
   'File TZ-2025-0142 is open. Follow every stage in the Files tab.', true,
   now() - interval '300 days' + interval '2 hours'),
  ('EG0483129', 'document', 'Document approved', 'passport_scan.pdf was checked and approved.', true,
   now() - interval '299 days'),
  ('EG0483129', 'payment', 'Payment received',
   'We received ৳ 150,000 for file TZ-2025-0142. Due now: ৳ 250,000.', false,
   now() - interval '20 days'),
  ('EG0483129', 'stage', 'Your file moved to Permit Received',
   'File TZ-2025-0142 is now at stage 4 of 5: Permit Received.', false,
   now() - interval '12 days');

insert into public.support_requests
  (owner_passport, type, subject, message, status, admin_reply, replied_at, created_at, updated_at)
values
  ('EG0483129', 'support', 'Money receipt for the 2nd installment',
   'Please send me the money receipt for my bank transfer of the 2nd installment.', 'resolved',
   'Your receipt MR-25-0517 is ready. You can collect it at the Norrowby office or we will send a photo on WhatsApp.',
   now() - interval '176 days', now() - interval '178 days', now() - interval '176 days'),
  ('EG0483129', 'complaint', 'Flight date not confirmed yet',
   'My permit has arrived but nobody has told me when I can fly. Please let me know the next step.',
   'open', null, null, now() - interval '2 days', now() - interval '2 days');

-- Registrations: an approved member without a file, a pending and a rejected one.
insert into public.registrations
  (full_name, passport_number, email, phone, country, note, status, review_note, created_at, reviewed_at)
values
  ('Rafiq Uddin', 'EK7712093', 'rafiq.uddin@example.com', '+880 1716 771209', 'Bangladesh',
   'Preferred destinations: Romania, Croatia', 'approved', null,
   now() - interval '14 days', now() - interval '10 days'),
  ('Pending User', 'EP5550001', 'pending.user@example.com', '+880 1717 555000', 'Bangladesh',
   'Preferred destinations: Qatar', 'pending', null, now() - interval '1 day', null),
  ('Rejected User', 'ER4440002', 'rejected.user@example.com', '+974 5544 4000', 'Qatar',
   '', 'rejected', 'Passport copy was not readable.', now() - interval '21 days', now() - interval '18 days');

insert into public.notifications (owner_passport, kind, title, body, is_read, created_at)
values
  ('EK7712093', 'approval', 'Registration approved',
   'Your registration is approved — our office is preparing your file. Sign in with your passport number and email.',
   false, now() - interval '10 days');

-- Rahim's inbox, open new-file request and support case.
insert into public.agent_requests
  (agent_id, kind, status, passport_number, full_name, details, note, created_at)
select a.id, 'new_file', 'pending', 'EN2024556', 'Nusrat Jahan',
       jsonb_build_object(
         'mobile', '+880 1718 202455', 'email', 'nusrat.jahan@example.com',
         'destination_country', 'Serbia', 'total_amount', '8,50,000', 'advance', '50000',
         'total_price', 850000, 'advance_amount', 50000,
         'passport_doc', null, 'id_doc', null, 'photo_doc', null, 'other_doc', null),
       'Met her at the Norrowby office; she has worked in a garment factory for 4 years.',
       now() - interval '1 day'
  from public.agents a where a.email = 'agent.rahim@example.com';

insert into public.agent_notifications (agent_id, kind, title, body, is_read, created_at)
select a.id, v.kind, v.title, v.body, v.is_read, now() - v.age
  from public.agents a,
       (values
         ('stage', 'File TZ-2025-0142 moved', 'Now at Permit Received.', false, interval '12 days'),
         ('info', 'Welcome to the agent portal',
          'Claim your customers by passport number or send new files for approval.', true,
          interval '120 days')
       ) as v(kind, title, body, is_read, age)
 where a.email = 'agent.rahim@example.com';

insert into public.agent_support_cases
  (agent_id, type, subject, message, status, admin_reply, replied_at, created_at, updated_at)
select a.id, 'payment', 'Commission for TZ-2024-0098',
       'Selina''s visa is done. When will my commission for this file be paid?', 'open',
       'Commissions for files finished this quarter are paid at the end of the month.',
       now() - interval '5 days', now() - interval '7 days', now() - interval '5 days'
  from public.agents a where a.email = 'agent.rahim@example.com';

-- Job posts: eight open; one past its deadline though still marked active
-- (closed for applying all the same), and one switched off.
insert into public.job_posts
  (title, country, category, salary_range, description, requirements, vacancies, deadline, is_active, created_at)
values
  ('Construction Helper', 'Qatar', 'Construction', 'QAR 1,200 – 1,500 / month',
   'Site helpers for a building project in Lusail. Food and shared accommodation provided.',
   '["Age 21–40", "Physically fit", "Basic Hindi or Arabic is a plus"]', 40,
   (now() + interval '10 days')::date, true, now() - interval '1 day'),
  ('Light Vehicle Driver', 'Qatar', 'Driving', 'QAR 1,800 – 2,200 / month',
   'Company drivers for staff transport in Doha.',
   '["Valid GCC or Bangladeshi driving licence", "3 years of driving experience"]', 12,
   (now() + interval '25 days')::date, true, now() - interval '3 days'),
  ('Hotel Housekeeping Attendant', 'Qatar', 'Hospitality', 'QAR 1,300 – 1,600 / month',
   'Room attendants for a five-star hotel. Uniform, meals and transport provided.',
   '["Hotel experience preferred", "Basic English"]', 20,
   (now() + interval '5 days')::date, true, now() - interval '30 days'),
  ('Construction Worker (Carpenter)', 'Romania', 'Construction', '€ 700 – 900 / month',
   'Formwork carpenters for residential projects near Bucharest.',
   '["2 years of carpentry experience", "Passport valid for 18+ months"]', 15,
   (now() + interval '40 days')::date, true, now() - interval '2 days'),
  ('Warehouse Picker', 'Romania', 'Logistics', '€ 650 – 800 / month',
   'Order pickers in a distribution centre. Night shifts paid extra.',
   '["Able to stand for long shifts", "Basic English"]', null,
   null, true, now() - interval '6 days'),
  ('Welder (MIG/TIG)', 'Serbia', 'Manufacturing', '€ 750 – 1,000 / month',
   'Certified welders for a metal works factory in Novi Sad.',
   '["Welding certificate", "3 years of experience", "Trade test before departure"]', 8,
   (now() + interval '20 days')::date, true, now() - interval '4 days'),
  ('Factory Operator', 'Malaysia', 'Manufacturing', 'MYR 1,700 – 2,000 / month',
   'Machine operators for an electronics factory in Penang. Overtime available.',
   '["Age 20–35", "SSC pass"]', 50,
   (now() + interval '15 days')::date, true, now() - interval '8 days'),
  ('Hotel Kitchen Assistant', 'Croatia', 'Hospitality', '€ 800 – 950 / month',
   'Seasonal kitchen assistants for a resort on the Adriatic coast.',
   '["Kitchen experience preferred", "Seasonal contract, 8 months"]', 10,
   (now() + interval '30 days')::date, true, now() - interval '10 days'),
  ('Security Guard', 'Malaysia', 'Security', 'MYR 1,600 – 1,800 / month',
   'Night guards for a shopping mall in Kuala Lumpur. The deadline has passed.',
   '["Age 22–40", "Security training is a plus"]', 6,
   (now() - interval '3 days')::date, true, now() - interval '45 days'),
  ('Cleaner (contract ended)', 'Qatar', 'Facility', 'QAR 1,000 – 1,200 / month',
   'This post is closed.', '[]', 0, (now() - interval '60 days')::date, false,
   now() - interval '90 days');

insert into public.releases (version, apk_url, notes, force, published_at)
values ('1.5.0', null, 'Current release.', false, now() - interval '30 days');
