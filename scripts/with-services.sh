#!/usr/bin/env bash
# Runs a command beside a throwaway PostgreSQL and Redis: both in a temporary folder, on free ports, stopped
# and removed when the command ends. The command sees TEST_DATABASE_URL and TEST_REDIS_URL. PG_SETTINGS adds
# PostgreSQL settings, e.g. PG_SETTINGS="shared_buffers=512MB work_mem=8MB" for a benchmark.
#   scripts/with-services.sh npm run test:postgres -w server
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: $0 COMMAND [ARG...]" >&2
  exit 2
fi

pg_bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$pg_bin" ] || [ ! -x "$pg_bin/initdb" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install -y postgresql)" >&2
  exit 1
fi
if ! command -v redis-server >/dev/null 2>&1; then
  echo "Redis is not installed (Debian: apt-get install -y redis-server)" >&2
  exit 1
fi

free_port() { node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"; }

work=$(mktemp -d "${TMPDIR:-/tmp}/hemibang-services-XXXXXX")
# PostgreSQL refuses to run as root, so root hands the folder to an unprivileged user.
as_owner=()
if [ "$(id -u)" -eq 0 ]; then
  chown nobody:nogroup "$work"
  as_owner=(runuser -u nobody --)
fi

pg_port=$(free_port)
redis_port=$(free_port)
redis_pid=""

stop() {
  status=$?
  "${as_owner[@]}" "$pg_bin/pg_ctl" -D "$work/pg" -m immediate stop >/dev/null 2>&1 || true
  if [ -n "$redis_pid" ]; then kill "$redis_pid" 2>/dev/null || true; wait "$redis_pid" 2>/dev/null || true; fi
  rm -rf "$work"
  exit "$status"
}
trap stop EXIT INT TERM

"${as_owner[@]}" "$pg_bin/initdb" -D "$work/pg" -U postgres --auth=trust -E UTF8 --locale=C.UTF-8 --no-sync >"$work/initdb.log" 2>&1 ||
  { cat "$work/initdb.log" >&2; exit 1; }
extra_settings=""
for setting in ${PG_SETTINGS:-}; do extra_settings+=" -c $setting"; done
# Durability is not wanted from a database that is thrown away.
"${as_owner[@]}" "$pg_bin/pg_ctl" -D "$work/pg" -l "$work/pg.log" -w -s \
  -o "-p $pg_port -k $work -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300$extra_settings" \
  start || { cat "$work/pg.log" >&2; exit 1; }
"$pg_bin/createdb" -h 127.0.0.1 -p "$pg_port" -U postgres hemibang_test

redis-server --bind 127.0.0.1 --port "$redis_port" --dir "$work" --save '' --appendonly no \
  --logfile "$work/redis.log" &
redis_pid=$!
for _ in $(seq 50); do
  if redis-cli -p "$redis_port" ping >/dev/null 2>&1; then break; fi
  sleep 0.1
done

export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$pg_port/hemibang_test"
export TEST_REDIS_URL="redis://127.0.0.1:$redis_port"
"$@"
