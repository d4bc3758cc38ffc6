-- Failed sign-ins, each kept once with its account and address: one table answers the counts per
-- (account, address) pair, per account and per address. Only failed password checks are kept.
DROP TABLE auth_failures;
CREATE TABLE auth_failures (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
) STRICT;
CREATE INDEX auth_failures_pair ON auth_failures (account, address, at);
CREATE INDEX auth_failures_account ON auth_failures (account, at);
CREATE INDEX auth_failures_address ON auth_failures (address, at);

-- Recovery PIN requests per typed document number, registered or not, so that the limits answer
-- alike for both and tell nobody which numbers have accounts. For a number that gets no PIN (no
-- account, no mail) the wrong tries are counted here, so that its PIN checks answer like a real one.
CREATE TABLE recovery_requests (
  id INTEGER PRIMARY KEY,
  identification_number TEXT NOT NULL,
  at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX recovery_requests_number ON recovery_requests (identification_number, at);
