-- A write the app queues while offline carries an id made on the phone, so sending it again
-- after a lost answer finds the first copy instead of making a second row.
alter table public.reports add column "clientId" text unique;
alter table public.questions_and_answers add column "clientId" text unique;
alter table public.support add column "clientId" text unique;

grant insert ("clientId") on table public.reports to authenticated;
grant insert ("clientId") on table public.questions_and_answers to authenticated;
grant insert ("clientId") on table public.support to anon, authenticated;

-- Paging a chat back reads one chat's rows by insertion order.
create index if not exists "groupChat_chatId_id_idx" on public."groupChat" ("chatId", id desc);
