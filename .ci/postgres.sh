# A throw-away PostgreSQL cluster for the server tests, sourced by .ci/run: start_test_postgres
# finds initdb (installing Debian's postgresql package when there is none), starts a cluster in a
# temporary directory on 127.0.0.1 as an unprivileged user (PostgreSQL refuses to run as root) and
# exports TEST_DATABASE_URL; stop_test_postgres stops it by its pid and removes the directory.

find_pg_bin() {
  local initdb
  initdb="$(command -v initdb 2>/dev/null || true)"
  if [ -z "$initdb" ]; then
    # Debian keeps the server's programs out of PATH, one directory per major version.
    initdb="$(ls -d /usr/lib/postgresql/*/bin/initdb 2>/dev/null | sort -V | tail -n 1 || true)"
  fi
  [ -n "$initdb" ] && dirname "$(readlink -f "$initdb")"
}

free_port() {
  local port
  for port in $(seq 54320 54399); do
    if ! (exec 3<>"/dev/tcp/127.0.0.1/$port") 2>/dev/null; then
      echo "$port"
      return 0
    fi
  done
  return 1
}

start_test_postgres() {
  local bin
  bin="$(find_pg_bin || true)"
  if [ -z "$bin" ]; then
    echo "No initdb found: installing Debian's postgresql package"
    local sudo=""
    if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
    $sudo apt-get update
    DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y --no-install-recommends postgresql
    bin="$(find_pg_bin)"
  fi
  PG_TEST_DIR="$(mktemp -d /tmp/calculator-ci-postgres.XXXXXX)"
  local as=()
  if [ "$(id -u)" -eq 0 ]; then
    local user=postgres
    id -u "$user" >/dev/null 2>&1 || user=nobody
    chown "$user" "$PG_TEST_DIR"
    as=(runuser -u "$user" --)
  fi
  local port
  port="$(free_port)"
  "${as[@]}" "$bin/initdb" -D "$PG_TEST_DIR/data" -U postgres -A trust --no-sync >"$PG_TEST_DIR/initdb.log" 2>&1 ||
    { cat "$PG_TEST_DIR/initdb.log"; return 1; }
  # fsync off: the cluster is thrown away after the run, and nothing here tests PostgreSQL's own disk writes.
  "${as[@]}" "$bin/pg_ctl" -D "$PG_TEST_DIR/data" -l "$PG_TEST_DIR/server.log" -w -t 60 \
    -o "-p $port -k $PG_TEST_DIR -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200" start >/dev/null ||
    { cat "$PG_TEST_DIR/server.log"; return 1; }
  PG_TEST_PID="$(head -n 1 "$PG_TEST_DIR/data/postmaster.pid")"
  export TEST_DATABASE_URL="postgresql://postgres@127.0.0.1:$port/postgres"
  echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') for the server tests on 127.0.0.1:$port (pid $PG_TEST_PID)"
}

stop_test_postgres() {
  if [ -n "${PG_TEST_PID:-}" ]; then
    # SIGINT is PostgreSQL's fast shutdown; wait (bounded) until the process is gone.
    kill -INT "$PG_TEST_PID" 2>/dev/null || true
    for _ in $(seq 1 300); do
      kill -0 "$PG_TEST_PID" 2>/dev/null || break
      sleep 0.1
    done
    kill -KILL "$PG_TEST_PID" 2>/dev/null || true
    PG_TEST_PID=""
  fi
  if [ -n "${PG_TEST_DIR:-}" ]; then rm -rf "$PG_TEST_DIR"; fi
}
