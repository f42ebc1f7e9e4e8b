#!/usr/bin/env bash
# Installs what the app and its tests need on a Debian machine with Node 20.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
# Chromium for the browser tests; CJK and emoji fonts so that screenshots of
# the Chinese, Japanese, Korean and Thai screens can be read.
packages=(fonts-noto-cjk fonts-noto-color-emoji)
if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then packages+=(chromium); fi
missing=()
for p in "${packages[@]}"; do dpkg -s "$p" >/dev/null 2>&1 || missing+=("$p"); done
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}"
  else
    echo "Missing Debian packages: ${missing[*]} (install them, or set CHROMIUM_PATH for the browser)" >&2
    exit 1
  fi
fi
