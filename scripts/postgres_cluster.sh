#!/usr/bin/env bash
# A throwaway PostgreSQL cluster from Debian's packages: a temporary folder, trust logins on 127.0.0.1 only,
# a free port, durability switched off (it is deleted anyway).
#
#   scripts/postgres_cluster.sh [--env NAME] command args...   runs the command with NAME (DATABASE_URL unless
#                                                               told) set to the cluster, then removes it
#   scripts/postgres_cluster.sh start                           prints POSTGRES_CLUSTER_DIR=... and
#                                                               POSTGRES_CLUSTER_URL=... for `eval`
#   scripts/postgres_cluster.sh stop DIR                        stops and removes a cluster `start` made
set -euo pipefail

bin_dir() {
  local initdb
  initdb="$(ls -d /usr/lib/postgresql/*/bin/initdb 2>/dev/null | sort -V | tail -n 1)"
  if [ -z "$initdb" ]; then
    echo "postgres_cluster: no /usr/lib/postgresql/*/bin/initdb; install Debian's postgresql package" >&2
    exit 1
  fi
  dirname "$initdb"
}

# PostgreSQL refuses to run as root: as root the cluster belongs to the package's `postgres` user.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

start() {
  local bin dir port attempt
  bin="$(bin_dir)"
  dir="$(mktemp -d "${TMPDIR:-/tmp}/quillmont-pg-XXXXXX")"
  if [ "$(id -u)" -eq 0 ]; then
    id postgres >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin postgres
    chown postgres "$dir"
  fi
  as_owner "$bin/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 --no-sync >"$dir/initdb.log" 2>&1 ||
    { cat "$dir/initdb.log" >&2; rm -rf "$dir"; exit 1; }
  printf 'local all all trust\nhost all all 127.0.0.1/32 trust\n' | as_owner tee "$dir/data/pg_hba.conf" >/dev/null
  # Another process may take the port between the probe and the start: try a few.
  for attempt in 1 2 3 4 5; do
    port="$(free_port)"
    if as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 30 \
      -o "-k $dir -p $port -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
      start >/dev/null; then
      echo "POSTGRES_CLUSTER_DIR=$dir"
      echo "POSTGRES_CLUSTER_URL=postgres://postgres@127.0.0.1:$port/postgres"
      return 0
    fi
  done
  cat "$dir/server.log" >&2
  rm -rf "$dir"
  exit 1
}

stop() {
  local dir="$1"
  [ -d "$dir/data" ] && as_owner "$(bin_dir)/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:?stop needs the folder start printed}" ;;
  *)
    name=DATABASE_URL
    if [ "${1:-}" = "--env" ]; then name="${2:?--env needs a variable name}"; shift 2; fi
    [ "${1:-}" = "--" ] && shift
    [ $# -gt 0 ] || { echo "usage: $0 [--env NAME] command args... | start | stop DIR" >&2; exit 2; }
    cluster="$(start)"
    eval "$cluster"
    trap 'stop "$POSTGRES_CLUSTER_DIR"' EXIT
    trap 'exit 130' INT TERM
    set +e
    env "$name=$POSTGRES_CLUSTER_URL" "$@"
    status=$?
    set -e
    exit $status
    ;;
esac
