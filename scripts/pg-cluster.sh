#!/usr/bin/env bash
# A throw-away PostgreSQL cluster for tests and benchmarks.
#
#   scripts/pg-cluster.sh start        makes one in a new temporary folder, on a free port of
#                                      127.0.0.1, and prints DATABASE_URL=... and PG_CLUSTER_DIR=...
#                                      (eval "$(scripts/pg-cluster.sh start)" sets both)
#   scripts/pg-cluster.sh stop [DIR]   stops the cluster of DIR (default: $PG_CLUSTER_DIR) and
#                                      removes the folder
#
# Debian's postgresql (15 or later) is installed when missing, as root after apt-get update. The
# cluster runs as an unprivileged user: the caller, or when that is root Debian's postgres user.
# It listens on 127.0.0.1 only, its socket lives in its folder, and its one role has a random
# password that is only in the printed address.
set -euo pipefail

die() { echo "pg-cluster: $*" >&2; exit 1; }

bin_dir() {
  local dir
  for dir in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    local version
    version=$(basename "$(dirname "$dir")")
    if [ "${version%%.*}" -ge 15 ] && [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then
      echo "$dir"
      return 0
    fi
  done
  return 1
}

install_postgres() {
  if [ "$(id -u)" -ne 0 ]; then
    die "PostgreSQL 15 or later is not installed; as root: apt-get update && apt-get install -y postgresql"
  fi
  echo "pg-cluster: installing Debian's postgresql" >&2
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends postgresql >&2
}

# Runs a command as the cluster's owner.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close() })"
}

start() {
  local bin
  bin=$(bin_dir) || { install_postgres; bin=$(bin_dir) || die "no PostgreSQL 15 or later after installing"; }
  if [ "$(id -u)" -eq 0 ] && ! id postgres >/dev/null 2>&1; then die "running as root needs Debian's postgres user"; fi

  local dir port password
  dir=$(mktemp -d "${TMPDIR:-/tmp}/tarnik-pg.XXXXXX")
  chmod 700 "$dir"
  [ "$(id -u)" -eq 0 ] && chown postgres: "$dir"
  port=$(free_port)
  password=$(od -An -N18 -tx1 /dev/urandom | tr -d ' \n')
  (umask 077 && printf '%s\n' "$password" > "$dir/pwfile")
  [ "$(id -u)" -eq 0 ] && chown postgres: "$dir/pwfile"

  as_owner "$bin/initdb" -D "$dir/data" -U tarnik --pwfile="$dir/pwfile" --auth=scram-sha-256 \
    --encoding=UTF8 --locale=C.UTF-8 >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; die "initdb failed"; }
  rm -f "$dir/pwfile"
  as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $dir" start >&2 \
    || { cat "$dir/server.log" >&2; die "the cluster did not start"; }
  PGPASSWORD="$password" as_owner "$bin/createdb" -h 127.0.0.1 -p "$port" -U tarnik tarnik

  echo "DATABASE_URL=postgres://tarnik:$password@127.0.0.1:$port/tarnik"
  echo "PG_CLUSTER_DIR=$dir"
}

stop() {
  local dir=${1:-${PG_CLUSTER_DIR:-}}
  [ -n "$dir" ] || die "stop needs the cluster's folder (or PG_CLUSTER_DIR)"
  [ -f "$dir/data/PG_VERSION" ] || die "$dir holds no cluster of this script"
  local bin
  bin=$(bin_dir) || die "PostgreSQL is not installed"
  as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >&2 || true
  rm -rf "$dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) die "usage: scripts/pg-cluster.sh start | stop [DIR]" ;;
esac
