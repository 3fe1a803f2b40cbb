#!/usr/bin/env bash
# Set-up on a fresh machine: Debian's chromium (browser tests) and ffmpeg (video rendering in the
# processing service) when missing, then the npm packages of the app and of the service.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
command -v ffmpeg >/dev/null 2>&1 || need+=(ffmpeg)
if [ "${1:-}" != "--no-browser" ]; then
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
fi
if [ ${#need[@]} -gt 0 ]; then
  if command -v apt-get >/dev/null 2>&1; then
    sudo_cmd=()
    [ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
    export DEBIAN_FRONTEND=noninteractive
    "${sudo_cmd[@]}" apt-get update -qq
    "${sudo_cmd[@]}" apt-get install -y -qq --no-install-recommends "${need[@]}"
  else
    echo "Please install: ${need[*]} (then run this again)" >&2
    exit 1
  fi
fi

# npm ci when the installed tree is missing or older than the lock files.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || [ ! -f service/node_modules/.package-lock.json ] || [ service/package-lock.json -nt service/node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
