#!/usr/bin/env bash
# Installs what the app and its tests need on a Debian machine with Node 20.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
  else
    echo "Chromium not found: install Debian's chromium package or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi
