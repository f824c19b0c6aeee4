#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for the API tests and exports TEST_DATABASE_URL.
# Source it (`. .ci/postgres.sh`) so the variable reaches the tests; run directly, it prints the URL.
# The cluster lives in a temp directory, listens on 127.0.0.1 only, and is stopped and removed
# when the shell that sourced this exits (or by calling penvora_postgres_stop).

penvora_postgres_start() {
  local bindir
  bindir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -z "$bindir" ] || [ ! -x "$bindir/initdb" ]; then
    echo "postgres.sh: installing Debian's postgresql" >&2
    if [ "$(id -u)" -ne 0 ]; then
      echo "postgres.sh: postgresql is missing and installing it needs root" >&2
      return 1
    fi
    DEBIAN_FRONTEND=noninteractive apt-get update -q >&2 || return 1
    DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends postgresql >&2 || return 1
    bindir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  fi
  if [ -z "$bindir" ]; then
    echo "postgres.sh: no PostgreSQL binaries found" >&2
    return 1
  fi

  # PostgreSQL refuses to run as root; as root, run the server as the postgres user.
  local run_as=()
  if [ "$(id -u)" -eq 0 ]; then
    if ! id postgres >/dev/null 2>&1; then
      echo "postgres.sh: running as root but there is no postgres user" >&2
      return 1
    fi
    run_as=(runuser -u postgres --)
  fi

  PENVORA_PG_DIR="$(mktemp -d /tmp/penvora-pg.XXXXXX)" || return 1
  chmod 0755 "$PENVORA_PG_DIR"
  [ "${#run_as[@]}" -gt 0 ] && chown postgres: "$PENVORA_PG_DIR"

  # A free port: ask the kernel for one.
  local port
  port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close();});")" || return 1

  "${run_as[@]}" "$bindir/initdb" -D "$PENVORA_PG_DIR/data" -U postgres -A trust -E UTF8 --no-locale >"$PENVORA_PG_DIR/initdb.log" 2>&1 || {
    cat "$PENVORA_PG_DIR/initdb.log" >&2
    return 1
  }
  "${run_as[@]}" "$bindir/pg_ctl" -D "$PENVORA_PG_DIR/data" -l "$PENVORA_PG_DIR/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $PENVORA_PG_DIR -c fsync=off -c max_connections=200" start >&2 || {
    cat "$PENVORA_PG_DIR/server.log" >&2
    return 1
  }
  PENVORA_PG_BINDIR="$bindir"
  PENVORA_PG_RUN_AS="${run_as[*]}"
  "$bindir/createdb" -h 127.0.0.1 -p "$port" -U postgres penvora_test || return 1

  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/penvora_test"
  trap penvora_postgres_stop EXIT
  echo "postgres.sh: PostgreSQL is running; TEST_DATABASE_URL=$TEST_DATABASE_URL" >&2
}

penvora_postgres_stop() {
  if [ -n "${PENVORA_PG_DIR:-}" ] && [ -d "$PENVORA_PG_DIR/data" ]; then
    # shellcheck disable=SC2086
    $PENVORA_PG_RUN_AS "$PENVORA_PG_BINDIR/pg_ctl" -D "$PENVORA_PG_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$PENVORA_PG_DIR"
  fi
  PENVORA_PG_DIR=""
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  # Run directly: start, print the URL, and keep the cluster until interrupted.
  set -euo pipefail
  penvora_postgres_start
  echo "$TEST_DATABASE_URL"
  echo "Press Ctrl-C to stop the cluster." >&2
  trap 'penvora_postgres_stop; exit 0' INT TERM
  while true; do sleep 3600; done
else
  penvora_postgres_start
fi
