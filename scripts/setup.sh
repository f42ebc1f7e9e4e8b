#!/usr/bin/env bash
# Installs what the app and its tests need on a Debian machine with Node 20:
# the npm packages of package-lock.json, and the Debian packages below that
# are missing (installed as root, else named and the script fails).
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
# Fonts, so that every language of the app shows its own script rather than
# boxes: fonts-noto-core (Latin, Greek, Cyrillic, Bengali, Thai and the other
# non-CJK scripts), fonts-noto-cjk (Chinese, Japanese, Korean) and
# fonts-noto-color-emoji; and Chromium for the browser tests, unless one is
# on the PATH or named by CHROMIUM_PATH.
packages=(fonts-noto-core fonts-noto-cjk fonts-noto-color-emoji)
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
