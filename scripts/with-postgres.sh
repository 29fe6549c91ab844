#!/usr/bin/env bash
# Runs a command with ZARNOTH_TEST_DATABASE_URL naming a throwaway PostgreSQL
# cluster: made in a temporary folder, listening on 127.0.0.1 only on a free
# port, and removed when the command ends. An address that is already set is
# used as it is. Without PostgreSQL installed the command is skipped with a
# notice (the service tests then ran on SQLite only), or refused when
# ZARNOTH_REQUIRE_POSTGRES=1.
#
#   scripts/with-postgres.sh npx jest --selectProjects server-postgres
set -euo pipefail

if [ -n "${ZARNOTH_TEST_DATABASE_URL:-}" ]; then
  exec "$@"
fi

bin=""
for candidate in /usr/lib/postgresql/15/bin /usr/lib/postgresql/*/bin; do
  if [ -x "$candidate/initdb" ] && [ -x "$candidate/pg_ctl" ]; then
    bin="$candidate"
    break
  fi
done
if [ -z "$bin" ] && command -v pg_config >/dev/null 2>&1; then
  candidate="$(pg_config --bindir)"
  [ -x "$candidate/initdb" ] && bin="$candidate"
fi
if [ -z "$bin" ]; then
  if [ "${ZARNOTH_REQUIRE_POSTGRES:-0}" = "1" ]; then
    echo "PostgreSQL is not installed (initdb not found)." >&2
    exit 1
  fi
  echo "PostgreSQL is not installed (Debian package postgresql): skipped: $*" >&2
  exit 0
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/zarnoth-pg.XXXXXX")"
# PostgreSQL refuses to run as root: a root shell runs the cluster as the
# unprivileged user "postgres" that Debian's package makes.
as=()
if [ "$(id -u)" = "0" ]; then
  chown postgres: "$dir"
  as=(runuser -u postgres --)
fi

stop() {
  "${as[@]}" "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT
trap 'exit 130' INT TERM

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
"${as[@]}" "$bin/initdb" -D "$dir/data" -U zarnoth --auth=trust -E UTF8 --no-locale >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
# Durability of the cluster itself is not under test (services are killed, not
# the database), so it skips flushing to disk.
"${as[@]}" "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 -o \
  "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=500 -c fsync=off -c synchronous_commit=off -c full_page_writes=off ${ZARNOTH_TEST_PG_OPTIONS:-}" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

export ZARNOTH_TEST_DATABASE_URL="postgres://zarnoth@127.0.0.1:$port/postgres"
status=0
"$@" || status=$?
exit "$status"
