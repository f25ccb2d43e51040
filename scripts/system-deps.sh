#!/usr/bin/env bash
# Installs what the browser journeys need from Debian when it is missing:
# Chromium, and a CJK font so Chinese text renders in screenshots.
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
# Read whole into a variable: with pipefail, a pipe into `grep -q` fails whenever grep stops reading first.
chinese_fonts=$(fc-list :lang=zh family 2>/dev/null || true)
[ -n "$chinese_fonts" ] || need+=(fonts-noto-cjk)
[ ${#need[@]} -eq 0 ] && exit 0

if ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing ${need[*]}: install them with your system's package manager (or set CHROMIUM_PATH)." >&2
  exit 1
fi
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
echo "Installing ${need[*]} from Debian…"
$sudo apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
