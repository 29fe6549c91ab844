// The second run of the service tests: every test service gets a PostgreSQL schema of its own.
process.env.ZARNOTH_TEST_DIALECT = 'postgres';
