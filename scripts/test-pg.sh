#!/usr/bin/env bash
# The suite on PostgreSQL: starts a throw-away cluster (scripts/pg-cluster.sh: Debian's postgresql
# is installed when missing, as root), runs the server's tests against it (each test server on a
# database of its own) and the browser journeys on a platform that runs on it, and stops and
# removes the cluster whatever the outcome. Run after `npm run build`.
set -euo pipefail
cd "$(dirname "$0")/.."

eval "$(bash scripts/pg-cluster.sh start)"
trap 'bash scripts/pg-cluster.sh stop "$PG_CLUSTER_DIR"' EXIT
cluster_url=$DATABASE_URL
unset DATABASE_URL

journeys_url=$(node -e "const u = new URL(process.argv[1]); u.pathname = '/tarnik_journeys'; console.log(u.toString())" "$cluster_url")
node -e "
  const pg = require('pg')
  const c = new pg.Client({ connectionString: process.argv[1] })
  c.connect().then(() => c.query('CREATE DATABASE tarnik_journeys')).then(() => c.end())
" "$cluster_url"

echo "== server tests on PostgreSQL"
TEST_DATABASE_URL=$cluster_url npx vitest run --project server
echo "== browser journeys on PostgreSQL"
E2E_DATABASE_URL=$journeys_url npx playwright test
