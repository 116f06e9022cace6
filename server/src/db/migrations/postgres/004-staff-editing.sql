-- Staff run their own menu, dining room and users from the console.

-- A waiter who has orders, calls or reviews leaves the tablets but stays in the history and the
-- review figures; one without any is deleted outright.
ALTER TABLE waiters ADD COLUMN retired_at text;

-- A removed user can no longer sign in; the row stays, as what it signed in still points to it.
ALTER TABLE staff_users ADD COLUMN removed_at text;

-- Ending every session of one user at once.
CREATE INDEX staff_sessions_by_user ON staff_sessions (staff_user_id);
